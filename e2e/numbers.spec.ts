// Figures a builder can trust: thousands typed the local way, the reduced VAT rate's materials limit,
// amounts from rounded unit prices read back from the PDF, the firm's details before the first quote,
// and column headings that fit in every language. At phone size.
import { expect, test, type Page } from '@playwright/test';
import { captureShare, nthShare } from './shareSheet';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { chooseAdd, shot, ui } from './editorPages';

test.use({ viewport: { width: 390, height: 844 } });

const languages = ['es', 'en', 'fr', 'de'] as const;

interface SeedLine {
  name: string;
  quantity: number;
  vatPct?: number;
  materials: number;
  labour?: number;
}

function projectJson(id: string, name: string, lines: readonly SeedLine[], fields: Record<string, unknown> = {}) {
  return {
    id,
    name,
    countryCode: 'ES',
    createdAt: '2026-03-01T10:00:00.000',
    employerChargesPct: 0,
    safetyPct: 1.5,
    generalExpensesPct: 13,
    industrialProfitPct: 6,
    reverseCharge: false,
    partidas: lines.map((l, i) => ({
      id: `${id}-${i}`,
      chapter: 'flooring',
      name: l.name,
      unit: 'm2',
      quantity: l.quantity,
      vatPct: l.vatPct ?? 10,
      auxiliaryPct: 0,
      materials: [{ name: 'material', qtyPerUnit: 1, unitPrice: l.materials, wastePct: 0 }],
      labor: l.labour ? [{ trade: 'tiler', hoursPerUnit: 1, grossHourlyWage: l.labour }] : [],
      machinery: [],
    })),
    xrooms: [],
    ...fields,
  };
}

const firm = { name: 'Reformas Brel', taxId: 'B12345678' };

/** Stores the projects and the company the way a restore would, in `language`, and ends at home. */
async function seed(page: Page, projects: object[], company: object = firm, language = 'es'): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.evaluate(
    ({ projects, company, language }) => {
      const state = window.__ivelt!.state;
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language, defaultCountry: 'ES', company, projects }));
      state.setLanguage(language);
    },
    { projects, company, language },
  );
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
}

async function setLanguage(page: Page, language: string): Promise<void> {
  await page.evaluate((l) => window.__ivelt!.state.setLanguage(l), language);
}

async function sharedPdf(page: Page, n: number) {
  const { bytes } = await nthShare(page, n);
  return { bytes: new Uint8Array(bytes), pdf: await readPdf(new Uint8Array(bytes)) };
}

async function openSummary(page: Page, projectName: string, summaryButton = 'Ver resumen'): Promise<void> {
  await page.getByText(projectName).first().click();
  await page.getByRole('button', { name: summaryButton }).click();
}

test('"1.250" typed as a price asks which was meant; choosing 1.250 gives 1.250,00 € per unit', async ({ page }) => {
  const t = ui.es;
  await seed(page, [projectJson('q1', 'Baño Calle Mayor', [])]);
  await page.getByText('Baño Calle Mayor').first().click();
  await chooseAdd(page, 'es', 'single');
  await page.getByLabel(t.name).fill('Mampara');
  await page.getByLabel(t.quantity, { exact: true }).fill('1');
  await page.getByLabel(t.aux, { exact: true }).fill('0');
  const materials = page.getByRole('region', { name: t.materials });
  await materials.getByRole('button', { name: t.addLine }).click();
  await materials.getByLabel(t.qtyPerUnit, { exact: true }).fill('1');
  const price = materials.getByLabel(t.unitPrice, { exact: true });
  await price.fill('1.250');
  const panel = page.locator('.ivb-panel');
  // Read as 1,25 until the user answers: nothing changes silently.
  await expect(panel).toContainText('1,25\u00a0€');
  await expect(materials.getByRole('status')).toHaveText('¿Querías decir 1.250 o 1,25?');
  await price.scrollIntoViewIfNeeded();
  await shot(page, 'numbers-question-es');
  for (const [language, typed, question] of [
    ['fr', '1.250', 'Vouliez-vous dire 1\u00a0250 ou 1,25\u00a0?'],
    ['de', '1.250', 'Meinten Sie 1.250 oder 1,25?'],
    ['en', '1,250', 'Did you mean 1,250 or 1.25?'],
  ] as const) {
    await setLanguage(page, language);
    await page.locator('.ivb-line-card input').nth(1).fill(typed);
    await expect(page.locator('.ivn-question [role="status"]')).toHaveText(question.replace(/\u00a0/g, ' '), { useInnerText: true });
    await shot(page, `numbers-question-${language}`);
  }
  await setLanguage(page, 'es');
  await price.fill('1.250');
  await materials.getByRole('button', { name: '1.250', exact: true }).click();
  await expect(price).toHaveValue('1250');
  await expect(materials.getByRole('status')).toHaveCount(0);
  await expect(panel).toContainText('1.250,00\u00a0€');
  await page.getByRole('button', { name: t.save, exact: true }).click();
  const stored = await page.evaluate(() => window.__ivelt!.state.projects[0]!.partidas[0]!.materials[0]!.unitPrice);
  expect(stored).toBe(1250);
});

