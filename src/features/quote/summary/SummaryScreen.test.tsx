// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CompanyProfile } from '../../../models/company';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../../models/project';
import { renderApp } from '../../../app/testing/renderApp';
import { DRAFT_DELAY_MS } from '../../../app/navigation/useRouteDraft';
import type { Language } from '../../../l10n/languages';
import { fakeServices } from '../../../app/services/fakeServices';

// pdfkit does not run under jsdom: the fake writer stands in; the real document is checked in the Node and browser tests.
afterEach(cleanup);

const nbsp = /\u00a0/g;
const textOf = (testId: string) => (screen.getByTestId(testId).textContent ?? '').replace(nbsp, ' ');

function project(fields: ConstructorParameters<typeof Project>[1] = {}): Project {
  return new Project('p1', {
    name: 'Casa Pérez',
    clientName: '  Luis Pérez ',
    countryCode: 'ES',
    employerChargesPct: 37.35,
    safetyPct: 1.5,
    generalExpensesPct: 13,
    industrialProfitPct: 6,
    partidas: [
      // The worked example of the budget: cost 151,38 €, net total 182,84 €, VAT 10 % 18,28 €.
      new Partida('a', 10, {
        chapter: 'flooring',
        name: 'Tiling',
        quantity: 10,
        materials: [new MaterialLine({ name: 'tile', qtyPerUnit: 2, unitPrice: 3, wastePct: 10 })],
        labor: [new LaborLine({ trade: 'tiler', hoursPerUnit: 0.5, grossHourlyWage: 12 })],
      }),
    ],
    ...fields,
  });
}

// A firm with its name and tax number, so exporting goes straight to the print service.
const firm = new CompanyProfile({ name: 'Reformas Pérez', taxId: 'B12345678' });

async function open(p: Project, language: Language = 'en', services = fakeServices({ language }), company = firm) {
  const app = await renderApp({ language, projects: [p], services });
  app.state.setCompany(company);
  await app.open('summary', { projectId: p.id });
  return app;
}

