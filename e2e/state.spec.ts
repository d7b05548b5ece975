import { expect, test, type Page } from '@playwright/test';
import { decodeBackup } from '../src/core/backup';
import { encodeJson } from '../src/models/json';

test.use({ locale: 'en-GB' });

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

async function addProject(page: Page, name: string): Promise<string> {
  return page.evaluate(async (projectName) => {
    const state = window.__ivelt!.state;
    const project = state.newProject(state.defaultCountry);
    project.name = projectName;
    state.upsertProject(project);
    await state.saved();
    return project.id;
  }, name);
}

const projectNames = (page: Page) => page.evaluate(() => window.__ivelt!.state.projects.map((p) => p.name));

test('a project made through the state is there again after a reload', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  expect(await page.evaluate(() => [window.__ivelt!.state.language, window.__ivelt!.state.defaultCountry])).toEqual(['en', 'UK']);
  const id = await addProject(page, 'Reforma baño «Calle Mayor»');
  await page.reload();
  await ready(page);
  const found = await page.evaluate((pid) => {
    const p = window.__ivelt!.state.projectById(pid);
    return p && { name: p.name, country: p.countryCode, charges: p.employerChargesPct };
  }, id);
  expect(found).toEqual({ name: 'Reforma baño «Calle Mayor»', country: 'UK', charges: 30.07 });
  expect(await page.evaluate(() => window.__ivelt!.state.storageFailed)).toBe(false);
});

test('a second tab waits with a notice and opens with the first tab’s work once that tab is closed', async ({ page, context }) => {
  await page.goto('/');
  await ready(page);
  await addProject(page, 'first');

  const second = await context.newPage();
  await second.goto('/');
  const notice = second.getByRole('alert');
  await expect(notice).toContainText('Ivelt is open in another tab or window. Close it there and the app will open here by itself.');
  expect(await second.evaluate(() => window.__ivelt)).toBeUndefined();
  await second.setViewportSize({ width: 390, height: 844 });
  await second.screenshot({ path: 'test-results/state-other-tab.png' });

  // The first tab keeps working; the waiting one must not start from an older copy.
  await addProject(page, 'second');
  await page.close();

  await ready(second);
  expect(await projectNames(second)).toEqual(['second', 'first']);
  await expect(notice).toHaveCount(0);
  await addProject(second, 'third');
  await second.reload();
  await ready(second);
  expect(await projectNames(second)).toEqual(['third', 'second', 'first']);
});

test('a reload of the only tab does not wait for itself', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await ready(page);
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the saved document is written exactly as the record writer would write it', async ({ page }) => {
  const backup = JSON.stringify({
    format: 'ivelt-backup',
    version: 1,
    language: 'de',
    defaultCountry: 'FR',
    company: { name: 'Bäckerei Ü', validityDays: 30, conditionsByLang: { de: 'Zahlung 50 %' } },
    projects: [
      {
        id: 'a',
        name: 'Ā€ 日本 \u0001 7 "q" \\u00012',
        createdAt: '2024-05-01T10:20:30.123456',
        safetyPct: 1,
        partidas: [
          { id: 'i', quantity: 3, vatPct: 20, materials: [{ name: 'Ziegel', qtyPerUnit: -0, unitPrice: 1e21, wastePct: 2.5 }] },
        ],
      },
      { id: 'b', name: 'plain', createdAt: '2024-05-02T00:00:00.000', generalExpensesPct: 12 },
    ],
  });
  const data = decodeBackup(backup);
  const expected = encodeJson({
    language: 'de',
    defaultCountry: 'FR',
    company: data.company.toJson(),
    projects: data.projects.map((p) => p.toJson()),
  });
  await page.goto('/');
  await ready(page);
  const written = await page.evaluate(async (text) => {
    const state = window.__ivelt!.state;
    state.importBackup(text);
    await state.saved();
    return state.encodeDocument();
  }, backup);
  expect(written).toBe(expected);
  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.__ivelt!.state.encodeDocument())).toBe(expected);
});
