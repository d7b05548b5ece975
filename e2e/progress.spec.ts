import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { allShares, captureShare, nthShare, shareCount } from './shareSheet';
import { plain, readPdf } from '../src/pdf/readPdf.testkit';

test.use({ viewport: { width: 390, height: 844 } });

// a = 10 m² at 20.00 (VAT 21 %), b = 4 ud at 50.00 (VAT 10 %); safety 2 %, overheads 10 %, profit 5 %.
// Worked by hand (see the arithmetic table): net 469,20 €, total 541,93 €.
function quote(countryCode: string, names: [string, string]) {
  const item = (id: string, chapter: string, name: string, unit: string, quantity: number, price: number, vatPct: number) => ({
    id, chapter, name, unit, quantity, vatPct, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 }], labor: [], machinery: [],
  });
  return {
    id: 'obra1',
    name: 'Reforma García',
    clientName: 'Ana García',
    address: 'Calle Mayor 1',
    notes: '',
    countryCode,
    createdAt: '2027-01-10T10:00:00.000',
    employerChargesPct: 0,
    safetyPct: 2,
    generalExpensesPct: 10,
    industrialProfitPct: 5,
    reverseCharge: false,
    partidas: [item('a', 'flooring', names[0], 'm2', 10, 20, 21), item('b', 'plumbing', names[1], 'ud', 4, 50, 10)],
    xrooms: [],
  };
}


/**
 * The project restored on the device and its quote accepted through the app, as a firm does when the
 * client accepted on paper: "Mark as sent", then "Mark as accepted" and its question. Ends on the
 * project screen.
 */
async function acceptInApp(page: Page, language: Lang, project: ReturnType<typeof quote>): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.evaluate(
    ({ language, project }) => {
      const state = window.__ivelt!.state;
      state.setLanguage(language);
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language, defaultCountry: project.countryCode, company: { name: 'Reformas Brel', taxId: 'B12345678' }, projects: [project] }));
    },
    { language, project },
  );
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
  const t = texts[language];
  await page.getByTestId('project-card').filter({ hasText: project.name }).click();
  await expect(page.getByRole('heading', { name: project.name, level: 1 })).toBeVisible();
  const card = page.getByTestId('quote-life');
  await card.getByRole('button', { name: t.markSent }).click();
  await expect(card.getByTestId('quote-status')).toContainText(t.sent);
  await card.getByRole('button', { name: t.markAccepted }).click();
  await page.getByRole('dialog').getByRole('button', { name: t.markAccepted }).click();
  await expect(card.getByTestId('quote-status')).toContainText(t.accepted);
  await expect(card.getByRole('button', { name: t.markAccepted })).toHaveCount(0);
  // The accepted version, made without a signature, beside the version sent.
  const versions = await page.evaluate(() => window.__ivelt!.state.quoteVersions.map((v) => [v.status, v.revision, v.signature === undefined]));
  expect(versions).toEqual([['sent', 1, true], ['accepted', 1, true]]);
}

const texts = {
  es: { progress: 'Avance', next: 'Nueva certificación', save: 'Guardar', export: 'Exportar a PDF', quantity: 'Cantidad', back: 'Atrás', markSent: 'Marcar como enviado', sent: 'Enviado', markAccepted: 'Marcar como aceptado', accepted: 'Aceptado' },
  en: { progress: 'Progress', next: 'New statement', save: 'Save', export: 'Export as PDF', quantity: 'Quantity', back: 'Back', markSent: 'Mark as sent', sent: 'Sent', markAccepted: 'Mark as accepted', accepted: 'Accepted' },
  fr: { progress: 'Avancement', next: 'Nouvelle situation', save: 'Enregistrer', export: 'Exporter en PDF', quantity: 'Quantité', back: 'Retour', markSent: 'Marquer comme envoyé', sent: 'Envoyé', markAccepted: 'Marquer comme accepté', accepted: 'Accepté' },
  de: { progress: 'Baufortschritt', next: 'Neue Aufstellung', save: 'Speichern', export: 'Als PDF exportieren', quantity: 'Menge', back: 'Zurück', markSent: 'Als gesendet markieren', sent: 'Gesendet', markAccepted: 'Als angenommen markieren', accepted: 'Angenommen' },
} as const;

