// Page helpers and picture fixtures for the settings screen tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { openHome } from './projectPages';

export const fixtureDir = 'test-results/settings-fixtures';

export interface Fixtures {
  photo: string;
  tall: string;
  text: string;
  tooBig: string;
  huge: string;
}

/** Pictures made here so the tests need no binary files: a 4000 × 3000 photo, a 300 × 900 PNG, and the bad ones. */
export async function makeFixtures(): Promise<Fixtures> {
  mkdirSync(fixtureDir, { recursive: true });
  const at = (name: string) => join(fixtureDir, name);
  const gradient = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><defs><linearGradient id="g"><stop offset="0" stop-color="#1b3a6b"/><stop offset="1" stop-color="#d9b25f"/></linearGradient></defs>` +
      `<rect width="4000" height="3000" fill="url(#g)"/><circle cx="2000" cy="1500" r="1100" fill="#fff"/><text x="2000" y="1750" font-size="700" text-anchor="middle" font-family="sans-serif" fill="#1b3a6b">RB</text></svg>`,
  );
  writeFileSync(at('photo.jpg'), await sharp(gradient).jpeg({ quality: 85 }).toBuffer());
  writeFileSync(at('tall.png'), await sharp({ create: { width: 300, height: 900, channels: 4, background: '#3a7bd5' } }).png().toBuffer());
  writeFileSync(at('notes.txt'), 'Esto no es una imagen.\n');
  // 15 MiB + 1 byte that start like a JPEG: refused for its size alone.
  const tooBig = Buffer.alloc(15 * 1024 * 1024 + 1);
  tooBig.set([0xff, 0xd8, 0xff, 0xe0]);
  writeFileSync(at('big.jpg'), tooBig);
  writeFileSync(
    at('huge.png'),
    await sharp({ create: { width: 20_000, height: 20_000, channels: 3, background: '#c03030' }, limitInputPixels: false }).png({ compressionLevel: 9 }).toBuffer(),
  );
  return { photo: at('photo.jpg'), tall: at('tall.png'), text: at('notes.txt'), tooBig: at('big.jpg'), huge: at('huge.png') };
}

export async function openSettings(page: Page): Promise<void> {
  await openHome(page, 'en');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

/** Picks `path` in the file chooser the button opens. */
export async function choose(page: Page, button: string, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(path);
}

export function snack(page: Page) {
  return page.locator('.iv-snack');
}

export const stateOf = (page: Page) =>
  page.evaluate(async () => {
    const state = window.__ivelt!.state;
    await state.saved();
    return JSON.parse(state.encodeDocument()) as {
      language: string;
      defaultCountry: string;
      company: Record<string, unknown> & { logoBase64: string };
      projects: { id: string; name: string; partidas: { name: string }[] }[];
    };
  });

/** Width and height from a PNG's header. */
export function pngSize(base64: string): { width: number; height: number; png: boolean } {
  const bytes = Buffer.from(base64, 'base64');
  return { png: bytes.subarray(1, 4).toString('latin1') === 'PNG', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
