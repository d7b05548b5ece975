// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../../models/project';
import { renderApp } from '../../../app/testing/renderApp';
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

async function open(p: Project, language: Language = 'en', services = fakeServices({ language })) {
  const app = await renderApp({ language, projects: [p], services });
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
    services.pdfWriter = { quote: () => Promise.reject(failure) };
    await open(project(), 'en', services);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export to PDF' })));
    await waitFor(() => expect(screen.getByText('Could not create the PDF')).toBeTruthy());
    expect(services.appUpdate.status).toBe(status);
  });
});
