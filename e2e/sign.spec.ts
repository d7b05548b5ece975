import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { captureShare, nthShare } from './shareSheet';
import { restoreProjects, storedProject } from './storedProjects';

// A Spanish project at the general rate (no VAT question on the way), stored the way a restore puts it.
const project = storedProject({
  id: 'sign1',
  name: 'Reforma baño',
  clientName: 'Ana García',
  address: 'Calle Mayor 1',
  partidas: [
    { id: 'a', chapter: 'demolition', name: 'Picado de alicatado', unit: 'm2', quantity: 12.5, vatPct: 21, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 14, wastePct: 0 }], labor: [], machinery: [] },
    { id: 'b', chapter: 'plumbing', name: 'Plato de ducha', unit: 'ud', quantity: 1, vatPct: 21, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 310, wastePct: 0 }], labor: [], machinery: [] },
  ],
});
const company = { name: 'Reformas Brel', taxId: 'B12345678', address: 'Av. de la Paz 3, Madrid', email: 'obra@brel.example' };

async function openSummary(page: Page, language = 'es'): Promise<void> {
  await restoreProjects(page, [project], { language, company, setLanguage: true });
  await page.getByText(project.name).first().click();
  await page.locator('button', { hasText: /Ver resumen|View summary|Voir le récapitulatif|Übersicht anzeigen/ }).first().click();
  await expect(page.getByTestId('summary-total')).toBeVisible();
}

/** Draws a signature on the pad with the pointer: two strokes, pressed, moved and lifted. */
async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  for (const stroke of [
    [[0.15, 0.6], [0.25, 0.3], [0.35, 0.7], [0.45, 0.35], [0.55, 0.65]],
    [[0.6, 0.5], [0.7, 0.4], [0.85, 0.55]],
  ]) {
    await page.mouse.move(...at(stroke[0][0], stroke[0][1]));
    await page.mouse.down();
    for (const [fx, fy] of stroke.slice(1)) await page.mouse.move(...at(fx, fy), { steps: 6 });
    await page.mouse.up();
  }
}

/** How many pixels of the pad carry ink. */
const inkedPixels = (page: Page) =>
  page.getByTestId('signature-pad').evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

/** A stored private file, read in the page from the origin's private file system. */
async function storedFile(page: Page, path: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const names = ['support', ...p.split('/')];
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, path);
  return new Uint8Array(bytes);
}

