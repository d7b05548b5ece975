import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { storedProject } from './storedProjects';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { cancellingDialogs, withoutFileSystemAccess } from './fileDialogs';
import {
  choose,
  makeFixtures,
  openSettings,
  pngSize,
  snack,
  stateOf,
  type Fixtures,
} from './settingsPages';

test.use({ locale: 'en-GB' });

let pictures: Fixtures;
test.beforeAll(async () => {
  pictures = await makeFixtures();
});

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
] as const;

const item = (id: string, name: string, price: number) => ({
  id,
  chapter: 'flooring',
  name,
  unit: 'm2',
  quantity: 12.5,
  vatPct: 21,
  auxiliaryPct: 0,
  materials: [{ name: 'Azulejo', qtyPerUnit: 1.05, unitPrice: price, wastePct: 5 }],
  labor: [{ trade: 'tiler', hoursPerUnit: 0.4, grossHourlyWage: 14 }],
  machinery: [],
});
const project = (id: string, name: string, items: ReturnType<typeof item>[] = []) => storedProject({ id, name, clientName: `Cliente ${id}`, partidas: items });

/** Puts projects on the device as a restore would, without the screen. */
async function seed(page: Page, projects: object[]): Promise<void> {
  await page.evaluate(async (list) => {
    const state = window.__ivelt!.state;
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, company: state.company.toJson(), projects: list }));
    await state.saved();
  }, projects);
}

async function fillCompany(page: Page): Promise<void> {
  const fill = (label: string, text: string) => page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await fill('Company name', 'Reformas Brelvanto S.L.');
  await fill('Tax / VAT number', 'B12345678');
  await fill('Address', 'Calle Mayor 12, 28013 Madrid');
  await fill('Phone', '+34 600 123 456');
  await fill('Email', 'obras@brelvanto.es');
  await fill('Quote validity (days)', '0x1E');
  await page.getByRole('textbox', { name: 'Quote terms and conditions · English' }).fill('Half on acceptance, half on completion.');
  await page.getByRole('group', { name: 'Quote terms and conditions' }).getByRole('button', { name: 'Español' }).click();
  await page.getByRole('textbox', { name: 'Quote terms and conditions · Español' }).fill('Mitad al aceptar, mitad al terminar.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(snack(page)).toContainText('Saved');
}

/** Clears everything the origin stored, as a new phone would have it, and reloads. */
async function wipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  // The tab's session (the screens it had open) is not origin storage; a new phone has none either.
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  await page.waitForFunction(() => window.__ivelt !== undefined);
}

async function restore(page: Page, path: string): Promise<void> {
  await choose(page, 'Restore backup', path);
  const dialog = page.getByRole('dialog', { name: 'Restore this backup?' });
  await expect(dialog).toContainText('Your company details and the projects in the backup will be replaced.');
  await dialog.getByRole('button', { name: 'Restore' }).click();
}

