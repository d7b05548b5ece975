import { expect, test, type Page } from '@playwright/test';
import { decodeBackup } from '../src/core/backup';
import { encodeJson } from '../src/models/json';

test.use({ locale: 'en-GB' });

/**
 * Has to be awaited after each navigation, because a reload discards the old `window` and the `!`
 * assertions in the other helpers would then fail on undefined.
 */
const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

/**
 * Waits for `saved()` before returning, so a caller may reload or close the page straight away
 * without losing the project. The name travels as an argument because the callback runs in the
 * browser and cannot see variables of the test process.
 */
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

/**
 * Returns the names in the order of the state's own list. The tests rely on new projects coming
 * first: adding 'first' and then 'second' gives ['second', 'first'].
 */
const projectNames = (page: Page) => page.evaluate(() => window.__ivelt!.state.projects.map((p) => p.name));

test('a project made through the state is there again after a reload', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  // Nothing has been stored yet, so language and country have to come from the en-GB locale set at
  // the top.
  expect(await page.evaluate(() => [window.__ivelt!.state.language, window.__ivelt!.state.defaultCountry])).toEqual(['en', 'UK']);
  const id = await addProject(page, 'Reforma baño «Calle Mayor»');
  await page.reload();
  await ready(page);
  const found = await page.evaluate((pid) => {
    const p = window.__ivelt!.state.projectById(pid);
    // Copies plain fields out, since a model object would lose its class on the way to the test
    // process. A missing project comes through as a falsy value and fails the comparison below.
    return p && { name: p.name, country: p.countryCode, charges: p.employerChargesPct };
  }, id);
  // The test never sets country or charges, so both values show that the defaults given by
  // `newProject` were stored along with the name.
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
  // The notice alone would not prove that the app is held back; the missing global shows that no
  // state was opened behind it.
  expect(await second.evaluate(() => window.__ivelt)).toBeUndefined();
  await second.setViewportSize({ width: 390, height: 844 });
  await second.screenshot({ path: 'test-results/state-other-tab.png' });

  // The first tab keeps working; the waiting one must not start from an older copy.
  await addProject(page, 'second');
  // Closing is what frees the waiting tab. The helper above has already waited for the save, so
  // 'second' must be found by the other tab.
  await page.close();

  await ready(second);
  expect(await projectNames(second)).toEqual(['second', 'first']);
  await expect(notice).toHaveCount(0);
  // Having taken over, the second tab must also be able to write, which the reload after this
  // proves.
  await addProject(second, 'third');
  await second.reload();
  await ready(second);
  expect(await projectNames(second)).toEqual(['third', 'second', 'first']);
});

test('a reload of the only tab does not wait for itself', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  // A page that took its own previous load for another tab would never set the global, and `ready`
  // would time out. Three rounds repeat the hand-over from the old document to the new one.
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await ready(page);
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the saved document is written exactly as the record writer would write it', async ({ page }) => {
  // The odd values exercise the writer: a control character, quotes, a literal backslash followed
  // by `u00012` that must not be read as an escape, 1e21, where JavaScript switches to exponent
  // notation, and a timestamp with microseconds, which a `Date` would cut to milliseconds. Many
  // fields are left out, so defaults have to be filled in alike on both sides.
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
  // Decoding here, in the test process, gives an expected text that does not depend on what the
  // page does with the same backup.
  const data = decodeBackup(backup);
  // The key order matters, as the result is compared as a string and not as an object.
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
  // After the reload the document is built from what was stored, so equality here shows that
  // reading and writing again changes nothing.
  expect(await page.evaluate(() => window.__ivelt!.state.encodeDocument())).toBe(expected);
});