const versions = (page: Page) =>
  page.evaluate(() =>
    window.__ivelt!.state.quoteVersions.map((v) => ({ status: v.status, number: v.number, pdfFile: v.pdfFile, pdfSha256: v.pdfSha256, signature: v.signature && { ...v.signature, signedAt: v.signature.signedAt.toString() } })),
  );
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const flat = (s: string) => s.replace(/\s+/g, ' ');
// The firm's series starts at the year of the device's clock.
const year = new Date().getFullYear();

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
]) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the client signs with a drawn signature; the signed copy reads back with the frozen quote’s SHA-256, and goes out with its message', async ({ page }) => {
      await captureShare(page);
      await openSummary(page);
      await page.getByRole('button', { name: 'Firma del cliente' }).click();
      await expect(page.getByTestId('sign-total')).toContainText('708,84');
      const consent = flat((await page.getByTestId('sign-consent').textContent()) ?? '');
      expect(consent).toContain(`Acepto este presupuesto ${year}-001 por un total de`);

      // Nothing signed yet: the page says what is missing and keeps the quote a draft.
      await page.getByRole('button', { name: 'Firmar', exact: true }).click();
      await expect(page.getByText('Falta la firma.')).toBeVisible();
      await drawSignature(page);
      expect(await inkedPixels(page)).toBeGreaterThan(200);
      await page.getByLabel('Nombre del cliente').fill('Ana García López');
      // The client asks for the works to start within the withdrawal period: the signed statement says so.
      await page.getByRole('checkbox', { name: /Solicito expresamente que las obras comiencen/ }).check();
      const padPixels = await page.getByTestId('signature-pad').evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
      await page.getByRole('button', { name: 'Firmar', exact: true }).click();
      await expect(page.getByTestId('sign-done')).toBeVisible({ timeout: 20_000 });

      const [version] = await versions(page);
      expect(version.status).toBe('accepted');
      expect(version.number).toBe(`${year}-001`);
      const frozen = await storedFile(page, version.pdfFile!);
      expect(sha256(frozen)).toBe(version.pdfSha256);
      const signedBytes = await storedFile(page, version.signature!.signedPdfFile);
      expect(sha256(signedBytes)).toBe(version.signature!.signedPdfSha256);
      // The stored picture is a PNG cut to the ink: smaller than the pad's canvas, not empty.
      const png = await storedFile(page, version.signature!.imageFile);
      expect(png.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
      const view = new DataView(png.buffer, png.byteOffset);
      const [pngWidth, pngHeight] = [view.getUint32(16), view.getUint32(20)];
      expect(pngWidth).toBeGreaterThan(50);
      expect(pngHeight).toBeGreaterThan(20);
      expect(pngWidth).toBeLessThan(padPixels[0]);
      expect(pngHeight).toBeLessThan(padPixels[1]);

      // Kept to be looked at as pictures (pdftoppm).
      await writeFile(`test-results/signed-copy-${size.name}.pdf`, signedBytes);
      const signed = await readPdf(signedBytes);
      const text = flat(signed.pages.join(' '));
      const signedAt = await page.evaluate(() => {
        const d = window.__ivelt!.state.quoteVersions[0].signature!.signedAt.toDate();
        const two = (n: number) => String(n).padStart(2, '0');
        return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
      });
      expect(version.signature!.consentText).toContain('\nSolicito expresamente');
      expect(flat(version.signature!.consentText)).toBe(`${consent} Solicito expresamente que las obras comiencen antes de que termine el plazo de desistimiento. Sé que, si desisto, abonaré la parte ya ejecutada, y que pierdo el derecho de desistimiento una vez ejecutado el contrato por completo.`);
      for (const part of ['Ana García López', signedAt, consent, sha256(frozen), 'Solicito expresamente que las obras comiencen antes de que termine el plazo de desistimiento.', 'Información sobre el ejercicio del derecho de desistimiento', 'Modelo de formulario de desistimiento', 'nos abonará un importe proporcional']) {
        expect(text).toContain(part);
      }
      // The signed copy is the quote: its items and total as the frozen file prints them.
      const quoteText = flat((await readPdf(frozen)).pages.join(' '));
      for (const part of ['Picado de alicatado m² 12,5 14,00 € 175,00 €', 'TOTAL 708,84 €']) {
        expect(quoteText).toContain(part);
        expect(text).toContain(part);
      }

      await page.getByRole('button', { name: 'Enviar copia firmada' }).click();
      const sent = await nthShare(page, 1);
      expect(sent.name).toBe(`Ivelt_${year}-001_Reforma_baño_firmado.pdf`);
      expect(sent.type).toBe('application/pdf');
      expect(sha256(new Uint8Array(sent.bytes))).toBe(version.signature!.signedPdfSha256);
      expect(sent.text?.replace(/\u00a0/g, ' ')).toBe(`Hola Ana García, le envío el presupuesto ${year}-001 para Reforma baño. Total: 708,84 €. Un saludo, Reformas Brel`);
      await page.screenshot({ path: `test-results/sign-done-${size.name}.png` });

      // Editing the signed quote asks first, then makes R2; the signed version and its files stay as they were.
      const storedVersions = () => page.evaluate(() => JSON.stringify(JSON.parse(window.__ivelt!.state.encodeDocument()).quoteVersions));
      const fileDigests = async () => Promise.all([version.pdfFile!, version.signature!.signedPdfFile, version.signature!.imageFile].map(async (f) => sha256(await storedFile(page, f))));
      const before = await storedVersions();
      const digestsBefore = await fileDigests();
      const projectHeading = page.getByRole('heading', { name: 'Reforma baño', level: 1 });
      for (let i = 0; i < 3 && !(await projectHeading.isVisible()); i++) await page.goBack();
      await expect(projectHeading).toBeVisible();
      await page.getByRole('button', { name: /Plato de ducha/ }).click();
      const ask = page.getByRole('dialog', { name: '¿Hacer una revisión?' });
      await expect(ask).toContainText(`${year}-001-R2`);
      await ask.getByRole('button', { name: `Hacer la revisión ${year}-001-R2` }).click();
      await page.getByLabel('Cantidad', { exact: true }).fill('2');
      await page.getByRole('button', { name: 'Guardar' }).click();
      await expect(projectHeading).toBeVisible();
      await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toContainText(`${year}-001-R2`);
      expect(await page.evaluate(() => window.__ivelt!.state.projects[0]!.quoteStatus)).toBe('draft');
      expect(await storedVersions()).toBe(before);
      expect(await fileDigests()).toEqual(digestsBefore);
    });

    test('sending the quote hands over the file and the message, and records those bytes as sent', async ({ page }) => {
      await captureShare(page);
      await openSummary(page, 'en');
      await page.getByRole('button', { name: 'Send with message' }).click();
      const sent = await nthShare(page, 1);
      expect(sent.name).toBe(`Ivelt_${year}-001_Reforma_baño.pdf`);
      expect(sent.text?.replace(/\u00a0/g, ' ')).toBe(`Hello Ana García, here is quote ${year}-001 for Reforma baño. Total: 708,84 €. Kind regards, Reformas Brel`);
      const [version] = await versions(page);
      expect(version.status).toBe('sent');
      expect(sha256(new Uint8Array(sent.bytes))).toBe(version.pdfSha256);
      expect(sha256(await storedFile(page, version.pdfFile!))).toBe(version.pdfSha256);
      expect(flat((await readPdf(new Uint8Array(sent.bytes))).pages.join(' '))).toContain('TOTAL 708,84 €');
      expect(await page.evaluate(() => window.__ivelt!.state.projectById('sign1')!.quoteStatus)).toBe('sent');
    });
  });
}

