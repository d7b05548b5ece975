// The quote's life in the browser, at phone and tablet size: numbers from the firm's series given on
// the first "Mark as sent" and never again after a delete, an edit after sending that asks, makes
// the revision and leaves the version sent (and its frozen PDF) as it was, and a quote the client
// accepted outside the app marked accepted after a question.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { withoutFileSystemAccess } from './fileDialogs';
import { choose, openSettings, snack } from './settingsPages';
import { shot } from './editorPages';
import { captureShare, nthShare } from './shareSheet';
import { restoreProjects, storedProject } from './storedProjects';

/**
 * Read once in the test process when the file loads. The expected quote numbers are built from it,
 * so the checks hold only while the page's own clock is in the same year.
 */
const year = new Date().getFullYear();
/**
 * A line item in the stored form, with one material at 320 per unit, no waste, no auxiliary
 * percentage and no labour or machinery. The net cost is therefore 320 × quantity: 1 gives 320, 2
 * gives 640. Quantity is the only figure the tests vary by argument; another VAT rate is laid over
 * it by spreading, as the last quote test does with 21.
 */
const item = (id: string, name: string, quantity: number) => ({
  id, chapter: 'plumbing', name, unit: 'ud', quantity, vatPct: 10, auxiliaryPct: 0,
  materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 320, wastePct: 0 }], labor: [], machinery: [],
});

/**
 * The label does more than name the test: it goes into screenshot file names, and some shots are
 * taken only when it is exactly "phone", so renaming one changes which pictures are made.
 */
const sizes = [
  { label: 'phone', viewport: { width: 390, height: 844 } },
  { label: 'tablet', viewport: { width: 820, height: 1180 } },
];

/** The stored document's quote versions, as the text the store holds. */
function storedVersions(page: Page): Promise<string> {
  // Two calls are compared as text, so a changed value, an added version or a different key order
  // all show up. Without `?? null` a document with no versions would make JSON.stringify return
  // undefined instead of a string; with it the result is "null".
  return page.evaluate(() => JSON.stringify(JSON.parse(window.__ivelt!.state.encodeDocument()).quoteVersions ?? null));
}

/** Keeps `bytes` in the private files at quotes/<projectId>/<fileName>, where a version names its frozen PDF. */
async function keepQuoteFile(page: Page, projectId: string, fileName: string, bytes: Buffer): Promise<void> {
  // The private files belong to the page's origin, so the app must already be open when this is
  // called. The bytes cross into the page as a plain array of numbers and are made into a
  // Uint8Array again there.
  await page.evaluate(
    async ({ data, folder, name }) => {
      let dir = await navigator.storage.getDirectory();
      // A directory handle opens one level at a time and takes no path, hence the walk. A
      // version's "quotes/q1/v1.pdf" is thus found at support/quotes/q1/v1.pdf: the recorded path
      // leaves out the "support" folder. `create: true` makes the levels that a new profile lacks.
      for (const part of ['support', 'quotes', folder]) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      // What is written goes to a temporary copy until the stream is closed; without this the file
      // would stay empty for whoever reads it next.
      await writable.close();
    },
    { data: [...bytes], folder: projectId, name: fileName },
  );
}

/** Restores one project with its quote versions in the page already open, in `language`, and goes past the splash. */
async function restoreWithVersions(page: Page, project: object, versions: object[], language: string, company: object = { name: 'Reformas Brel' }): Promise<void> {
  // There is no page load in here: the caller has opened the app and waited for `__ivelt`, and any
  // file put in the private files beforehand stays where it is. The language is set on the state
  // as well as named in the backup, since a restore leaves the device's language alone.
  await page.evaluate(
    ({ p, vs, lang, firm }) => {
      const state = window.__ivelt!.state;
      state.setLanguage(lang);
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: lang, defaultCountry: 'ES', company: firm, projects: [p], quoteVersions: vs }));
    },
    { p: project, vs: versions, lang: language, firm: company },
  );
  // isVisible answers at once instead of waiting, so a splash that is not there costs no time and
  // is simply passed over.
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
}