test('a page killed right after a change leaves the last finished save or a later one, never a broken document', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Big enough (about 4 MB) that the write is often still running when the page dies.
  const projects = Array.from({ length: 200 }, (_, p) => ({
    id: `p${p}`,
    name: `Obra ${p}`,
    createdAt: '2025-03-05T10:00:00.000',
    partidas: Array.from({ length: 40 }, (_, i) => ({
      id: `p${p}i${i}`,
      name: `Partida ${i} de la obra ${p}`,
      quantity: i + 0.5,
      vatPct: 21,
      materials: [{ name: 'Azulejo porcelánico', qtyPerUnit: 1.05, unitPrice: 18.5, wastePct: 5 }],
      labor: [{ trade: 'Alicatador', hoursPerUnit: 0.6, grossHourlyWage: 17 }],
    })),
  }));
  await page.goto('/');
  await ready(page);
  await page.evaluate(async (list) => {
    const state = window.__ivelt!.state;
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: 'es', defaultCountry: 'ES', company: { name: 'Reformas' }, projects: list }));
    await state.saved();
  }, projects);

  let current = page;
  const outcomes: string[] = [];
  for (let round = 0; round < 6; round++) {
    const before = await current.evaluate(() => window.__ivelt!.state.encodeDocument());
    const doc = JSON.parse(before);
    const target = (round * 37) % projects.length;
    const item = { ...doc.projects[target].partidas[round % 40], quantity: 1000 + round };
    const expected = JSON.parse(before);
    const i = expected.projects[target].partidas.findIndex((x: { id: string }) => x.id === item.id);
    expected.projects[target].partidas[i] = item;

    const browserSession = await context.browser()!.newBrowserCDPSession();
    await current.evaluate(
      ({ projectId, json }) => {
        const state = window.__ivelt!.state;
        const sample = state.projects[0]!.partidas[0]!;
        const fromJson = (sample.constructor as unknown as { fromJson(v: unknown): typeof sample }).fromJson;
        state.putPartida(projectId, fromJson(json));
      },
      { projectId: doc.projects[target].id, json: item },
    );
    // No wait for the save: the renderer, and the writer's worker with it, is killed now or a
    // little later, so some rounds die before the write, some during it and some after it.
    await current.waitForTimeout([0, 5, 20, 60, 150, 400][round]!);
    const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
    for (const p of processInfo) if (p.type === 'renderer') process.kill(p.id, 'SIGKILL');
    await browserSession.detach();

    // The dead page is closed so the context can open the next one.
    await current.close().catch(() => undefined);
    current = await context.newPage();
    await current.goto('/');
    await ready(current);
    const found = await current.evaluate(() => ({
      text: window.__ivelt!.state.encodeDocument(),
      count: window.__ivelt!.state.projects.length,
      failed: window.__ivelt!.state.storageFailed,
      recovery: window.__ivelt!.state.recovery,
    }));
    expect(found.failed).toBe(false);
    // A database the browser deleted as corrupt comes back from the second copy, never as a first run.
    expect(found.recovery).not.toBe('lost');
    expect(found.count).toBe(projects.length);
    const quantity = JSON.parse(found.text).projects[target].partidas[i].quantity;
    outcomes.push(`${quantity === item.quantity ? 'saved' : 'before'}${found.recovery === 'fromCopy' ? ' (from the second copy)' : ''}`);
    // The stored document is one of the two complete ones: the save before the change, or the change.
    if (quantity === item.quantity) expect(JSON.parse(found.text)).toEqual(expected);
    else expect(found.text).toBe(before);
  }
  // Nothing was set aside as unreadable along the way.
  const keys = await current.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ivelt');
        open.onsuccess = () => {
          const request = open.result.transaction('prefs').objectStore('prefs').getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  expect(keys).toEqual(['ivelt_state_v1']);
  console.log(`killed right after a change: ${outcomes.join(', ')}`);
});

for (const { when, slowStart, earlyScript } of [
  { when: '', slowStart: 0, earlyScript: true },
  // Longer than the waiting tab's grace: the page's early script must hold its place in the queue.
  { when: ', even when the app takes long to load', slowStart: 6000, earlyScript: true },
  // The app does what the early script would have done.
  { when: ', even without the early script', slowStart: 0, earlyScript: false },
]) {
  test.describe(() => {
    // No service worker, so the page's requests can be held back or refused on their way.
    test.use({ serviceWorkers: slowStart || !earlyScript ? 'block' : 'allow' });
    test(`a reload of the editing tab comes back as the editing tab; the tab that only waited goes on waiting${when}`, async ({ page, context }) => {
      // The tabs' clocks, so the waiting tab's grace can be run past without waiting it out.
      await context.clock.install();
      await page.goto('/');
      await ready(page);
      await addProject(page, 'before the reload');
      const second = await context.newPage();
      await second.goto('/');
      const notice = second.getByRole('alert');
      await expect(notice).toContainText('Ivelt is open in another tab or window.');

      if (slowStart) {
        await page.route('**/assets/index-*.js', async (route) => {
          await new Promise((r) => setTimeout(r, slowStart));
          await route.continue();
        });
      }
      if (!earlyScript) await page.route('**/editor-reclaim.js', (route) => route.abort());
      await page.reload();
      await ready(page);
      expect(await projectNames(page)).toEqual(['before the reload']);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The waiting tab was handed the lock for a moment and gave it back: well past its grace, it still waits.
      await context.clock.runFor(5000);
      await expect(notice).toContainText('Ivelt is open in another tab or window.');
      expect(await second.evaluate(() => window.__ivelt)).toBeUndefined();

      // Closing the editing tab still lets the waiting one open, with the work.
      await addProject(page, 'after the reload');
      await page.close();
      await ready(second);
      expect(await projectNames(second)).toEqual(['after the reload', 'before the reload']);
    });
  });
}
