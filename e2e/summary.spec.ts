import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { computeMedallionMask } from '../src/platform/pdf/computeMedallionMask';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { captureShare, nthShare } from './shareSheet';
import { restoreProjects, storedProject } from './storedProjects';

// A Spanish project of two chapters, stored the way a restore would put it.
const project = storedProject({
  id: 'sum1',
  name: 'Reforma baño / García',
  clientName: 'Ana García',
  address: 'Calle Mayor 1',
  notes: 'Acceso por el patio.',
  partidas: [
    { id: 'a', chapter: 'demolition', name: 'Picado de alicatado', unit: 'm2', quantity: 12.5, vatPct: 10, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 14, wastePct: 0 }], labor: [], machinery: [] },
    { id: 'b', chapter: 'plumbing', name: 'Plato de ducha', unit: 'ud', quantity: 1, vatPct: 10, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 1234.56, wastePct: 0 }], labor: [], machinery: [] },
  ],
});

async function openSummary(page: Page, company: Record<string, unknown> = {}): Promise<void> {
  await restoreProjects(page, [project], { language: 'es', setLanguage: true, company: { name: 'Reformas Brel', taxId: 'B12345678', ...company } });
  await page.getByText(project.name).first().click();
  await page.getByRole('button', { name: 'Ver resumen' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen del presupuesto' }).first()).toBeVisible();
}

/**
 * Exports the quote. The fixture's items are all materials at the reduced 10 %, over the 40 % that rate allows,
 * so the export first asks about the rate: these tests keep the rate as priced.
 */
async function exportPdf(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Exportar a PDF' }).click();
  await page.getByRole('dialog', { name: '¿Exportar con este tipo de IVA?' }).getByRole('button', { name: 'Exportar así' }).click();
}

test('the summary shows the quote figures and the breakdown', async ({ page }) => {
  await openSummary(page);
  const text = async (id: string) => ((await page.getByTestId(id).textContent()) ?? '').replace(/\u00a0/g, ' ');
  const figures = await text('summary-figures');
  expect(figures).toContain('Suma de partidas1.409,56 €');
  expect(figures).toContain('Seguridad y salud (1,5 %)21,14 €');
  expect(figures).toContain('Base imponible1.702,53 €');
  expect(figures).toContain('IVA 10 %  (1.702,53 €)170,25 €');
  expect(await text('summary-total')).toContain('1.872,78 €');
  expect(await text('summary-split')).toContain('Materiales1.409,56 €');
  await page.screenshot({ path: 'test-results/summary-top.png' });
  await page.getByRole('button', { name: 'Exportar a PDF' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/summary-bottom.png' });
});

test('on a phone the PDF goes to the share sheet, built once, under its file name', async ({ page }) => {
  await captureShare(page);
  await openSummary(page);
  await exportPdf(page);
  const shared = await nthShare(page, 1);
  expect(shared.name).toBe('Ivelt_Reforma_baño_García.pdf');
  expect(shared.type).toBe('application/pdf');
  const pdf = await readPdf(new Uint8Array(shared.bytes));
  const text = pdf.pages.join(' ');
  expect(text).toContain('PRESUPUESTO DE OBRA');
  expect(text).toContain('Reformas Brel');
  expect(text).toContain('Obra: Reforma baño / García');
  expect(text).toContain('Picado de alicatado m² 12,5 14,00 € 175,00 €');
  expect(text).toContain('TOTAL 1.872,78 €');
  expect(pdf.info.Creator).toBe('Ivelt by Brelvanto');
  await expect(page.getByRole('button', { name: 'Exportar a PDF' })).toBeEnabled();
});

test('without a share sheet or PDF viewer the PDF is downloaded', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(navigator, 'pdfViewerEnabled', { value: false, configurable: true }));
  await openSummary(page);
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await exportPdf(page);
  const file = await download;
  expect(file.suggestedFilename()).toBe('Ivelt_Reforma_baño_García.pdf');
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const pdf = await readPdf(new Uint8Array(await readFile(path)));
  expect(pdf.pages.join(' ')).toContain('Plato de ducha');
});

test('a failing hand-over shows the bottom message and the button comes back', async ({ page }) => {
  await captureShare(page, 'fail');
  await openSummary(page);
  await exportPdf(page);
  await expect(page.getByText('No se ha podido crear el PDF')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Exportar a PDF' })).toBeEnabled();
});

test('where the browser shows PDFs (no share sheet) the PDF is opened in a print frame', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'pdfViewerEnabled', { value: true, configurable: true });
    // Headless Chromium loses the page when its PDF viewer opens in a frame: the frame is given a
    // blank page in the PDF's place, and the PDF is kept for the test to read.
    const printed: Blob[] = [];
    (window as unknown as { __printed: Blob[] }).__printed = printed;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'application/pdf') {
        printed.push(obj);
        return create(new Blob(['<!doctype html><title>PDF</title>'], { type: 'text/html' }));
      }
      return create(obj);
    };
  });
  await openSummary(page);
  await exportPdf(page);
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1, { timeout: 20_000 });
  const head = await page.evaluate(async () => {
    const printed = (window as unknown as { __printed: Blob[] }).__printed;
    return { count: printed.length, head: await printed[0]!.slice(0, 5).text() };
  });
  expect(head).toEqual({ count: 1, head: '%PDF-' });
  await expect(page.getByRole('button', { name: 'Exportar a PDF' })).toBeEnabled();
});