/**
 * The name is matched as part of the card's text and the click needs exactly one match, so project
 * names in a test must not contain one another. Waiting for the level 1 heading keeps later steps
 * from acting on the home screen.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await page.getByTestId('project-card').filter({ hasText: name }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

// Both tests below run once per size. Playwright gives each run a new browser context with empty
// storage, which is why the numbering can start from 001 again at the second size.
for (const { label, viewport } of sizes) {
  test.describe(`at ${label} size`, () => {
    test.use({ viewport, locale: 'en-GB' });

    test('a number is given on the first "Mark as sent", once, and never again after that project is deleted', async ({ page }) => {
      // Neither project has a number at first. Goya takes 001 and is deleted, so Serrano must get
      // 002; if numbers were worked out from the projects still present, it would get 001 again.
      await restoreProjects(page, [storedProject({ id: 'a', name: 'Flat Goya', clientName: 'Ana García', partidas: [item('i1', 'Shower tray', 1)] }), storedProject({ id: 'b', name: 'Loft Serrano' })], { language: 'en' });
      await openCard(page, 'Flat Goya');
      const card = page.getByTestId('quote-life');
      await expect(card.getByTestId('quote-status')).toHaveText('Draft');
      await card.getByRole('button', { name: 'Mark as sent' }).click();
      // toHaveText compares the whole text of the element, and the status and the number stand in
      // it side by side with no space between, hence "Sent" directly followed by the year. The
      // plain "Draft" above likewise proves that no number was shown before.
      await expect(card.getByTestId('quote-status')).toHaveText(`Sent${year}-001`);
      // With the button gone the same quote can't be marked a second time and use up another
      // number. Marking also records one version, checked next.
      await expect(card.getByRole('button', { name: 'Mark as sent' })).toHaveCount(0);
      await expect(page.getByTestId('quote-version')).toHaveCount(1);
      if (label === 'phone') await shot(page, 'life-project-sent-en-phone');

      // Deleted from its form; the number stays used.
      await page.getByRole('button', { name: 'Project details' }).click();
      await page.getByRole('button', { name: 'Delete' }).click();
      // The form and the question both have a "Delete" button; looking inside the dialog picks the
      // one that confirms.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('heading', { name: 'My projects', level: 1 })).toBeVisible();
      await openCard(page, 'Loft Serrano');
      await page.getByTestId('quote-life').getByRole('button', { name: 'Mark as sent' }).click();
      await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toHaveText(`Sent${year}-002`);
      // The number just given has to be in the store before the restart below, or the series could
      // be read back without 002 and the third project would not get 003.
      await page.evaluate(() => window.__ivelt!.state.saved());

      // After a restart (at home: the tab's session would bring back the screen it had open), a third project takes the third number.
      await page.evaluate(() => sessionStorage.clear());
      await restoreProjects(page, [storedProject({ id: 'c', name: 'Casa Ruiz' })], { language: 'en' });
      await openCard(page, 'Casa Ruiz');
      await page.getByTestId('quote-life').getByRole('button', { name: 'Mark as sent' }).click();
      await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toHaveText(`Sent${year}-003`);
      const numbers = await page.evaluate(() => window.__ivelt!.state.projects.map((p) => [p.id, p.quoteNumber]));
      // Goya is gone from the list and its 001 appears on no other project, while Serrano still
      // has 002 from before the restart.
      expect(numbers).toEqual([['c', `${year}-003`], ['b', `${year}-002`]]);
    });

    test('editing a sent quote asks, makes R2, and leaves the version sent and its frozen PDF unchanged', async ({ page }) => {
      await captureShare(page);
      // Not a document that could be shown, only a PDF header, filler and end mark. That is
      // enough, because the test compares hashes of the bytes and never looks at pages.
      const pdf = Buffer.from(`%PDF-1.4\n% frozen quote ${'x'.repeat(2000)}\n%%EOF\n`);
      const sha = createHash('sha256').update(pdf).digest('hex');
      // Number and status are written straight into the record, so this quote is already sent when
      // the test begins. Using 007 also tells a revision from a fresh number: the edit must lead
      // to 007-R2, not to a new number in the series.
      const project = storedProject({ id: 'q1', name: 'Flat Goya', clientName: 'Ana García', quoteNumber: `${year}-007`, quoteStatus: 'sent', partidas: [item('i1', 'Shower tray', 1)] });
      const version = {
        id: 'v1', projectId: 'q1', revision: 1, number: `${year}-007`, status: 'sent', madeAt: `${year}-01-02T10:00:00.000`,
        snapshot: project, pdfFile: 'quotes/q1/v1.pdf', pdfSha256: sha,
      };
      await page.goto('/');
      await page.waitForFunction(() => window.__ivelt !== undefined);
      // The frozen PDF in the private files, where the version says it is.
      await keepQuoteFile(page, 'q1', 'v1.pdf', pdf);
      await restoreWithVersions(page, project, [version], 'en');
      await openCard(page, 'Flat Goya');
      // Taken after the restore and through the same encoding as the later reading, so that
      // differences between the hand-written record and the stored form don't count as changes.
      const before = await storedVersions(page);

      // The frozen PDF opens as it was stored.
      await page.getByTestId('quote-version').getByRole('button', { name: 'Open PDF' }).click();
      const opened = await nthShare(page, 1);
      // The file is kept as v1.pdf but goes out under a name made from the quote number and the
      // project name, with the space turned into an underscore. The hash on the next line shows
      // that only the name differs.
      expect(opened.name).toBe(`Ivelt_${year}-007_Flat_Goya.pdf`);
      expect(createHash('sha256').update(Buffer.from(opened.bytes)).digest('hex')).toBe(sha);

      // Opening an item of a sent quote brings the question before the editor. It is answered both
      // ways: Cancel must leave the quote sent under its old number, and only the second answer
      // makes the revision.
      await page.getByRole('button', { name: /Shower tray/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Make a revision?' });
      await expect(dialog).toContainText(`Quote ${year}-007 has already been sent to the client. Changing it makes revision ${year}-007-R2`);
      if (label === 'phone') await shot(page, 'life-revise-dialog-en-phone');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toHaveText(`Sent${year}-007`);
      await page.getByRole('button', { name: /Shower tray/ }).click();
      await page.getByRole('dialog', { name: 'Make a revision?' }).getByRole('button', { name: `Make revision ${year}-007-R2` }).click();
      // Quantity goes from 1 to 3 in the revision. The version sent must go on saying 1, which the
      // last check of this test reads from both snapshots.
      await page.getByLabel('Quantity', { exact: true }).fill('3');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('heading', { name: 'Flat Goya', level: 1 })).toBeVisible();
      // The revision is a draft again and keeps the base number with "-R2" added, so it can be
      // marked as sent once more and then adds a second version.
      await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toHaveText(`Draft${year}-007-R2`);
      await page.getByTestId('quote-life').getByRole('button', { name: 'Mark as sent' }).click();
      await expect(page.getByTestId('quote-version')).toHaveCount(2);
      // On screen the newest version comes first, so R2 is the one at the top.
      await expect(page.getByTestId('quote-version').first()).toContainText(`${year}-007-R2Sent`);
      if (label === 'phone') await shot(page, 'life-versions-en-phone');
      else await shot(page, 'life-versions-en-tablet');

      // The first version is the same text as before, with the first quantity, and its file the same bytes.
      const after = JSON.parse(await storedVersions(page)) as { id: string }[];
      // Looked up by id because there are two versions now, while `before` held only one and its
      // first entry is v1. Comparing the text also catches a field added to the old version, not
      // just a changed one.
      expect(JSON.stringify(after.find((v) => v.id === 'v1'))).toBe(JSON.stringify((JSON.parse(before) as { id: string }[])[0]));
      // Reads the file itself instead of going through the app. The folders are opened without
      // `create`, so a missing folder or file throws and fails the test rather than giving the
      // hash of something empty.
      const stored = await page.evaluate(async () => {
        let dir = await navigator.storage.getDirectory();
        for (const name of ['support', 'quotes', 'q1']) dir = await dir.getDirectoryHandle(name);
        const bytes = new Uint8Array(await (await (await dir.getFileHandle('v1.pdf')).getFile()).arrayBuffer());
        // Each byte needs two hex digits to match Node's digest: 10 must become "0a", since a bare
        // "a" would shorten the string.
        return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
      });
      expect(stored).toBe(sha);
      const quantities = await page.evaluate(() => window.__ivelt!.state.quoteVersions.map((v) => [v.number, v.snapshot.partidas[0]!.quantity]));
      // The stored list runs from oldest to newest, the other way round from the list on screen.
      expect(quantities).toEqual([[`${year}-007`, 1], [`${year}-007-R2`, 3]]);
    });
  });
}

/**
 * The labels are matched with the app's texts, several of them exactly, so the curly apostrophe in
 * the English ones matters: a straight one would find no field.
 */
