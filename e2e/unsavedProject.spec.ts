import { promises as fs } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withoutFileSystemAccess } from './fileDialogs';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

/** The stored document, as IndexedDB holds it. */
const storedNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ivelt');
        open.onsuccess = () => {
          const get = open.result.transaction('prefs').objectStore('prefs').get('ivelt_state_v1');
          get.onsuccess = () => resolve((JSON.parse(get.result as string) as { projects: { name: string }[] }).projects.map((p) => p.name));
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

test('a project too large to encode is named in the banner, the others go on being saved, and it can be exported', async ({ page }) => {
  await withoutFileSystemAccess(page);
  await page.goto('/');
  await ready(page);
  await page.evaluate(async () => {
    const state = window.__ivelt!.state;
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, projects: [{ id: 'big', name: 'Obra Grande' }, { id: 'small', name: 'Small' }] }));
    await state.saved();
  });
  await page.reload();
  await ready(page);
  // The record the engine cannot encode, as one of ten million lines: its text cannot be built.
  await page.evaluate(async () => {
    const state = window.__ivelt!.state;
    const stored = state.projectById('big')!;
    const grown = Object.assign(Object.create(Object.getPrototypeOf(stored) as object) as typeof stored, stored, { name: 'Obra Grande' });
    const plain = grown.toJson.bind(grown);
    let exporting = false;
    (grown as { toJson: () => unknown }).toJson = () => {
      if (!exporting) {
        exporting = true;
        throw new RangeError('Invalid string length');
      }
      return plain();
    };
    state.upsertProject(grown);
    await state.saved();
    state.updateProject('small', (p) => Object.assign(Object.create(Object.getPrototypeOf(p) as object) as typeof p, p, { name: 'Small, edited' }));
    await state.saved();
  });
  const banner = page.getByTestId('unsaved-project');
  await expect(banner).toContainText('“Obra Grande” cannot be saved: it is too large for the app’s storage. Your other projects are still being saved');
  await expect(page.getByText('Your latest changes are not being saved')).toHaveCount(0);
  expect(await storedNames(page)).toEqual(['Obra Grande', 'Small, edited']);
  await page.screenshot({ path: 'test-results/unsaved-project-phone.png' });

  const download = page.waitForEvent('download');
  await banner.getByRole('button', { name: 'Export this project' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ivelt_proyecto_Obra_Grande.json');
  const path = 'test-results/unsaved-project.json';
  await file.saveAs(path);
  const backup = JSON.parse(await fs.readFile(path, 'utf8')) as { format: string; projects: { id: string; name: string }[] };
  expect([backup.format, backup.projects.map((p) => [p.id, p.name])]).toEqual(['ivelt-backup', [['big', 'Obra Grande']]]);
  await expect(banner.getByRole('status')).toHaveText('Backup saved.');

  // Deleted, nothing blocks any more and the banner goes.
  await page.evaluate(async () => {
    const state = window.__ivelt!.state;
    state.deleteProject('big');
    await state.saved();
  });
  await expect(banner).toHaveCount(0);
  expect(await storedNames(page)).toEqual(['Small, edited']);
});
