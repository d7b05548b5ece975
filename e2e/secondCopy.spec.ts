import { expect, test, type Page } from '@playwright/test';

test.use({ locale: 'en-GB' });

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

const projectNames = (page: Page) => page.evaluate(() => window.__ivelt!.state.projects.map((p) => p.name));

/** The newest second copy in the private file system (its two slots, each a header line and a document), or null. */
const copyText = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('state').catch(() => null);
    if (!dir) return null;
    const slots = await Promise.all(
      ['ivelt_state_v1.a', 'ivelt_state_v1.b'].map((name) =>
        dir.getFileHandle(name).then((f) => f.getFile()).then((f) => f.text()).catch(() => ''),
      ),
    );
    const newest = slots.filter((t) => t.startsWith('ivelt-copy ')).sort((a, b) => Number(b.split(' ')[1]) - Number(a.split(' ')[1]))[0];
    return newest === undefined ? null : newest.slice(newest.indexOf('\n') + 1);
  });

/** What the browser does to storage it finds damaged, one kind at a time, with the app open. */
async function lose(page: Page, storageTypes: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes });
  await cdp.detach();
}

test('work whose database the browser deleted comes back from the second copy, and its loss is told when both are gone', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  await page.evaluate(async () => {
    const state = window.__ivelt!.state;
    for (const name of ['Baño Calle Mayor', 'Cocina Plaza', 'Terraza']) {
      const p = state.newProject(state.defaultCountry);
      p.name = name;
      state.upsertProject(p);
    }
    await state.saved();
  });
  const stored = await page.evaluate(() => window.__ivelt!.state.encodeDocument());
  await expect.poll(() => copyText(page)).toBe(stored);

  await lose(page, 'indexeddb');
  await page.reload();
  await ready(page);
  const notice = page.getByRole('status').filter({ hasText: 'Your data was recovered from the device’s second copy.' });
  await expect(notice).toBeVisible();
  expect(await projectNames(page)).toEqual(['Terraza', 'Cocina Plaza', 'Baño Calle Mayor']);
  await page.screenshot({ path: 'test-results/second-copy-recovered.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // Written back to the database: the next start reads it there and has nothing to tell.
  await page.evaluate(() => window.__ivelt!.state.saved());
  await page.reload();
  await ready(page);
  expect(await projectNames(page)).toEqual(['Terraza', 'Cocina Plaza', 'Baño Calle Mayor']);
  await expect(page.getByText('Your data was recovered')).toHaveCount(0);

  await lose(page, 'indexeddb,file_systems');
  await page.reload();
  await ready(page);
  await expect(page.getByTestId('home-empty')).toHaveText(/The work saved on this device is gone/);
  await expect(page.getByRole('button', { name: 'Settings' }).last()).toBeVisible();
});