const look = {
  en: { home: 'My projects', sent: 'Sent', all: 'All', details: 'Project details', phone: 'Client’s phone', tax: 'Client’s tax number', email: 'Client’s e-mail', settings: 'Settings', series: 'Quote numbers' },
  es: { home: 'Mis obras', sent: 'Enviado', all: 'Todos', details: 'Datos de la obra', phone: 'Teléfono del cliente', tax: 'NIF del cliente', email: 'Correo del cliente', settings: 'Ajustes', series: 'Numeración de presupuestos' },
} as const;

for (const { label, viewport } of sizes) {
  // Two sizes times two languages give four runs, each with its own set of screenshots. The
  // browser locale follows the language.
  for (const lang of ['en', 'es'] as const) {
    test.describe(`looked at, ${lang}, ${label}`, () => {
      test.use({ viewport, locale: lang === 'es' ? 'es-ES' : 'en-GB' });

      test('the home card and filter, the client fields of the form, and the numbering settings', async ({ page }) => {
        const t = look[lang];
        // One project for each case the home card shows: sent, accepted at revision 2, rejected,
        // and one with no number. `given` holds the last number used per prefix, so 4 under this
        // year's prefix makes 005 the next one, which the settings preview has to show at the end.
        await restoreProjects(
          page,
          [
            storedProject({ id: 'a', name: 'Flat Goya', clientName: 'Ana García', quoteNumber: `${year}-004`, quoteStatus: 'sent', partidas: [item('i1', 'Shower tray', 1)] }),
            storedProject({ id: 'b', name: 'Loft Serrano', clientName: 'Luis Pérez', quoteNumber: `${year}-003`, quoteStatus: 'accepted', revision: 2 }),
            storedProject({ id: 'c', name: 'Casa Ruiz', quoteNumber: `${year}-002`, quoteStatus: 'rejected' }),
            storedProject({ id: 'd', name: 'Ático Lista', clientName: 'Marta' }),
          ],
          { language: lang, setLanguage: true, company: { name: 'Reformas Brel', quoteSeries: { given: { [`${year}-`]: 4 } } } },
        );
        await expect(page.getByRole('heading', { name: t.home, level: 1 })).toBeVisible();
        await expect(page.getByTestId('project-card')).toHaveCount(4);
        await shot(page, `life-home-${lang}-${label}`);
        // Only Goya is sent, so four cards become one, and its number proves it is the right one.
        // Going back to "All" is needed before the next step, as the project opened there would be
        // filtered out.
        await page.getByTestId('home-filter').getByRole('button', { name: t.sent }).click();
        await expect(page.getByTestId('project-card')).toHaveCount(1);
        await expect(page.getByTestId('project-card')).toContainText(`${year}-004`);
        await shot(page, `life-home-filtered-${lang}-${label}`);
        await page.getByTestId('home-filter').getByRole('button', { name: t.all }).click();
        await expect(page.getByTestId('project-card')).toHaveCount(4);

        await page.getByTestId('project-card').filter({ hasText: 'Ático Lista' }).click();
        await page.getByRole('button', { name: t.details }).click();
        await page.getByRole('textbox', { name: t.tax, exact: true }).fill('12345678Z');
        await page.getByRole('textbox', { name: t.phone, exact: true }).fill('+34 600 111 222');
        await page.getByRole('textbox', { name: t.email, exact: true }).fill('marta@example.es');
        // This attribute asks a touch device for its telephone keypad; the field stays a text box,
        // which is why it is found by that role.
        await expect(page.getByRole('textbox', { name: t.phone, exact: true })).toHaveAttribute('inputmode', 'tel');
        await shot(page, `life-form-${lang}-${label}`);
        await page.getByRole('button', { name: lang === 'es' ? 'Guardar' : 'Save', exact: true }).click();
        // Polled because the click returns before the form's values need have reached the state.
        // The project is read by id, so the check doesn't depend on the order of the list.
        await expect.poll(() => page.evaluate(() => window.__ivelt!.state.projectById('d')!.clientEmail)).toBe('marta@example.es');

        // The settings button is on the home screen, and the tab's session would reopen the
        // project instead.
        await page.evaluate(() => sessionStorage.clear());
        await page.goto('/');
        const splash = page.getByTestId('splash');
        if (await splash.isVisible().catch(() => false)) await splash.click();
        await page.getByRole('button', { name: t.settings }).click();
        const series = page.getByTestId('quote-series');
        await series.scrollIntoViewIfNeeded();
        await expect(series.getByTestId('quote-series-preview')).toContainText(`${year}-005`);
        await shot(page, `life-settings-${lang}-${label}`);
      });
    });
  }
}