type Lang = keyof typeof texts;

/** Makes the next statement with each item's "done now" field as given (typed in the mode named), saves and exports it. */
async function statement(page: Page, lang: Lang, values: { value: string; byQuantity?: boolean }[], shot?: string): Promise<void> {
  const t = texts[lang];
  await page.getByRole('button', { name: t.next }).click();
  const items = page.getByRole('list', { name: /./ }).last().getByRole('listitem');
  await expect(items).toHaveCount(values.length);
  if (shot) {
    await page.waitForTimeout(700);
    await page.screenshot({ path: shot.replace('.png', '-top.png') });
  }
  for (const [i, v] of values.entries()) {
    const row = items.nth(i);
    if (v.byQuantity) await row.getByRole('button', { name: t.quantity }).click();
    await row.getByRole('textbox').fill(v.value);
  }
  if (shot) {
    // Past the screen's entrance, and nothing wider than the phone.
    await page.waitForTimeout(700);
    const wide = await page.evaluate(() => [...document.querySelectorAll('[data-route-id]:not([aria-hidden]) *')].filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1).length);
    expect(wide).toBe(0);
    await page.screenshot({ path: shot });
  }
  await page.getByRole('button', { name: t.save }).click();
  const before = await shareCount(page);
  await page.getByRole('button', { name: t.export }).click();
  await nthShare(page, before + 1, 20_000);
  await page.getByRole('button', { name: t.back }).first().click();
}

async function sharedPdf(page: Page, i: number) {
  const file = (await allShares(page))[i]!;
  return { name: file.name, bytes: new Uint8Array(file.bytes) };
}

test('statement 1 at 30 %, statement 2 at 70 % with one item by quantity: each PDF certifies to date less previous, less retention, with VAT by rate', async ({ page }) => {
  await captureShare(page);
  await acceptInApp(page, 'es', quote('ES', ['Solado de gres', 'Plato de ducha']));
  await page.getByRole('button', { name: 'Avance' }).click();
  await statement(page, 'es', [{ value: '30' }, { value: '30' }]);
  // The second starts from the first: a to 70 %, b by quantity, 3 of 4.
  await statement(page, 'es', [{ value: '70' }, { value: '3', byQuantity: true }]);

  const first = await sharedPdf(page, 0);
  const second = await sharedPdf(page, 1);
  expect([first.name, second.name]).toEqual(['Ivelt_Reforma_García_Certificación_n_1.pdf', 'Ivelt_Reforma_García_Certificación_n_2.pdf']);
  const one = plain((await readPdf(first.bytes)).pages.join(' '));
  const two = plain((await readPdf(second.bytes)).pages.join(' '));

  // Statement 1: to date 140,76 € (a 3 m² and b 1,2 ud with the surcharges), nothing before;
  // VAT 21 % on 70,38 € = 14,78 € and 10 % on 70,38 € = 7,04 €; retention 5 % of 140,76 € = 7,04 €.
  expect(one).toContain('Este documento no es una factura');
  expect(one).toContain('Obra ejecutada a origen 140,76 €');
  expect(one).toContain('Menos certificado anteriormente 0,00 €');
  expect(one).toContain('IVA 10 % 7,04 €');
  expect(one).toContain('IVA 21 % 14,78 €');
  expect(one).toContain('Retención de garantía 5 % -7,04 €');
  expect(one).toContain('Importe a abonar 155,54 €');

  // Statement 2: to date 340,17 €, less 140,76 € = 199,41 €; VAT 10 % on 105,57 € = 10,56 € and
  // 21 % on 93,84 € = 19,71 €; retention 5 % of 199,41 € = 9,97 €; due 199,41 + 30,27 − 9,97 = 219,71 €.
  expect(two).toContain('Solado de gres m² 10 3 7 4 20,00 € 80,00 €');
  expect(two).toContain('Plato de ducha ud 4 1,2 3 1,8 50,00 € 90,00 €');
  expect(two).toContain('Obra ejecutada a origen 340,17 €');
  expect(two).toContain('Menos certificado anteriormente -140,76 €');
  expect(two).toContain('Esta certificación (sin IVA) 199,41 €');
  expect(two).toContain('IVA 10 % 10,56 €');
  expect(two).toContain('IVA 21 % 19,71 €');
  expect(two).toContain('Retención de garantía 5 % -9,97 €');
  expect(two).toContain('Importe a abonar 219,71 €');

  // The list shows both, and they are stored for the next start.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  const stored = await page.evaluate(async () => {
    await window.__ivelt!.state.saved();
    return JSON.parse(window.__ivelt!.state.encodeDocument()).progressStatements.map((s: { number: number; items: unknown }) => [s.number, s.items]);
  });
  expect(stored).toEqual([
    [1, [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'percent', value: 30 }]],
    [2, [{ partidaId: 'a', mode: 'percent', value: 70 }, { partidaId: 'b', mode: 'quantity', value: 3 }]],
  ]);
});