test('the PDF is made with no network once the app has been installed', async ({ page, context }) => {
  await captureShare(page);
  await openSummary(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await exportPdf(page);
  const shared = await nthShare(page, 1);
  const text = (await readPdf(new Uint8Array(shared.bytes))).pages.join(' ');
  expect(text).toContain('PRESUPUESTO DE OBRA');
  await context.setOffline(false);
});

test('the quote is written in a classic PDF worker, and the page never loads the PDF engine', async ({ page }) => {
  // A classic worker starts sooner; its file must then hold no import or export, or it would fail to
  // load and the quote would quietly be written on the page instead.
  const workers: { url: string; kind: string }[] = [];
  page.on('worker', (worker) => {
    if (!/quotePdf\.worker-/.test(worker.url())) return;
    const kind = worker.evaluate(() => {
      try {
        // Called with nothing, a no-op in a classic worker; a module worker refuses it.
        (self as unknown as { importScripts(): void }).importScripts();
        return 'classic';
      } catch {
        return 'module';
      }
    });
    void kind.then((k) => workers.push({ url: worker.url(), kind: k }));
  });
  const pageEngine: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/webPdfEngine-[^/]*\.js$/.test(request.url())) pageEngine.push(request.url());
  });
  await captureShare(page);
  await openSummary(page);
  await exportPdf(page);
  const shared = await nthShare(page, 1);
  expect((await readPdf(new Uint8Array(shared.bytes))).pages.join(' ')).toContain('TOTAL 1.872,78 €');
  await expect.poll(() => workers.map((w) => w.kind)).toEqual(['classic']);
  expect(pageEngine).toEqual([]);
});

test('the PDF worker compresses a transparency mask as the ready-made medallion mask was made', async ({ page }) => {
  // A logo whose palette carries its transparency, drawn in place of the medallion: pdfkit decodes and
  // compresses its mask in the worker, which must give what the medallion's mask was made with.
  const logo = new Uint8Array(
    await sharp({ create: { width: 120, height: 60, channels: 4, background: { r: 30, g: 90, b: 150, alpha: 0.5 } } })
      .png({ palette: true })
      .toBuffer(),
  );
  expect(logo[25]).toBe(3);
  await captureShare(page);
  await openSummary(page, { logoBase64: Buffer.from(logo).toString('base64') });
  await exportPdf(page);
  const pdf = Buffer.from((await nthShare(page, 1)).bytes);
  const text = pdf.toString('latin1');
  const ref = /\/SMask (\d+) 0 R/.exec(text)![1];
  const object = new RegExp(`\\n${ref} 0 obj\\n<<([^]*?)>>\\nstream\\n`).exec(text)!;
  const length = Number(/\/Length (\d+)/.exec(object[1]!)![1]);
  const start = object.index + object[0].length;
  expect(pdf.subarray(start, start + length).toString('base64')).toBe((await computeMedallionMask(logo)).mask);
});

test('the quote written in the worker is byte for byte the one written on the page where no worker can start', async ({ browser }) => {
  const now = new Date('2026-03-01T10:00:00.123Z');
  const exportOnce = async (withWorker: boolean) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.clock.setFixedTime(now);
    if (!withWorker) {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'Worker', { value: undefined, configurable: true });
      });
    }
    await captureShare(page);
    await openSummary(page);
    await exportPdf(page);
    const { bytes } = await nthShare(page, 1);
    await context.close();
    return Buffer.from(bytes);
  };
  const inWorker = await exportOnce(true);
  const onPage = await exportOnce(false);
  expect((await readPdf(new Uint8Array(inWorker))).pages.join(' ')).toContain('TOTAL 1.872,78 €');
  expect(inWorker.equals(onPage)).toBe(true);
});
