import { expect, test, type Page } from '@playwright/test';
import { captureShare, nthShare } from './shareSheet';
import { chooseAdd, createProject, openHome, ui } from './editorPages';
import { readPdf } from '../src/pdf/readPdf.testkit';

// Every Content-Security-Policy violation the page reports, kept for the test to read.
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the page and its server carry the policy, and the policy is enforced', async ({ page }) => {
  await recordViolations(page);
  const response = await page.goto('/');
  const header = response!.headers()['content-security-policy'];
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(header).toContain("worker-src 'self' blob:");
  expect(header).toContain("frame-ancestors 'none'");
  expect(header).not.toContain('unsafe-inline');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header.startsWith(meta!)).toBe(true);
  await page.waitForFunction(() => window.__ivelt !== undefined);
  // An injected inline script and a request to another origin are refused and reported.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ran = true';
    document.body.append(s);
    void fetch('https://example.com/x').catch(() => undefined);
  });
  await expect.poll(() => violations(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem inline/), expect.stringMatching(/^connect-src https:\/\/example\.com/)]));
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});

test('home, project, item, summary and the PDF export run with no violation', async ({ page }) => {
  await recordViolations(page);
  await captureShare(page);
  const t = ui.en;
  await openHome(page, 'en');
  // A firm with its name and tax number, so the export goes straight to the PDF.
  await page.evaluate(() => {
    const state = window.__ivelt!.state;
    state.setCompany(state.company.copyWith({ logoBase64: '', name: 'Policy Co', taxId: 'B12345678' }));
  });
  await createProject(page, 'en', 'Policy check');
  await chooseAdd(page, 'en', 'single');
  await page.getByLabel(t.name).fill('Hand-made item');
  await page.getByRole('button', { name: t.masonry, exact: true }).click();
  await page.getByLabel(t.quantity, { exact: true }).fill('3');
  await page.getByRole('region', { name: t.materials }).getByRole('button', { name: t.addLine }).click();
  await page.getByRole('region', { name: t.materials }).getByLabel(t.unitPrice, { exact: true }).fill('12.5');
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await page.getByRole('button', { name: 'View summary' }).click();
  await page.getByRole('button', { name: 'Export to PDF' }).click();
  const { bytes } = await nthShare(page, 1);
  expect((await readPdf(new Uint8Array(bytes))).pages.join(' ')).toContain('Hand-made item');
  expect(await violations(page)).toEqual([]);
});
