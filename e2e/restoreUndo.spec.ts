import { promises as fs } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { withoutFileSystemAccess } from './fileDialogs';
import { choose, snack, stateOf } from './settingsPages';

test.use({ locale: 'en-GB' });

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

const backup = (projects: object[], company: string) =>
  JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name: company, validityDays: 30 }, projects });

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
]) {
  test(`${size.name}: a restore keeps a copy that settings lists and restores, bringing back the projects from before`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await withoutFileSystemAccess(page);
    await page.goto('/');
    await ready(page);
    // The device's work before the restore.
    await page.evaluate(async (text) => {
      const state = window.__ivelt!.state;
      state.importBackup(text);
      await state.saved();
    }, backup([{ id: 'd1', name: 'Baño Calle Mayor' }, { id: 'd2', name: 'Cocina Ruiz' }], 'Device Co'));
    await page.reload();
    await ready(page);
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();

    const file = `test-results/restore-undo-${size.name}.json`;
    await fs.writeFile(file, backup([{ id: 'd1', name: 'Baño from the file' }, { id: 'f1', name: 'Only in the file' }], 'File Co'));
    await choose(page, 'Restore backup', file);
    await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
    await expect(snack(page).last()).toContainText('Backup restored: 2 projects.');
    expect((await stateOf(page)).projects.map((p) => p.name)).toEqual(['Baño from the file', 'Only in the file', 'Cocina Ruiz']);

    const card = page.getByTestId('before-restore-copies');
    await card.scrollIntoViewIfNeeded();
    const newest = card.getByTestId('before-restore-copy').first();
    await expect(newest).toContainText(/^Before the restore of \d{1,2} \w+ \d{4}/);
    await page.screenshot({ path: `test-results/restore-undo-${size.name}.png` });

    // Saved as a file, the copy is a backup the restore takes.
    const download = page.waitForEvent('download');
    await newest.getByRole('button', { name: 'Save as a file' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^ivelt_copia_antes_\d{4}-\d{2}-\d{2}_\d{4}\.json$/);
    const savedPath = `test-results/restore-undo-${size.name}-copy.json`;
    await saved.saveAs(savedPath);
    const copy = JSON.parse(await fs.readFile(savedPath, 'utf8')) as { format: string; company: { name: string }; projects: { name: string }[] };
    expect([copy.format, copy.company.name, copy.projects.map((p) => p.name)]).toEqual(['ivelt-backup', 'Device Co', ['Baño Calle Mayor', 'Cocina Ruiz']]);

    await newest.getByRole('button', { name: 'Restore this copy' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restore this backup?' });
    await expect(dialog).toContainText('2');
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(snack(page).last()).toContainText('Backup restored: 2 projects.');
    const after = await stateOf(page);
    // The projects from before are back; the one only the file had stays, as any restore keeps the device's.
    expect(after.projects.map((p) => p.name)).toEqual(['Baño Calle Mayor', 'Cocina Ruiz', 'Only in the file']);
    expect(after.company.name).toBe('Device Co');
    // And it survives a reload.
    await page.reload();
    await ready(page);
    expect((await stateOf(page)).projects.map((p) => p.name)).toEqual(['Baño Calle Mayor', 'Cocina Ruiz', 'Only in the file']);
  });
}
