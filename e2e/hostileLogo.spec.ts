// A backup's logo and a stored logo that cannot be drawn: the restore stores only a logo that passes the
// logo rules, and the quote PDF is still made, with the default logo and a word saying so.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { withoutFileSystemAccess } from './fileDialogs';
import { choose, openSettings, pngSize, snack, stateOf } from './settingsPages';

test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

const dir = 'test-results/hostile-logo';

const project = {
  id: 'p1',
  name: 'Baño Calle Mayor',
  clientName: 'Ana',
  countryCode: 'ES',
  createdAt: '2026-03-01T10:00:00.000',
  partidas: [
    {
      id: 'i1',
      chapter: 'flooring',
      name: 'Alicatado',
      unit: 'm2',
      quantity: 12.5,
      vatPct: 21,
      auxiliaryPct: 0,
      materials: [{ name: 'Azulejo', qtyPerUnit: 1, unitPrice: 18.2, wastePct: 0 }],
      labor: [],
      machinery: [],
    },
  ],
  xrooms: [],
};

const backupWith = (logo: Buffer) =>
  JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name: 'Reformas Brel', taxId: 'B12345678', validityDays: 30, logoBase64: logo.toString('base64') }, projects: [project] });

let logos: { svg: Buffer; cut: Buffer; huge: Buffer; wide: Buffer };
test.beforeAll(async () => {
  mkdirSync(dir, { recursive: true });
  const whole = await sharp({ create: { width: 240, height: 80, channels: 4, background: '#1f4e79' } }).png().toBuffer();
  logos = {
    svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"><script>document.title="owned"</script><rect width="200" height="80"/></svg>'),
    cut: whole.subarray(0, Math.floor(whole.length / 2)),
    huge: await sharp({ create: { width: 20_000, height: 20_000, channels: 3, background: '#c03030' }, limitInputPixels: false }).png({ compressionLevel: 9 }).toBuffer(),
    wide: await sharp({ create: { width: 1200, height: 400, channels: 3, background: '#3a7bd5' } }).png().toBuffer(),
  };
});

async function restoreFile(page: Page, path: string): Promise<void> {
  await choose(page, 'Restore backup', path);
  await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
}

test('a restored logo that is an SVG with a script, a PNG cut short or 20,000 × 20,000 pixels is left out with a word; a good one is shrunk', async ({ page }) => {
  test.setTimeout(120_000);
  await withoutFileSystemAccess(page);
  await openSettings(page);
  for (const name of ['svg', 'cut', 'huge'] as const) {
    const path = join(dir, `backup-${name}.json`);
    writeFileSync(path, backupWith(logos[name]));
    await restoreFile(page, path);
    await expect(snack(page).last()).toHaveText(
      'Backup restored: 1 project. The backup’s logo is not a readable picture and was not restored. Choose it again in Settings.',
      { timeout: 20_000 },
    );
    const state = await stateOf(page);
    expect(state.company.logoBase64, name).toBe('');
    expect(state.company.name).toBe('Reformas Brel');
    expect(await page.title()).not.toBe('owned');
  }
  await page.screenshot({ path: `${dir}/restored-logo-dropped.png` });
  const path = join(dir, 'backup-wide.json');
  writeFileSync(path, backupWith(logos.wide));
  await restoreFile(page, path);
  await expect(snack(page).last()).toHaveText('Backup restored: 1 project.', { timeout: 20_000 });
  expect(pngSize((await stateOf(page)).company.logoBase64)).toEqual({ png: true, width: 600, height: 200 });
});

test('a stored logo cut short gives the quote PDF with the default logo and a word, not a failure', async ({ page }) => {
  await withoutFileSystemAccess(page);
  await page.addInitScript(() => Object.defineProperty(navigator, 'pdfViewerEnabled', { value: false, configurable: true }));
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  // Stored as a restore made before the logo rules applied to restores would have stored it.
  await page.evaluate(async (text) => {
    const state = window.__ivelt!.state;
    state.importBackup(text);
    await state.saved();
  }, backupWith(logos.cut));
  await page.reload();
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.getByText('Baño Calle Mayor').first().click();
  await page.getByRole('button', { name: 'View summary' }).click();
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Export to PDF' }).click();
  const path = `${dir}/quote-default-logo.pdf`;
  await (await download).saveAs(path);
  await expect(snack(page).last()).toHaveText('The company logo could not be drawn; the PDF carries the Ivelt logo. Choose the logo again in Settings.');
  await page.screenshot({ path: `${dir}/quote-logo-dropped.png` });
  const text = (await readPdf(new Uint8Array(await readFile(path)))).pages.join(' ');
  expect(text).toContain('Reformas Brel');
  expect(text).toContain('Alicatado');
  expect(execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })).not.toMatch(/\s240\s+80\s/);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', path, `${dir}/quote-default-logo`]);
});