for (const language of ['es', 'en', 'fr', 'de']) {
  test(`the signing page in "${language}" upright and sideways keeps the strokes when the phone turns`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSummary(page, language);
    await page.locator('button', { hasText: /Firma del cliente|Client signs|Signature du client|Kunde unterschreibt/ }).click();
    await expect(page.getByTestId('signature-pad')).toBeVisible();
    await drawSignature(page);
    const upright = await inkedPixels(page);
    expect(upright).toBeGreaterThan(200);
    await page.screenshot({ path: `test-results/sign-${language}-upright.png` });
    await page.screenshot({ path: `test-results/sign-${language}-upright-full.png`, fullPage: true });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.getByTestId('signature-pad').evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeGreaterThan(400);
    // Drawn again at the new size: still there (the strokes are scaled to the pad, not cut off).
    await expect.poll(() => inkedPixels(page)).toBeGreaterThan(upright * 0.4);
    await page.screenshot({ path: `test-results/sign-${language}-sideways.png` });
    await page.getByTestId('signature-pad').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `test-results/sign-${language}-sideways-pad.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => inkedPixels(page)).toBeGreaterThan(upright * 0.6);
    // Undo takes the last stroke away, clear the rest.
    const before = await inkedPixels(page);
    await page.locator('button', { hasText: /Deshacer|Undo|Annuler|Rückgängig/ }).click();
    await expect.poll(() => inkedPixels(page)).toBeLessThan(before);
    expect(await inkedPixels(page)).toBeGreaterThan(0);
    await page.locator('button', { hasText: /Borrar|Clear|Effacer|Löschen/ }).click();
    await expect.poll(() => inkedPixels(page)).toBe(0);
  });
}

test('the firm’s own statement, written in settings, is what the client signs; the business switch hides the withdrawal information', async ({ page }) => {
  await openSummary(page, 'en');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Settings' }).click();
  const card = page.getByTestId('quote-texts');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/sign-settings-texts-en.png' });
  await card.getByLabel('Consent text').fill('I, {client}, accept quote {number} ({total}) and its conditions.');
  await card.getByRole('button', { name: 'Save texts' }).click();
  await page.getByRole('switch', { name: 'My clients are businesses (no withdrawal information)' }).click();
  await page.goBack();
  await page.getByText(project.name).first().click();
  await page.getByRole('button', { name: 'View summary' }).click();
  await page.getByRole('button', { name: 'Client signs' }).click();
  await expect(page.getByTestId('sign-consent')).toHaveText(new RegExp(`^I, Ana García, accept quote ${year}-001 \\(708,84.€\\) and its conditions\\.$`));
  await expect(page.getByText('Business client: no withdrawal information.')).toBeVisible();
  await expect(page.getByTestId('withdrawal-info')).toHaveCount(0);
});
