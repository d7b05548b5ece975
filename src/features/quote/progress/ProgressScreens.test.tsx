// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../app/testing/renderApp';
import { DateTime } from '../../../models/dateTime';
import { MaterialLine, Partida, Project } from '../../../models/project';
import { statementsOf } from '../../../models/progressStatement';
import { recordSignature } from '../life/quoteLifeCommands';

// Unmounts the app after each test, so that queries on the shared document do not find elements of
// an earlier one.
afterEach(cleanup);

const at = (text: string) => DateTime.parse(text)!;
/**
 * One material line of quantity 1 with no waste and no auxiliary percentage makes the item's
 * direct unit cost equal to price, which keeps the expected totals easy to work out by hand.
 */
const item = (id: string, name: string, quantity: number, price: number, vatPct: number, unit: string) =>
  new Partida(id, vatPct, { name, unit, quantity, auxiliaryPct: 0, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 })] });

// The quote of the arithmetic table: statement 1 at 30 % is net 140,76 €, due 155,54 €.
const project = () =>
  new Project('p', { name: 'Obra', countryCode: 'ES', safetyPct: 2, generalExpensesPct: 10, industrialProfitPct: 5, partidas: [item('a', 'Solado', 10, 20, 21, 'm2'), item('b', 'Plato', 4, 50, 10, 'ud')] });

/**
 * Starts the app with one project and, when accepted is true, signs its quote so that progress can
 * be recorded. Each call builds a new Project, so edits in one test do not reach the next.
 */
async function app(accepted: boolean, countryCode = 'ES') {
  const rendered = await renderApp({ language: 'es', projects: [new Project('p', { ...project(), countryCode })] });
  if (accepted) {
    const signature = { name: 'Ana', signedAt: at('2027-03-01T10:00:00'), language: 'es', consentText: 'Acepto', imageFile: 'i.png', signedPdfFile: 's.pdf', signedPdfSha256: 'b', withdrawalInfo: true };
    // Signing is what gives the project an accepted version. The run is wrapped in act so React
    // applies the change before the test goes on, and void keeps act from receiving a return
    // value.
    act(() => void rendered.state.run(recordSignature('p', 'v1', at('2027-03-01T10:00:00'), { pdfFile: 'q.pdf', pdfSha256: 'a', signature })));
  }
  return rendered;
}

/**
 * Formatted amounts may contain no-break spaces; turning them into plain ones lets the expected
 * strings be typed normally.
 */
const text = (el: HTMLElement) => (el.textContent ?? '').replace(/\u00a0/g, ' ');

describe('the progress screens', () => {
  it('say progress starts from an accepted quote when there is none', async () => {
    const a = await app(false);
    await a.open('project', { projectId: 'p' });
    // Enters through the project screen's button instead of opening the route directly, so the way
    // in is tested too.
    fireEvent.click(a.top().getByRole('button', { name: 'Avance' }));
    await a.settle();
    expect(a.routes().at(-1)?.name).toBe('progress');
    expect(text(screen.getByTestId('progress-none'))).toContain('parten de un presupuesto aceptado');
  });

  it('make a statement with the chips and typed values, save it, list it and export its PDF', async () => {
    const a = await app(true);
    await a.open('progress', { projectId: 'p' });
    fireEvent.click(a.top().getByRole('button', { name: 'Nueva certificación' }));
    await a.settle();
    const page = a.top();
    // Relies on the rows following the order of the quote's items: Solado first, Plato second.
    const [solado, plato] = page.getAllByRole('listitem');
    // A new field starts in percent mode, so this means 30 % of 10 m2.
    fireEvent.change(within(solado).getByRole('textbox'), { target: { value: '30' } });
    // Plato by quantity: "la mitad" of 4 ud is 2, then typed back to 1,2.
    fireEvent.click(within(plato).getByRole('button', { name: 'Cantidad' }));
    fireEvent.click(within(plato).getByRole('button', { name: 'la mitad' }));
    expect((within(plato).getByRole('textbox') as HTMLInputElement).value).toBe('2');
    fireEvent.change(within(plato).getByRole('textbox'), { target: { value: '1,2' } });
    // Solado 30 % of 200 is 60 and Plato 1,2 × 50 is 60, together 120. Adding 2 % safety gives
    // 122,40, and 15 % for expenses and profit gives 140,76. VAT on each half of 70,38 is 14,78
    // and 7,04, making 162,58; less the 7,04 retention, 155,54 is due.
    const totals = text(page.getByTestId('statement-totals'));
    expect(totals).toContain('Obra ejecutada a origen140,76 €');
    expect(totals).toContain('Retención de garantía 5 %-7,04 €');
    expect(totals).toContain('Importe a abonar155,54 €');

    fireEvent.click(page.getByRole('button', { name: 'Guardar' }));
    const stored = statementsOf(a.state.store.list('progressStatement'), 'p');
    // Each item keeps its own entry mode, and the typed "1,2" is stored as the number 1.2.
    expect(stored.map((s) => [s.number, s.items])).toEqual([
      [1, [{ partidaId: 'a', mode: 'percent', value: 30 }, { partidaId: 'b', mode: 'quantity', value: 1.2 }]],
    ]);

    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Exportar a PDF' })));
    // The print job may arrive after the click has been handled, so the test waits for it.
    await waitFor(() => expect(a.services.print.jobs).toHaveLength(1));
    expect(a.services.print.jobs[0].fileName).toBe('Ivelt_Obra_Certificación_n_1.pdf');
    expect(a.services.pdf.rendered.at(-1)?.info?.title).toBe('CERTIFICACIÓN DE OBRA 1 - Obra');

    act(() => a.stack().remove(a.stack().topScreen()));
    await a.settle();
    // The list works out the amount again from the stored statement, so it has to agree with the
    // total seen in the form.
    expect(text(a.top().getByRole('list'))).toContain('Importe a abonar155,54 €');
  });

  it('keeps the retention within what the country allows: at most 5 % in France', async () => {
    const fr = await app(true, 'FR');
    await fr.open('progress', { projectId: 'p' });
    const field = () => fr.top().getByRole('textbox', { name: 'Retención (%)' });
    fireEvent.change(field(), { target: { value: '6' } });
    expect(fr.top().getByText('En Francia, como máximo el 5 % (ley n.º 71-584).')).toBeTruthy();
    // The refused 6 leaves the project at the 5 it started with.
    expect(fr.state.projectById('p')!.retentionPct).toBe(5);
    fireEvent.change(field(), { target: { value: '2,5' } });
    expect(fr.state.projectById('p')!.retentionPct).toBe(2.5);
    // A second app is rendered within this same test, so the first must be unmounted here rather
    // than by afterEach.
    cleanup();
    const es = await app(true, 'ES');
    await es.open('progress', { projectId: 'p' });
    fireEvent.change(es.top().getByRole('textbox', { name: 'Retención (%)' }), { target: { value: '10' } });
    expect(es.state.projectById('p')!.retentionPct).toBe(10);
  });

  it('refuses to save while a field holds something that is not a number of 0 or more', async () => {
    const a = await app(true);
    await a.open('progressStatement', { projectId: 'p' });
    const page = a.top();
    const [solado] = page.getAllByRole('listitem');
    // A lone minus sign is text but not a number, so the save below must store nothing.
    fireEvent.change(within(solado).getByRole('textbox'), { target: { value: '-' } });
    fireEvent.click(page.getByRole('button', { name: 'Guardar' }));
    expect(a.state.store.list('progressStatement')).toHaveLength(0);
  });
});