test('a reduced-rate bathroom over 40 % materials shows the warning, and one tap moves its items to 21 %', async ({ page }) => {
  // Tiles and a shower tray: 53 % materials at 10 %; a skip at 21 % that the tap leaves alone.
  const bathroom = projectJson('v1', 'Baño García', [
    { name: 'Alicatado', quantity: 10, materials: 30, labour: 20 },
    { name: 'Plato de ducha', quantity: 1, materials: 230, labour: 70 },
    { name: 'Contenedor', quantity: 1, vatPct: 21, materials: 150 },
  ]);
  await seed(page, [bathroom]);
  await openSummary(page, 'Baño García');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('IVA reducido por renovación de vivienda al 10 %: los materiales son el 54,8 % de la base de estas partidas; no pueden pasar del 40 %.');
  for (const language of languages) {
    await setLanguage(page, language);
    await shot(page, `numbers-vat-warning-${language}`);
  }
  await setLanguage(page, 'es');
  const rates = () => page.evaluate(() => window.__ivelt!.state.projects[0]!.partidas.map((p) => p.vatPct));
  expect(await rates()).toEqual([10, 10, 21]);
  await page.getByRole('button', { name: 'Usar el tipo general en estas partidas' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await rates()).toEqual([21, 21, 21]);
  await expect(page.getByTestId('summary-figures')).not.toContainText('IVA 10 %');
  await expect(page.getByTestId('summary-figures')).toContainText('IVA 21 %');
});

/** Every item row of the quote as [quantity, unit price, amount] texts. */
function rows(pdf: Awaited<ReturnType<typeof readPdf>>): [string, string, string][] {
  return pdf.pages
    .join(' ')
    .replace(/\u00a0/g, ' ')
    .match(/Line \d+ m² [\d,]+ [\d.,]+ € [\d.,]+ €/g)!
    .map((row) => {
      const [, q, price, amount] = /m² ([\d,]+) ([\d.,]+) € ([\d.,]+) €/.exec(row)!;
      return [q, price, amount];
    });
}

/** Quantity × printed unit price, to the cent (half up), against the printed amount; exact integer arithmetic. */
function addsUp([q, price, amount]: [string, string, string]): boolean {
  const cents = (s: string) => BigInt(s.replace(/\./g, '').replace(',', ''));
  const [whole, frac = ''] = q.split(',');
  const thousandths = BigInt(whole + frac.padEnd(3, '0'));
  return (thousandths * cents(price) * 2n + 1000n) / 2000n === cents(amount);
}

test('with amounts from rounded unit prices every printed line adds up, read back from the PDF', async ({ page }) => {
  await captureShare(page);
  // 36 lines with prices and quantities that do not divide evenly, seeded from a fixed generator.
  let x = 24;
  const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  // At the general rate, so the reduced rate's materials check does not ask before the export.
  const lines = Array.from({ length: 36 }, (_, i) => ({
    name: `Line ${i + 1}`,
    vatPct: 21,
    quantity: Math.round(next() * 60000) / 1000,
    materials: Math.round(next() * 900000) / 10000,
    labour: Math.round(next() * 300000) / 10000,
  }));
  await seed(page, [projectJson('r1', 'Rounded', lines, { roundedUnitPrices: true }), projectJson('r0', 'Exact', lines)], { ...firm, roundedUnitPrices: true });
  await openSummary(page, 'Rounded');
  await page.getByRole('button', { name: 'Exportar a PDF' }).click();
  const rounded = await sharedPdf(page, 1);
  const printed = rows(rounded.pdf);
  expect(printed).toHaveLength(36);
  expect(printed.filter((r) => !addsUp(r))).toEqual([]);
  // The same lines priced from the exact cost (the default): some do not add up.
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await openSummary(page, 'Exact');
  await page.getByRole('button', { name: 'Exportar a PDF' }).click();
  const exact = rows((await sharedPdf(page, 2)).pdf);
  expect(exact).toHaveLength(36);
  expect(exact.filter((r) => !addsUp(r)).length).toBeGreaterThan(0);
  const { writeFile } = await import('node:fs/promises');
  await writeFile('test-results/numbers-rounded.pdf', rounded.bytes);
});

test('the first export without company details shows the sheet; its details reach the quote', async ({ page }) => {
  await captureShare(page);
  await seed(page, [projectJson('f1', 'Primera obra', [{ name: 'Alicatado', quantity: 10, materials: 10, labour: 20 }])], {});
  await openSummary(page, 'Primera obra');
  await page.getByRole('button', { name: 'Exportar a PDF' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tu empresa en el presupuesto' });
  await expect(sheet).toBeVisible();
  for (const language of languages) {
    await setLanguage(page, language);
    await shot(page, `numbers-firm-sheet-${language}`);
  }
  await setLanguage(page, 'es');
  await sheet.getByLabel('Nombre de la empresa').fill('Reformas Brel');
  await sheet.getByLabel('NIF / CIF').fill('B12345678');
  await sheet.getByLabel('Teléfono').fill('600 123 456');
  await sheet.getByRole('button', { name: 'Guardar y exportar' }).click();
  const text = (await sharedPdf(page, 1)).pdf.pages.join(' ');
  for (const part of ['Reformas Brel', 'B12345678', '600 123 456']) expect(text).toContain(part);
  expect(await page.evaluate(() => window.__ivelt!.state.company.taxId)).toBe('B12345678');
  // Filled in: the next export goes straight out.
  await page.getByRole('button', { name: 'Exportar a PDF' }).click();
  await sharedPdf(page, 2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"Not now" never blocks the export', async ({ page }) => {
  await captureShare(page);
  await seed(page, [projectJson('f2', 'Sin empresa', [{ name: 'Alicatado', quantity: 10, materials: 10, labour: 20 }])], {});
  await openSummary(page, 'Sin empresa');
  await page.getByRole('button', { name: 'Exportar a PDF' }).click();
  await page.getByRole('dialog', { name: 'Tu empresa en el presupuesto' }).getByRole('button', { name: 'Ahora no' }).click();
  const text = (await sharedPdf(page, 1)).pdf.pages.join(' ');
  expect(text).toContain('Alicatado');
});

test('the German quote prints its price heading whole, with the base beside each rate', async ({ page }) => {
  await captureShare(page);
  await seed(page, [projectJson('g1', 'Bad', [{ name: 'Fliesen', quantity: 22.5, vatPct: 21, materials: 7.04, labour: 0 }], { countryCode: 'DE' })], firm, 'de');
  await openSummary(page, 'Bad', 'Übersicht anzeigen');
  await page.getByRole('button', { name: 'Als PDF exportieren' }).click();
  const { bytes, pdf } = await sharedPdf(page, 1);
  expect(pdf.items[0]).toContain('Einheitspreis');
  expect(pdf.pages[0]).not.toMatch(/Einheitsprei\s+s/);
  expect(pdf.pages[0].replace(/\u00a0/g, ' ')).toMatch(/Bemessungsgrundlage 21 % [\d.,]+ € USt 21 % [\d.,]+ €/);
  const { writeFile } = await import('node:fs/promises');
  await writeFile('test-results/numbers-de.pdf', bytes);
});

test('the project form sets one VAT rate for all items; settings hold the rounded unit prices choice', async ({ page }) => {
  const mixed = projectJson('m1', 'Cocina', [
    { name: 'Alicatado', quantity: 10, materials: 10, labour: 20 },
    { name: 'Contenedor', quantity: 1, vatPct: 21, materials: 150 },
  ]);
  await seed(page, [mixed]);
  await page.getByText('Cocina').first().click();
  await page.getByRole('button', { name: 'Datos de la obra' }).click();
  const group = page.getByRole('group', { name: 'Tipo de IVA para todas las partidas' });
  await group.scrollIntoViewIfNeeded();
  await group.getByRole('button', { name: 'General 21 %' }).click();
  for (const language of languages) {
    await setLanguage(page, language);
    await shot(page, `numbers-vat-for-all-${language}`);
  }
  await setLanguage(page, 'es');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  expect(await page.evaluate(() => window.__ivelt!.state.projects[0]!.partidas.map((p) => p.vatPct))).toEqual([21, 21]);

  await page.getByRole('button', { name: 'Atrás' }).first().click();
  await page.getByRole('button', { name: 'Ajustes' }).click();
  const toggle = page.getByRole('switch', { name: 'Importes a partir de precios unitarios redondeados' });
  await toggle.scrollIntoViewIfNeeded();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  for (const language of languages) {
    await setLanguage(page, language);
    await shot(page, `numbers-rounded-setting-${language}`);
  }
  const state = await page.evaluate(() => ({
    company: window.__ivelt!.state.company.roundedUnitPrices,
    older: window.__ivelt!.state.projects[0]!.roundedUnitPrices,
    created: window.__ivelt!.state.newProject('ES').roundedUnitPrices,
  }));
  expect(state).toEqual({ company: true, older: false, created: true });
});