for (const size of sizes) {
  test.describe(`settings on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('export, wipe the storage, restore: every project, item, company field and the logo come back in order', async ({ page }) => {
      await withoutFileSystemAccess(page);
      await page.goto('/');
      await page.waitForFunction(() => window.__ivelt !== undefined);
      await seed(page, [project('p1', 'Baño Calle Mayor', [item('i1', 'Alicatado', 18.2), item('i2', 'Solado', 24.9)]), project('p2', 'Cocina Ruiz', [item('i3', 'Encimera', 310)])]);
      await openSettings(page);
      await fillCompany(page);
      await choose(page, 'Choose image', pictures.photo);
      await expect(page.getByRole('img', { name: 'Your company logo' })).toBeVisible({ timeout: 20_000 });
      const before = await stateOf(page);
      expect(pngSize(before.company.logoBase64)).toEqual({ png: true, width: 600, height: 450 });
      expect(before.company).toMatchObject({ name: 'Reformas Brelvanto S.L.', validityDays: 30 });

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save backup' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^ivelt_copia_\d{4}-\d{2}-\d{2}\.json$/);
      await expect(snack(page)).toContainText('Backup saved.');
      const path = `test-results/settings-backup-${size.name}.json`;
      await file.saveAs(path);

      await wipe(page);
      const empty = await stateOf(page);
      expect([empty.projects.length, empty.company.name, empty.company.logoBase64]).toEqual([0, '', '']);

      await openSettings(page);
      await restore(page, path);
      await expect(snack(page)).toContainText('Backup restored: 2 projects.');
      const after = await stateOf(page);
      expect(after.projects).toEqual(before.projects);
      expect(after.company).toEqual(before.company);
      await expect(page.getByRole('textbox', { name: 'Company name', exact: true })).toHaveValue('Reformas Brelvanto S.L.');
      await expect(page.getByRole('img', { name: 'Your company logo' })).toBeVisible();
      await page.screenshot({ path: `test-results/settings-restored-${size.name}.png` });
    });

    test('a restore merges: A and B from the file, C kept from the device', async ({ page }) => {
      await withoutFileSystemAccess(page);
      await page.goto('/');
      await page.waitForFunction(() => window.__ivelt !== undefined);
      const onFile = JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name: 'File Co' }, projects: [project('A', 'A from file'), project('B', 'B from file')] });
      const path = `test-results/settings-merge-${size.name}.json`;
      await import('node:fs/promises').then((fs) => fs.writeFile(path, onFile));
      await seed(page, [project('B', 'B edited on the device'), project('C', 'C on the device')]);
      await openSettings(page);
      await restore(page, path);
      await expect(snack(page)).toContainText('Backup restored: 2 projects.');
      expect((await stateOf(page)).projects.map((p) => p.name)).toEqual(['A from file', 'B from file', 'C on the device']);
      // What the restore replaced is still in the store, under its own key, for support to bring back.
      const kept = await page.evaluate(
        () =>
          new Promise<Record<string, string>>((resolve, reject) => {
            const open = indexedDB.open('ivelt');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const out: Record<string, string> = {};
              const cursor = open.result.transaction('prefs').objectStore('prefs').openCursor();
              cursor.onsuccess = () => {
                const at = cursor.result;
                if (!at) return resolve(out);
                if (String(at.key).startsWith('ivelt_state_v1.before-restore.')) out[String(at.key)] = at.value as string;
                at.continue();
              };
            };
          }),
      );
      const copies = Object.values(kept).map((text) => (JSON.parse(text) as { projects: { name: string }[] }).projects.map((p) => p.name));
      expect(copies).toEqual([['B edited on the device', 'C on the device']]);
    });

    test('files that are not usable backups show their message and change nothing', async ({ page }) => {
      await withoutFileSystemAccess(page);
      await page.goto('/');
      await page.waitForFunction(() => window.__ivelt !== undefined);
      await seed(page, [project('C', 'C on the device')]);
      await openSettings(page);
      const before = await stateOf(page);
      const fs = await import('node:fs/promises');
      const cases = [
        ['not-backup.json', '{"name":"shopping list"}', 'That file is not an Ivelt backup or it is damaged. Nothing was changed.'],
        ['newer.json', JSON.stringify({ format: 'ivelt-backup', version: 2, projects: [] }), 'This backup comes from a newer version of Ivelt. Update the app and try again.'],
        ['damaged.json', '{"format":"ivelt-backup","version":1,"projects":[{"id":"a"},7]}', 'That file is not an Ivelt backup or it is damaged. Nothing was changed.'],
        ['cut.json', '{"format":"ivelt-backup","version":1,"projects":[{"id":"a","na', 'That file is not an Ivelt backup or it is damaged. Nothing was changed.'],
      ] as const;
      for (const [name, text, message] of cases) {
        const path = `test-results/settings-${size.name}-${name}`;
        await fs.writeFile(path, text);
        await choose(page, 'Restore backup', path);
        await expect(snack(page).last()).toHaveText(message);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await snack(page).last().click();
      }
      expect(await stateOf(page)).toEqual(before);
    });

    test('a cancelled picker shows nothing; a cancelled save says the backup was not saved', async ({ page }) => {
      await cancellingDialogs(page);
      await openSettings(page);
      const before = await stateOf(page);
      await page.getByRole('button', { name: 'Restore backup' }).click();
      await page.getByRole('button', { name: 'Choose image' }).click();
      await page.waitForTimeout(500);
      await expect(snack(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Save backup' }).click();
      await expect(snack(page)).toHaveText('The backup was not saved.');
      expect(await stateOf(page)).toEqual(before);
    });

    test('logos: 300 × 900 becomes 200 × 600; a text file, 15 MiB + 1 byte and a 20,000 × 20,000 PNG are refused', async ({ page }) => {
      await withoutFileSystemAccess(page);
      await openSettings(page);
      await choose(page, 'Choose image', pictures.tall);
      await expect(page.getByRole('img', { name: 'Your company logo' })).toBeVisible();
      expect(pngSize((await stateOf(page)).company.logoBase64)).toEqual({ png: true, width: 200, height: 600 });
      await page.getByRole('button', { name: 'Remove logo' }).click();
      expect((await stateOf(page)).company.logoBase64).toBe('');

      await choose(page, 'Choose image', pictures.text);
      await expect(snack(page).last()).toHaveText('That image could not be read. Try a PNG or JPG.');
      await choose(page, 'Choose image', pictures.tooBig);
      await expect(snack(page).last()).toHaveText('The image is too large (max 15 MB).');
      await choose(page, 'Choose image', pictures.huge);
      await expect(snack(page).last()).toHaveText('That image could not be read. Try a PNG or JPG.', { timeout: 20_000 });
      // The tab is alive and answering.
      expect(await page.evaluate(() => 6 * 7)).toBe(42);
      expect((await stateOf(page)).company.logoBase64).toBe('');
    });
  });
}

test('what the settings save reaches the quote PDF: company block, validity, conditions and the 600 × 450 logo', async ({ page }) => {
  await withoutFileSystemAccess(page);
  await page.addInitScript(() => Object.defineProperty(navigator, 'pdfViewerEnabled', { value: false, configurable: true }));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await seed(page, [project('p1', 'Baño Calle Mayor', [item('i1', 'Alicatado', 18.2)])]);
  await openSettings(page);
  await fillCompany(page);
  await choose(page, 'Choose image', pictures.photo);
  await expect(page.getByRole('img', { name: 'Your company logo' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('Baño Calle Mayor').first().click();
  await page.getByRole('button', { name: 'View summary' }).click();
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Export to PDF' }).click();
  const path = 'test-results/settings-quote.pdf';
  await (await download).saveAs(path);
  const pdf = await readPdf(new Uint8Array(await readFile(path)));
  const text = pdf.pages.join(' ');
  for (const part of ['Reformas Brelvanto S.L.', 'B12345678', 'Calle Mayor 12, 28013 Madrid', '+34 600 123 456', 'obras@brelvanto.es', '30', 'Half on acceptance, half on completion.']) {
    expect(text).toContain(part);
  }
  expect(text).not.toContain('Mitad al aceptar');
  const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' });
  expect(images).toMatch(/^\s*1\s+\d+\s+image\s+600\s+450\s/m);
  execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '1', path, 'test-results/settings-quote']);
});

const languages = [
  ['es', 'Español'],
  ['en', 'English'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
] as const;

for (const size of sizes) {
  test(`settings screenshots in four languages on a ${size.name}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openSettings(page);
    for (const [code, chip] of languages) {
      await page.getByRole('group', { name: /Language|Idioma|Langue|Sprache/ }).getByRole('button', { name: chip }).click();
      await expect.poll(() => page.evaluate(() => window.__ivelt!.state.language)).toBe(code);
      await page.evaluate(() => document.querySelector('.iv-settings-list')?.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: `test-results/settings-${size.name}-${code}-top.png` });
      await page.getByTestId('country-UK').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/settings-${size.name}-${code}-bottom.png` });
    }
  });
}
