import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { withoutFileSystemAccess } from './fileDialogs';
import { heading, openHome, saved } from './projectPages';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

// A budget as an architect's program sends it: ANSI text, records broken over lines, a chapter the
// app knows by its Spanish name, one it does not, a decomposition with labour, material and the
// auxiliary percentage, a measurement, a window at another VAT rate, and a chapter whose stated price
// (360.00) is not what its item gives (350.00).
const sent = [
  '~V|Estudio Arquitectura|FIEBDC-3/2020|Programa de mediciones||ANSI|Reforma|2|',
  '~K|\\2\\3\\3\\2\\2\\2\\2\\EUR\\|0\\13\\6\\\\10|3\\2\\3\\3\\2\\2\\2\\2\\2\\2\\2\\2\\2\\EUR\\|',
  '~C|OBRA##||Reforma de baño en la calle Peña|487.05||0|',
  '~D|OBRA##|01#\\1\\1',
  '\\02#\\1\\1\\|',
  '~C|01#||FONTANERÍA|0||0|',
  '~D|01#|P01\\1\\2\\|',
  '~C|P01|ud|Punto de agua fría y caliente|0||0|',
  '~D|P01|MO1\\1\\1.2\\MT1\\1\\6\\%MA\\1\\0.02\\|',
  '~C|MO1|h|Oficial fontanero|20.6|010126|1|',
  '~C|MT1|m|Tubo multicapa|2.8|010126|3|',
  '~C|%MA|%|Medios auxiliares|0||0|',
  '~M|01#\\P01|1\\1\\|3|\\Baño\\3\\\\\\\\|',
  '~C|02#||Carpintería de aluminio|360||0|',
  '~D|02#|V1\\1\\1\\|',
  '~C|V1|ud|Ventana abatible 120x120|350|010126|0|',
  '~X|V1|IVELT_IVA\\21\\|',
  '',
].join('\r\n');

test.use({ locale: 'es-ES', viewport: { width: 390, height: 844 } });

// Picked through an input and saved as a download, as on Android.
test.beforeEach(({ page }) => withoutFileSystemAccess(page));

test('a .bc3 budget is imported through the home screen, priced, and exported again through the save dialog', async ({ page }) => {
  await openHome(page, 'es');
  await shot(page, 'bc3-home');
  await page.getByRole('button', { name: 'Importar presupuesto BC3' }).click();
  await expect(heading(page, 'Importar presupuesto BC3')).toBeVisible();
  await shot(page, 'bc3-import-screen');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir archivo .bc3' }).click();
  await (await chooser).setFiles({ name: 'reforma.bc3', mimeType: 'application/octet-stream', buffer: Buffer.from(sent, 'latin1') });

  const dialog = page.getByRole('dialog', { name: 'Presupuesto leído' });
  await expect(dialog).toBeVisible();
  const summary = dialog.getByTestId('bc3-summary');
  // 3 water points at 1.2 h × 20.6 / 1.3735 × 1.3735 + 6 m × 2.8, plus 2 %: 3 × 42.3504 = 127.05; one window 350.00.
  await expect(summary).toContainText('Capítulos2');
  await expect(summary).toContainText('Partidas2');
  await expect(summary).toContainText('Total del archivo487,05\u00a0€');
  await expect(summary).toContainText('Total importado477,05\u00a0€');
  await expect(summary).toContainText('Diferencia10,00\u00a0€');
  // Only the chapter whose stated price differs is named; one at 0 states nothing.
  await expect(dialog.getByTestId('bc3-causes')).toHaveText(/^Por qué no coinciden02# Carpintería de aluminio: el archivo indica 360,00\u00a0€; sus partidas suman 350,00\u00a0€\.$/);
  await expect(dialog.getByTestId('bc3-notes')).toContainText('El archivo no indica seguridad y salud: la obra queda con 0\u00a0%.');
  await expect(dialog.getByText('Se ha leído todo el archivo.')).toBeVisible();
  await shot(page, 'bc3-import-summary-es');
  await dialog.getByRole('button', { name: 'Crear la obra' }).click();

  await expect(heading(page, 'Reforma de baño en la calle Peña')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fontanería', level: 2 })).toBeVisible();
  await expect(page.getByText('Punto de agua fría y caliente')).toBeVisible();
  await expect(page.getByText('Carpintería de aluminio — Ventana abatible 120x120')).toBeVisible();
  await saved(page);
  await shot(page, 'bc3-imported-project');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar a BC3 (FIEBDC-3)' }).click();
  const exportDialog = page.getByRole('dialog', { name: 'Exportar a BC3' });
  await expect(exportDialog.getByTestId('bc3-export-notes')).toContainText('Otros programas mostrarán un solo tipo, el 21\u00a0% (el de la base mayor)');
  await shot(page, 'bc3-export-dialog-es');
  await exportDialog.getByRole('button', { name: 'Exportar', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Ivelt_Reforma_de_baño_en_la_calle_Peña.bc3');
  const bytes = await readFile((await file.path())!);
  const text = bytes.toString('latin1');
  expect(text.startsWith('~V|')).toBe(true);
  expect(text).toContain('|Ivelt||ANSI|');
  expect(text).toContain('~C|IVELT##||Reforma de baño en la calle Peña|477.05|');
  // ~K states the rate of the larger base (the window's 350.00 at 21 %); the labour price comes back as the file wrote it.
  expect(text).toContain('|\\13\\6\\\\21|');
  expect(text).toContain('|Oficial fontanero|20.6|');
  expect(text).toContain('|Punto de agua fría y caliente|');
  await expect(page.getByText('Presupuesto exportado: Ivelt_Reforma_de_baño_en_la_calle_Peña.bc3')).toBeVisible();
  await shot(page, 'bc3-exported');
});

test('a file of another kind is refused with a message and no project is added', async ({ page }) => {
  await openHome(page, 'es');
  await page.getByRole('button', { name: 'Importar presupuesto BC3' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir archivo .bc3' }).click();
  await (await chooser).setFiles({ name: 'foto.bc3', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) });
  await expect(page.getByRole('alert')).toHaveText('Este archivo no es un presupuesto FIEBDC-3 (.bc3).');
  expect(await page.evaluate(() => window.__ivelt!.state.projects.length)).toBe(0);
  await shot(page, 'bc3-import-refused');
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('the summary and the export dialog read in English on a phone', async ({ page }) => {
    await openHome(page, 'en');
    await page.getByRole('button', { name: 'Import a BC3 budget' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a .bc3 file' }).click();
    await (await chooser).setFiles({ name: 'reforma.bc3', mimeType: 'application/octet-stream', buffer: Buffer.from(sent, 'latin1') });
    const dialog = page.getByRole('dialog', { name: 'Budget read' });
    // A new project is for the default country, the United Kingdom in English: pounds.
    await expect(dialog.getByTestId('bc3-summary')).toContainText('Difference£10.00');
    await expect(dialog.getByTestId('bc3-causes')).toContainText('the file states £360.00; its line items add up to £350.00.');
    await shot(page, 'bc3-import-summary-en');
    await dialog.getByRole('button', { name: 'Create the project' }).click();
    await expect(heading(page, 'Reforma de baño en la calle Peña')).toBeVisible();
    await page.getByRole('button', { name: 'Export as BC3 (FIEBDC-3)' }).click();
    const exportDialog = page.getByRole('dialog', { name: 'Export as BC3' });
    await expect(exportDialog.getByTestId('bc3-export-notes')).toContainText('Other programs will show one rate, 21\u00a0% (that of the largest base)');
    await shot(page, 'bc3-export-dialog-en');
    await exportDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(exportDialog).toBeHidden();
  });
});
