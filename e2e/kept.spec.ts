/*
 * Puts an object where the app expects its saved document as text, then checks that the app
 * reports it, keeps a copy and offers that copy as a file. The test writes to IndexedDB directly,
 * reloads so that the app meets the bad value at start, and makes one ordinary change so that the
 * copy appears under its own key. The same `stored` object is compared with the copy in the store
 * and later with the downloaded file.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { withoutFileSystemAccess } from './fileDialogs';
import { snack } from './settingsPages';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

/** Every key and value of the store, values as the page sees them. */
const storeEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        // With no version given, this opens the database as it stands. It has to exist already: a
        // newly created one would have no 'prefs' store, and transaction() would throw.
        const open = indexedDB.open('ivelt');
        open.onsuccess = () => {
          const store = open.result.transaction('prefs').objectStore('prefs');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests in one transaction finish in the order they were made, so the keys are ready
          // when the values arrive. Both lists come in key order, which lets the index pair them.
          values.onsuccess = () => resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
          values.onerror = () => reject(values.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

test('a stored object is kept aside, reported on the home screen and saved from settings as a file', async ({ page }) => {
  await withoutFileSystemAccess(page);
  await page.goto('/');
  await ready(page);
  // An object where the app keeps its document as text, as another version or a hand edit could leave it.
  const stored = { projects: [{ id: 'p1', name: 'Baño Calle Mayor' }], note: 'not text' };
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ivelt');
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put(value, 'ivelt_state_v1');
          // Waits for the transaction, not just the put, so the value is committed before the
          // reload reads it.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    stored,
  );
  await page.reload();
  await ready(page);
  await expect(page.getByTestId('home-empty')).toHaveText(
    'The work saved on this device could not be read. It has not been deleted: it is kept aside, and in Settings you can save it as a file.',
  );

  // A change replaces the stored value; the copy goes aside in the same write.
  await page.evaluate(async () => {
    const state = window.__ivelt!.state;
    state.setDefaultCountry('ES');
    await state.saved();
  });
  const entries = await storeEntries(page);
  const aside = entries.filter(([k]) => k.startsWith('ivelt_state_v1.unreadable.'));
  expect(aside).toHaveLength(1);
  expect(JSON.parse(aside[0]![1] as string)).toEqual(stored);
  expect(typeof entries.find(([k]) => k === 'ivelt_state_v1')![1]).toBe('string');

  await page.getByRole('button', { name: 'Settings' }).first().click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  const card = page.getByTestId('kept-copies');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('Kept aside on');
  await page.screenshot({ path: 'test-results/kept-settings-phone.png' });
  // Listening starts before the click, as a download that began first would be missed.
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Save as a file' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^ivelt_guardado_\d{4}-\d{2}-\d{2}_\d{4}\.json$/);
  const path = 'test-results/kept-copy.json';
  await file.saveAs(path);
  expect(JSON.parse(await readFile(path, 'utf8'))).toEqual(stored);
  await expect(snack(page)).toContainText('File saved.');
  await page.setViewportSize({ width: 1024, height: 1366 });
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/kept-settings-tablet.png' });
});