test('a reload brings back what was typed on a new statement, and its save stores one statement', async ({ page }) => {
  await acceptInApp(page, 'es', quote('ES', ['Solado de gres', 'Plato de ducha']));
  await page.getByRole('button', { name: 'Avance' }).click();
  await page.getByRole('button', { name: 'Nueva certificación' }).click();
  const field = () => page.getByRole('list', { name: 'Partidas' }).getByRole('listitem').first().getByRole('textbox');
  await field().fill('45');
  await page.waitForTimeout(600);
  await page.reload();
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await expect(field()).toHaveValue('45');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  const stored = await page.evaluate(() => window.__ivelt!.state.store.list('progressStatement').map((s) => [s.number, s.items.length]));
  expect(stored).toEqual([[1, 1]]);
});

// The statement screen and both PDFs in each language, in the country that speaks it, kept for looking at.
for (const [lang, country, names, due] of [
  ['es', 'ES', ['Solado de gres', 'Plato de ducha'], '219,71 €'],
  ['en', 'UK', ['Porcelain floor tiles', 'Shower tray'], '£219.71'],
  ['fr', 'FR', ['Carrelage en grès', 'Receveur de douche'], '218,20 €'],
  ['de', 'DE', ['Feinsteinzeugboden', 'Duschwanne'], '219,71 €'],
] as const) {
  test(`the statement screen and both PDFs in ${lang} (${country})`, async ({ page }) => {
    await captureShare(page);
    await acceptInApp(page, lang, quote(country, [names[0], names[1]]));
    await page.getByRole('button', { name: texts[lang].progress }).click();
    await statement(page, lang, [{ value: '30' }, { value: '30' }], `test-results/progress-${lang}-1.png`);
    await statement(page, lang, [{ value: '70' }, { value: '3', byQuantity: true }], `test-results/progress-${lang}-2.png`);
    await page.screenshot({ path: `test-results/progress-${lang}-list.png`, fullPage: true });
    for (const i of [0, 1]) {
      const pdf = await sharedPdf(page, i);
      await writeFile(`test-results/progress-${lang}-${i + 1}.pdf`, pdf.bytes);
    }
    const two = plain((await readPdf((await sharedPdf(page, 1)).bytes)).pages.join(' '));
    expect(two).toContain(due);
  });
}

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });
  test('the statement screen fits and keeps its figures', async ({ page }) => {
    await captureShare(page);
    await acceptInApp(page, 'en', quote('UK', ['Porcelain floor tiles', 'Shower tray']));
    await page.getByRole('button', { name: 'Progress' }).click();
    await statement(page, 'en', [{ value: '30' }, { value: '30' }], 'test-results/progress-tablet.png');
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(page.getByRole('listitem').first()).toContainText('£155.54');
  });
});
