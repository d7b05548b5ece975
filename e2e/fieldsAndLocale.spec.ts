// What a new user meets: the first-run language card, the firm's e-mail with an accented domain,
// the room description's two lines.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { chooseAdd, createProject, openHome } from './editorPages';
import { withoutFileSystemAccess } from './fileDialogs';
import { openSettings, snack, stateOf } from './settingsPages';

test.describe('a phone set to ca-ES that also lists es', () => {
  test.use({ locale: 'ca-ES', viewport: { width: 390, height: 844 } });

  async function pastSplash(page: Page) {
    await page.waitForFunction(() => window.__ivelt !== undefined);
    const splash = page.getByTestId('splash');
    if (await splash.isVisible().catch(() => false)) await splash.click();
  }

  async function start(page: Page) {
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['ca-ES', 'es'], configurable: true }));
    await page.goto('/');
    await pastSplash(page);
  }

  test('opens in English with the UK, offers "Español · España" once, and one tap sets both for good', async ({ page }) => {
    await start(page);
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
    await expect(page.getByText('¿Prefieres usar Ivelt en español?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Keep English · United Kingdom' })).toBeVisible();
    await page.screenshot({ path: 'test-results/locale-card-phone.png' });
    await page.getByRole('button', { name: 'Español · España' }).click();
    await expect(page.getByRole('heading', { name: 'Mis obras' })).toBeVisible();
    await expect(page.getByText('¿Prefieres usar Ivelt en español?')).toHaveCount(0);
    expect(await stateOf(page)).toMatchObject({ language: 'es', defaultCountry: 'ES' });
    await page.reload();
    await pastSplash(page);
    await expect(page.getByRole('heading', { name: 'Mis obras' })).toBeVisible();
    await expect(page.getByText('¿Prefieres usar Ivelt en español?')).toHaveCount(0);
  });

  test('keeping English is remembered too', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Keep English · United Kingdom' }).click();
    await expect(page.getByText('¿Prefieres usar Ivelt en español?')).toHaveCount(0);
    await page.reload();
    await pastSplash(page);
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
    await expect(page.getByText('¿Prefieres usar Ivelt en español?')).toHaveCount(0);
    expect(await stateOf(page)).toMatchObject({ language: 'en', defaultCountry: 'UK' });
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

  test('an e-mail with an accented domain is stored and printed exactly as typed', async ({ page }) => {
    // Two quotes written on a busy machine.
    test.setTimeout(150_000);
    await withoutFileSystemAccess(page);
    await page.addInitScript(() => Object.defineProperty(navigator, 'pdfViewerEnabled', { value: false, configurable: true }));
    await openHome(page, 'en');
    await createProject(page, 'en', 'Casa Müller');
    for (const email of ['obras@construcción.es', 'info@müller-bau.de']) {
      await openSettings(page);
      const field = page.getByRole('textbox', { name: 'Email', exact: true });
      await expect(field).toHaveAttribute('inputmode', 'email');
      // A quote asks for the firm's name and tax number first when they are missing.
      await page.getByRole('textbox', { name: 'Company name', exact: true }).fill('Müller Bau');
      await page.getByRole('textbox', { name: 'Tax / VAT number', exact: true }).fill('DE123456789');
      await field.fill(`  ${email} `);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(snack(page)).toContainText('Saved');
      expect((await stateOf(page)).company.email).toBe(email);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Casa Müller').first().click();
      await page.getByRole('button', { name: 'View summary' }).click();
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByRole('button', { name: 'Export to PDF' }).click();
      const path = `test-results/quote-email-${email.split('@')[1]}.pdf`;
      await (await download).saveAs(path);
      const text = (await readPdf(new Uint8Array(await readFile(path)))).pages.join(' ');
      expect(text).toContain(email);
      expect(text).not.toContain('xn--');
      await openHome(page, 'en');
    }
  });

  test('the room description shows two lines while it holds one short line', async ({ page }) => {
    await openHome(page, 'en');
    await createProject(page, 'en', 'Loft');
    await chooseAdd(page, 'en', 'room');
    const field = page.getByLabel('Room description');
    await field.fill('Bathroom');
    const { height, line } = await field.evaluate((el) => ({ height: el.clientHeight, line: parseFloat(getComputedStyle(el).lineHeight) }));
    expect(height).toBeGreaterThanOrEqual(2 * line);
    await page.screenshot({ path: 'test-results/room-description-two-lines-phone.png' });
  });
});