describe('SummaryScreen figures', () => {
  it('shows the quote figures in the country style with the language’s percentages, and the breakdown', async () => {
    await open(project());
    expect(screen.getByText('Casa Pérez')).toBeTruthy();
    expect(screen.getByText('Luis Pérez')).toBeTruthy();
    const figures = textOf('summary-figures');
    expect(figures).toContain('Sum of items151,38 €');
    expect(figures).toContain('Health & safety (1.5 %)2,27 €');
    expect(figures).toContain('Direct works cost153,65 €');
    expect(figures).toContain('Overheads (13 %)19,97 €');
    expect(figures).toContain('Profit margin (6 %)9,22 €');
    expect(figures).toContain('Net total182,84 €');
    expect(figures).toContain('VAT 10 %  (182,84 €)18,28 €');
    expect(figures).not.toContain('VAT not charged');
    expect(textOf('summary-total')).toContain('201,12 €');
    const split = textOf('summary-split');
    expect(split).toContain('Materials66,00 €');
    expect(split).toContain('Labour82,41 €');
    expect(split).toContain('Employer on-costs (37.35 %)22,41 €');
    expect(split).toContain('Auxiliary means2,97 €');
    expect(split).not.toContain('Machinery');
    expect(split).toMatch(/Sum of items151,38 €$/);
  });

  it('shows zeros, no VAT rows and only the four base rows of the breakdown for an empty project', async () => {
    await open(project({ partidas: [] }), 'es');
    const figures = textOf('summary-figures');
    expect(figures).toContain('Suma de partidas0,00 €');
    expect(figures).not.toMatch(/IVA \d/);
    expect(textOf('summary-total')).toContain('0,00 €');
    expect(screen.getByTestId('summary-split').querySelectorAll('.iv-amount-row')).toHaveLength(5);
  });

  it('writes a British project in Spanish with pounds and decimal commas, and the reverse-charge note', async () => {
    const p = project({ countryCode: 'UK', reverseCharge: true, safetyPct: 1.5 });
    p.partidas[0].machinery = [new MachineryLine({ name: 'cutter', hoursPerUnit: 0.1, hourlyRate: 5 })];
    await open(p, 'es');
    const figures = textOf('summary-figures');
    expect(figures).toContain('Seguridad y salud (1,5 %)');
    expect(figures).toMatch(/IVA 10 % {2}\(£[\d,]+\.\d\d\)£0\.00/);
    expect(figures).toContain('IVA no repercutido: inversión del sujeto pasivo.');
    const net = /Base imponible(£[\d,.]+)/.exec(figures)![1];
    expect(textOf('summary-total')).toContain(net);
    expect(textOf('summary-split')).toContain('Maquinaria£5.00');
  });

  it('is an empty frame once the project is gone', async () => {
    const app = await open(project());
    await act(async () => app.state.deleteProject('p1'));
    expect(screen.queryByTestId('summary-figures')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Budget summary' })).toBeTruthy();
  });
});

describe('SummaryScreen export', () => {
  it('hands one PDF to the print service, ignoring taps while it runs', async () => {
    const services = fakeServices();
    const printer = services.print;
    printer.hold();
    await open(project(), 'en', services);
    const button = () => screen.getByRole('button', { name: 'Export to PDF' }) as HTMLButtonElement;
    await act(async () => fireEvent.click(button()));
    expect(button().disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(printer.jobs).toHaveLength(1));
    expect(printer.jobs[0].fileName).toBe('Ivelt_Casa_Pérez.pdf');
    expect(new TextDecoder().decode(printer.jobs[0].pdf)).toBe('%PDF-fake CONSTRUCTION QUOTE - Casa Pérez');
    expect(services.pdf.rendered).toHaveLength(1);
    await act(async () => printer.release());
    await waitFor(() => expect(button().disabled).toBe(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(printer.jobs).toHaveLength(1);
  });

  it('says "Could not create the PDF" when the hand-over fails, and can be tried again', async () => {
    const services = fakeServices();
    const printer = services.print;
    printer.failWith = new Error('no print service');
    await open(project(), 'en', services);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    await waitFor(() => expect(screen.getByText('Could not create the PDF')).toBeTruthy());
    expect(printer.jobs).toHaveLength(1);
    expect((screen.getByRole('button', { name: 'Export to PDF' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['the PDF engine cannot be fetched', new TypeError('Failed to fetch dynamically imported module: /assets/pdfmake-1234.js'), 'loadFailed'],
    ['the PDF worker cannot start', new Error('the PDF worker could not start'), 'loadFailed'],
    ['the document fails', new Error('The company logo is not a readable image'), 'current'],
  ])('when %s, the update status becomes %s', async (_case, failure, status) => {
    const services = fakeServices();
    services.pdfWriter = { quote: () => Promise.reject(failure), progress: () => Promise.reject(failure), signedQuote: () => Promise.reject(failure) };
    await open(project(), 'en', services);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    await waitFor(() => expect(screen.getByText('Could not create the PDF')).toBeTruthy());
    expect(services.appUpdate.status).toBe(status);
  });
});

/** A bathroom at the reduced rate whose materials are over 40 % of its base (cost 100 €, materials 53 €). */
function bathroom(vatPct = 10, countryCode = 'ES'): Project {
  return project({
    countryCode,
    employerChargesPct: 0,
    safetyPct: 0,
    generalExpensesPct: 0,
    industrialProfitPct: 0,
    partidas: [
      new Partida('t', vatPct, { name: 'Tiles', quantity: 1, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'tile', qtyPerUnit: 1, unitPrice: 53, wastePct: 0 })], labor: [new LaborLine({ trade: 'tiler', hoursPerUnit: 1, grossHourlyWage: 47 })] }),
      new Partida('w', 21, { name: 'Waste', quantity: 1, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'skip', qtyPerUnit: 1, unitPrice: 100, wastePct: 0 })] }),
    ],
  });
}

describe('SummaryScreen VAT conditions', () => {
  it('moves the items of a quote already sent into its next revision', async () => {
    const sent = Object.assign(bathroom(), { quoteNumber: '2026-001', quoteStatus: 'sent' as const });
    const app = await open(sent, 'en');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use the general rate for these items' })));
    expect(app.state.projectById('p1')).toMatchObject({ quoteStatus: 'draft', revision: 2, quoteNumber: '2026-001' });
    expect(app.state.projectById('p1')!.partidas.map((p) => p.vatPct)).toEqual([21, 21]);
  });

  it('warns when the reduced rate\'s materials limit fails, and one tap moves those items to the general rate', async () => {
    const app = await open(bathroom(), 'en');
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Reduced VAT for renovating a home at 10 %: materials are 53 % of the base of these items; they may be at most 40 %.');
    // Nothing moves until the tap.
    expect(app.state.projectById('p1')!.partidas.map((p) => p.vatPct)).toEqual([10, 21]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use the general rate for these items' })));
    expect(app.state.projectById('p1')!.partidas.map((p) => p.vatPct)).toEqual([21, 21]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(textOf('summary-figures')).toContain('VAT 21 %  (200,00 €)42,00 €');
  });

  it.each([
    ['at the general rate', bathroom(21)],
    ['in Germany, which has no reduced rate for this work', bathroom(7, 'DE')],
    ['with materials within the limit (the worked example, 36 %)', project()],
  ])('shows no warning %s', async (_, p) => {
    await open(p, 'en');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Cancel', [10, 21], 0],
    ['Export as it is', [10, 21], 1],
    ['Use the general rate for these items', [21, 21], 1],
  ])('asks before exporting; "%s" leaves the rates %j and prints %i quotes', async (choice, rates, jobs) => {
    const services = fakeServices();
    const app = await open(bathroom(), 'en', services);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    const dialog = await screen.findByRole('dialog', { name: 'Export with this VAT rate?' });
    expect(dialog.textContent).toContain('53 %');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: choice })));
    await waitFor(() => expect(services.print.jobs).toHaveLength(jobs));
    expect(app.state.projectById('p1')!.partidas.map((p) => p.vatPct)).toEqual(rates);
  });
});