/**
 * The question and the greeting contain the number 001 and, for the greeting, the client and
 * project names. Tests using these texts must therefore seed a quote with that number, client and
 * project.
 */
const accept = {
  en: { markSent: 'Mark as sent', markAccepted: 'Mark as accepted', question: `Mark quote ${year}-001 as accepted?`, accepted: 'Accepted', sent: 'Sent', unsigned: 'Accepted outside the app, without a signature', openPdf: 'Open PDF', settings: 'Settings', prefix: 'Prefix', refused: 'Not allowed: /', back: 'Back', summary: 'View summary', send: 'Send with message', hello: `Hello Ana García, here is quote ${year}-001 for Flat Goya.` },
  es: { markSent: 'Marcar como enviado', markAccepted: 'Marcar como aceptado', question: `¿Marcar el presupuesto ${year}-001 como aceptado?`, accepted: 'Aceptado', sent: 'Enviado', unsigned: 'Aceptado fuera de la aplicación, sin firma', openPdf: 'Abrir PDF', settings: 'Ajustes', prefix: 'Prefijo', refused: 'No valen: /', back: 'Atrás', summary: 'Ver resumen', send: 'Enviar con mensaje', hello: `Hola Ana García, le envío el presupuesto ${year}-001 para Flat Goya.` },
} as const;

