// Start-up with many projects stored: the state writer's worker reads the document and hands the
// projects over a slice at a time; home shows with the first ones, the others follow, and a change
// made while they arrive is stored with every one of them.
import { expect, test, type Page } from '@playwright/test';
import { projectJson } from '../scripts/measure/projectFixture';

test.use({ locale: 'es-ES' });

const count = 300;

async function seeded(page: Page): Promise<string> {
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const list = Array.from({ length: count }, (_, i) => projectJson(`s${i}`, `Obra ${i}`, 20));
  return page.evaluate(async (projects) => {
    const state = window.__ivelt!.state;
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', projects }));
    await state.saved();
    return state.encodeDocument();
  }, list);
}

test('after a reload home shows the first stored projects, then all of them, in order, and a change made meanwhile is stored with them all', async ({ page, context }) => {
  const stored = await seeded(page);
  const ids = (JSON.parse(stored) as { projects: { id: string }[] }).projects.map((p) => p.id);
  // A slow phone: the projects are still arriving when home is up.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await page.waitForFunction(() => window.__iveltStarting !== undefined);
  const early = await page.evaluate(() => {
    const state = window.__iveltStarting!;
    const seen = { first: state.projects.map((p) => p.id), expected: state.startingProjectCount };
    const project = state.newProject('ES');
    project.name = 'Nueva mientras llegan';
    state.upsertProject(project);
    return { ...seen, id: project.id };
  });
  expect(early.expected).toBe(count);
  expect(early.first.length).toBeLessThan(count);
  expect(early.first).toEqual(ids.slice(0, early.first.length));
  const splash = page.getByRole('button', { name: 'Entrar' });
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await expect(page.getByTestId('project-card').first()).toBeVisible();
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const after = await page.evaluate(async () => {
    const state = window.__ivelt!.state;
    await state.saved();
    return state.projects.map((p) => p.id);
  });
  expect(after).toEqual([early.id, ...ids]);

  await page.reload();
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const again = await page.evaluate(() => ({ ids: window.__ivelt!.state.projects.map((p) => p.id), text: window.__ivelt!.state.encodeDocument() }));
  expect(again.ids).toEqual([early.id, ...ids]);
  expect(JSON.parse(again.text).projects.slice(1)).toEqual(JSON.parse(stored).projects);
});