describe('SummaryScreen firm details', () => {
  it('asks for the firm\'s details before a quote without them; "Not now" still exports, once per visit', async () => {
    const services = fakeServices();
    await open(project(), 'en', services, new CompanyProfile());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    const sheet = await screen.findByRole('dialog', { name: 'Your firm on the quote' });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Not now' })));
    await waitFor(() => expect(services.print.jobs).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    await waitFor(() => expect(services.print.jobs).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves what is filled in to the company profile, then exports', async () => {
    const services = fakeServices();
    const app = await open(project(), 'en', services, new CompanyProfile({ phone: '600 000 000', validityDays: 45 }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    const sheet = within(await screen.findByRole('dialog', { name: 'Your firm on the quote' }));
    expect((sheet.getByLabelText('Phone') as HTMLInputElement).value).toBe('600 000 000');
    fireEvent.change(sheet.getByLabelText('Company name'), { target: { value: ' Reformas Brel ' } });
    fireEvent.change(sheet.getByLabelText('Tax / VAT number'), { target: { value: 'B12345678' } });
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: 'Save and export' })));
    await waitFor(() => expect(services.print.jobs).toHaveLength(1));
    expect(app.state.company).toMatchObject({ name: 'Reformas Brel', taxId: 'B12345678', phone: '600 000 000', validityDays: 45 });
  });
});

describe('SummaryScreen opened to send the quote', () => {
  it('hands the PDF over once at opening, and not again when a reload brings the screen back', async () => {
    const services = fakeServices({ language: 'en' });
    await open(project(), 'en', services);
    expect(services.print.jobs).toHaveLength(0);
    cleanup();
    const app = await renderApp({ language: 'en', projects: [project()], services });
    await app.open('summary', { projectId: 'p1', send: true });
    await waitFor(() => expect(services.print.jobs.map((j) => j.fileName)).toEqual(['Ivelt_Casa_Pérez.pdf']));
    // The screen's kept state says it was sent (written a moment after the change).
    await act(() => services.clock.advance(DRAFT_DELAY_MS));
    expect([...services.session.keys()].some((k) => k.includes('"send":true'))).toBe(true);
    cleanup();
    const again = await renderApp({ language: 'en', projects: [project()], services });
    await again.open('summary', { projectId: 'p1', send: true });
    await new Promise((r) => setTimeout(r, 100));
    expect(services.print.jobs).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Export to PDF' })).toBeTruthy();
  });
});