for (const lang of ['en', 'es'] as const) {
  test.describe(`a quote accepted outside the app, ${lang}, phone`, () => {
    test.use({ viewport: { width: 390, height: 844 }, locale: lang === 'es' ? 'es-ES' : 'en-GB' });

    test('is marked accepted after its question, listed as accepted and not signed, and opens the PDF the client was sent', async ({ page }) => {
      const t = accept[lang];
      await captureShare(page);
      const pdf = Buffer.from(`%PDF-1.4\n% sent, then signed on paper ${'z'.repeat(3000)}\n%%EOF\n`);
      const sha = createHash('sha256').update(pdf).digest('hex');
      const project = storedProject({ id: 'q1', name: 'Flat Goya', clientName: 'Ana García', quoteNumber: `${year}-001`, quoteStatus: 'sent', partidas: [item('i1', 'Shower tray', 2)] });
      // Dated in the previous year, so it is older than the accepted version made during the test
      // whatever day it runs. The hash is that of the bytes stored below, and the snapshot is the
      // project exactly as restored.
      const version = { id: 'v1', projectId: 'q1', revision: 1, number: `${year}-001`, status: 'sent', madeAt: `${year - 1}-12-20T10:00:00.000`, snapshot: project, pdfFile: 'quotes/q1/v1.pdf', pdfSha256: sha };
      await page.goto('/');
      await page.waitForFunction(() => window.__ivelt !== undefined);
      // The version sent and its frozen PDF, where sharing the quote keeps it.
      await keepQuoteFile(page, 'q1', 'v1.pdf', pdf);
      await restoreWithVersions(page, project, [version], lang);
      await openCard(page, 'Flat Goya');
      const card = page.getByTestId('quote-life');
      await expect(card.getByTestId('quote-status')).toHaveText(`${t.sent}${year}-001`);
      await card.getByRole('button', { name: t.markAccepted }).scrollIntoViewIfNeeded();
      await shot(page, `accept-card-${lang}-phone`);

      // Cancel leaves it sent; the answer makes it accepted.
      await card.getByRole('button', { name: t.markAccepted }).click();
      let dialog = page.getByRole('dialog', { name: t.question });
      await expect(dialog).toBeVisible();
      await shot(page, `accept-question-${lang}-phone`);
      await dialog.getByRole('button', { name: lang === 'es' ? 'Cancelar' : 'Cancel' }).click();
      // Waits for the question to be gone, so that the status read next is the one left after
      // Cancel and the button underneath can be clicked again.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(card.getByTestId('quote-status')).toHaveText(`${t.sent}${year}-001`);
      await card.getByRole('button', { name: t.markAccepted }).click();
      dialog = page.getByRole('dialog', { name: t.question });
      await dialog.getByRole('button', { name: t.markAccepted }).click();
      await expect(card.getByTestId('quote-status')).toHaveText(`${t.accepted}${year}-001`);
      await expect(card.getByRole('button', { name: t.markAccepted })).toHaveCount(0);
      const versions = page.getByTestId('quote-version');
      // Accepting adds a version and leaves the sent one in place. The new one is listed first and
      // says in words that there is no signature.
      await expect(versions).toHaveCount(2);
      await expect(versions.first()).toContainText(`${year}-001${t.accepted}`);
      await expect(versions.first()).toContainText(t.unsigned);
      await expect(versions.nth(1)).toContainText(`${year}-001${t.sent}`);
      await versions.first().scrollIntoViewIfNeeded();
      await shot(page, `accept-versions-${lang}-phone`);
      // Saves are waited for before the records are read. Ids made by the app can't be known
      // ahead, so each is reduced to whether it is v1, and `'signature' in v` tells a field that
      // is absent from one that is present but empty.
      const stored = await page.evaluate(async () => {
        await window.__ivelt!.state.saved();
        return JSON.parse(window.__ivelt!.state.encodeDocument()).quoteVersions.map((v: Record<string, unknown>) => [v.id === 'v1', v.status, v.number, v.pdfFile, v.pdfSha256, 'signature' in v]);
      });
      // Both versions name the same file and the same hash: the accepted one points at the PDF
      // already sent and no second file is recorded for it.
      expect(stored).toEqual([
        [true, 'sent', `${year}-001`, 'quotes/q1/v1.pdf', sha, false],
        [false, 'accepted', `${year}-001`, 'quotes/q1/v1.pdf', sha, false],
      ]);

      // The accepted version opens the very bytes the client was sent.
      await versions.first().getByRole('button', { name: t.openPdf }).click();
      const opened = await nthShare(page, 1);
      expect(opened.name).toBe(`Ivelt_${year}-001_Flat_Goya.pdf`);
      expect(createHash('sha256').update(Buffer.from(opened.bytes)).digest('hex')).toBe(sha);

      // Sent from the summary, it goes out as the client was sent it, with the message, asking nothing,
      // and stays accepted with its versions as they were.
      const before = await storedVersions(page);
      await page.locator('button', { hasText: t.summary }).first().click();
      await expect(page.getByTestId('summary-total')).toBeVisible();
      await page.getByRole('button', { name: t.send }).click();
      // The second share, because opening the PDF above was the first. An equal hash means the
      // kept bytes went out again; a PDF written anew for the accepted status would differ from
      // this filler.
      const resent = await nthShare(page, 2);
      expect(createHash('sha256').update(Buffer.from(resent.bytes)).digest('hex')).toBe(sha);
      expect(resent.name).toBe(`Ivelt_${year}-001_Flat_Goya.pdf`);
      expect(resent.text).toContain(t.hello);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => window.__ivelt!.state.projectById('q1')!.quoteStatus)).toBe('accepted');
      // Equal text shows that sending again neither added a version nor touched the two that
      // exist.
      expect(await storedVersions(page)).toBe(before);
    });

    test('the numbering settings refuse a prefix with "/" and one over 20 characters, saying why', async ({ page }) => {
      const t = accept[lang];
      await restoreProjects(page, [], { language: lang, setLanguage: true });
      await page.getByRole('button', { name: t.settings }).click();
      const series = page.getByTestId('quote-series');
      await series.scrollIntoViewIfNeeded();
      const prefix = series.getByRole('textbox', { name: t.prefix, exact: true });
      // Six characters, well under the limit, so the slash alone is the reason for the refusal. No
      // preview is shown while the prefix is not allowed.
      await prefix.fill('F2027/');
      await expect(series).toContainText(t.refused);
      await expect(series.getByTestId('quote-series-preview')).toHaveCount(0);
      await shot(page, `accept-prefix-refused-${lang}-phone`);
      // This one has no slash but is 21 characters long, one over the limit, so the message must
      // be the one about length.
      await prefix.fill('REFORMAS-GARCIA-2027-');
      await expect(series).toContainText(lang === 'es' ? 'como mucho 20 caracteres' : 'at most 20 characters');
      await series.getByRole('button', { name: lang === 'es' ? 'Guardar numeración' : 'Save numbering' }).click();
      // Pressing save with a refused prefix stores nothing: the field was never set in this
      // profile and still isn't.
      expect(await page.evaluate(() => window.__ivelt!.state.company.quoteSeries.prefix)).toBeUndefined();
      // An allowed prefix brings the preview back without saving. It is used as typed, with no
      // year added, and the number is filled up to three digits: RG-001.
      await prefix.fill('RG-');
      await expect(series.getByTestId('quote-series-preview')).toContainText('RG-001');
    });
  });
}

test.describe('a quote accepted outside the app before any PDF was kept', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });

  test('sent from the summary, the quote written then becomes the accepted version’s PDF, and goes out again byte for byte', async ({ page }) => {
    await captureShare(page);
    const project = storedProject({ id: 'q1', name: 'Flat Goya', clientName: 'Ana García', quoteNumber: `${year}-001`, quoteStatus: 'accepted', partidas: [{ ...item('i1', 'Shower tray', 2), vatPct: 21 }] });
    // Accepted already, but with neither `pdfFile` nor `pdfSha256`, so there are no kept bytes to
    // send and the first sending has to write the PDF.
    const version = { id: 'v1', projectId: 'q1', revision: 1, number: `${year}-001`, status: 'accepted', madeAt: `${year - 1}-12-20T10:00:00.000`, snapshot: project };
    await page.goto('/');
    await page.waitForFunction(() => window.__ivelt !== undefined);
    await restoreWithVersions(page, project, [version], 'en', { name: 'Reformas Brel', taxId: 'B12345678' });
    await openCard(page, 'Flat Goya');
    await page.locator('button', { hasText: 'View summary' }).first().click();
    await expect(page.getByTestId('summary-total')).toBeVisible();
    // The quote was accepted without a signature, so no signed copy is offered and the ordinary
    // sending is the one to use.
    await expect(page.getByRole('button', { name: 'Send signed copy' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Send with message' }).click();
    const sent = await nthShare(page, 1);
    expect(sent.text).toContain(`Hello Ana García, here is quote ${year}-001 for Flat Goya.`);
    const kept = await page.evaluate(async () => {
      const state = window.__ivelt!.state;
      await state.saved();
      return { status: state.projectById('q1')!.quoteStatus, versions: state.quoteVersions.map((v) => [v.id, v.status, v.pdfFile, v.pdfSha256]) };
    });
    const sha = createHash('sha256').update(Buffer.from(sent.bytes)).digest('hex');
    expect(kept.status).toBe('accepted');
    // Still the single version v1, now with a file and a hash filled in. The file's own name is
    // chosen by the app, so only its folder and ending are checked, while the hash must be that of
    // the bytes just shared.
    expect(kept.versions).toEqual([['v1', 'accepted', expect.stringMatching(/^quotes\/q1\/.+\.pdf$/), sha]]);
    // Turns the recorded path into a walk from the private root: "support" is put in front, every
    // part but the last is a folder, and the last is the file. Index 2 of the tuple above is
    // `pdfFile`.
    const file = await page.evaluate(async (path) => {
      let dir = await navigator.storage.getDirectory();
      const names = ['support', ...path.split('/')];
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      return Array.from(new Uint8Array(await (await (await dir.getFileHandle(names.at(-1)!)).getFile()).arrayBuffer()));
    }, kept.versions[0][2] as string);
    expect(createHash('sha256').update(Buffer.from(file)).digest('hex')).toBe(sha);

    // Sent a second time, the quote must come from the file now kept. The same hash shows that it
    // was not written again with other bytes.
    await page.getByRole('button', { name: 'Send with message' }).click();
    const again = await nthShare(page, 2);
    expect(createHash('sha256').update(Buffer.from(again.bytes)).digest('hex')).toBe(sha);
  });
});

test.describe('the full backup of the quotes', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  // Several waits below may take up to 60 seconds each, so the limit for the whole test is raised
  // with them.
  test.setTimeout(120_000);

  test('brings back numbers, statuses, versions and the frozen PDF through a wiped profile, and the series goes on', async ({ page }) => {
    await withoutFileSystemAccess(page);
    const pdf = Buffer.from(`%PDF-1.4\n% frozen ${'y'.repeat(5000)}\n%%EOF\n`);
    const sha = createHash('sha256').update(pdf).digest('hex');
    await restoreProjects(page, [storedProject({ id: 'q1', name: 'Flat Goya', partidas: [item('i1', 'Shower tray', 2)] })], { language: 'en' });
    await openCard(page, 'Flat Goya');
    await page.getByTestId('quote-life').getByRole('button', { name: 'Mark as sent' }).click();
    await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toHaveText(`Sent${year}-001`);
    // The frozen PDF of that version, where the signing page keeps such files.
    const versionId = await page.evaluate(() => window.__ivelt!.state.quoteVersions[0]!.id);
    // The app made the version's id, so it is read from the state first and then used as the file
    // name. The file has to be in place before the backup is made, or the zip would have nothing
    // to carry.
    await keepQuoteFile(page, 'q1', `${versionId}.pdf`, pdf);
    const documentBefore = await page.evaluate(() => window.__ivelt!.state.encodeDocument());

    await page.getByRole('button', { name: 'Back' }).first().click();
    await openSettings(page);
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // download that comes quickly.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByRole('button', { name: 'Full backup (with photos and quote files)' }).click();
    const zipPath = 'test-results/life-full-backup.zip';
    await (await download).saveAs(zipPath);
    const entries = unzipSync(new Uint8Array(await readFile(zipPath)));
    // Inside the zip the path starts at "quotes/", without the "support" folder. Exactly one entry
    // there means no quote file was left out or added.
    expect(Object.keys(entries).filter((k) => k.startsWith('quotes/'))).toEqual([`quotes/q1/${versionId}.pdf`]);

    const cdp = await page.context().newCDPSession(page);
    // Empties the origin's storage through Chromium's debugging protocol, so this step needs that
    // browser. The zip is on the test machine's disk and outlives it. The tab's session is cleared
    // separately, and the reload drops what the app still holds in memory.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
    await page.evaluate(() => sessionStorage.clear());
    await page.reload();
    await page.waitForFunction(() => window.__ivelt !== undefined);
    // Proves the profile is really empty, so that whatever is found after the restore came out of
    // the zip.
    expect(await page.evaluate(() => window.__ivelt!.state.projects.length)).toBe(0);
    await openSettings(page);
    await choose(page, 'Restore backup', zipPath);
    // The question counts the quote's frozen PDF beside the photos, and so does the message after.
    const question = page.getByRole('dialog', { name: 'Restore this backup?' });
    await expect(question).toContainText('Projects: 1 · photos: 0 · quote files: 1.', { timeout: 60_000 });
    await shot(page, 'life-full-backup-question-phone');
    await question.getByRole('button', { name: 'Restore' }).click();
    await expect(snack(page)).toContainText('Backup restored. Projects: 1 · photos: 0 · quote files: 1.', { timeout: 60_000 });

    // The same records (the settings apart: a restore keeps the device's language and country as it finds them).
    const after = await page.evaluate(() => JSON.parse(window.__ivelt!.state.encodeDocument()));
    const before = JSON.parse(documentBefore);
    expect(after.projects).toEqual(before.projects);
    expect(after.quoteVersions).toEqual(before.quoteVersions);
    // The series is compared too because the projects alone don't carry it: it is what lets the
    // next number go on from 001 instead of starting over.
    expect(after.company.quoteSeries).toEqual(before.company.quoteSeries);
    const restored = await page.evaluate(async (id) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['support', 'quotes', 'q1']) dir = await dir.getDirectoryHandle(name);
      const bytes = await (await (await dir.getFileHandle(`${id}.pdf`)).getFile()).arrayBuffer();
      return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
    }, versionId);
    // The records could match while the file was damaged or missing, so the restored PDF is hashed
    // from the private files and compared with the bytes first stored.
    expect(restored).toBe(sha);

    // The next quote after the restore takes the next number.
    await page.evaluate(() => sessionStorage.clear());
    await restoreProjects(page, [storedProject({ id: 'c', name: 'Casa Ruiz' })], { language: 'en' });
    await openCard(page, 'Casa Ruiz');
    await page.getByTestId('quote-life').getByRole('button', { name: 'Mark as sent' }).click();
    await expect(page.getByTestId('quote-life').getByTestId('quote-status')).toHaveText(`Sent${year}-002`);
  });
});
