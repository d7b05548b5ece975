// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LaborLine, MaterialLine, Partida, Project } from '../../../models/project';
import { XRoom } from '../../../models/xroom';
import { renderApp } from '../../../app/testing/renderApp';
import type { Language } from '../../../l10n/languages';

afterEach(cleanup);

/** An item whose cost is qty × price exactly (no waste, labour or auxiliary means). */
function item(id: string, chapter: string, qty: number, price: number, extra: Partial<Partida> = {}) {
  const p = new Partida(id, 10, {
    chapter,
    name: `Item ${id}`,
    quantity: qty,
    unit: 'm2',
    auxiliaryPct: 0,
    materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: price, wastePct: 0 })],
  });
  return Object.assign(p, extra);
}

async function show(project: Project, language: Language = 'en') {
  const app = await renderApp({ language, projects: [project] });
  await app.open('project', { projectId: project.id });
  return app;
}

const names = (app: Awaited<ReturnType<typeof show>>) => app.routes().map((r) => r.name);
const last = (app: Awaited<ReturnType<typeof show>>) => app.routes().at(-1);

const sectionTitles = () => [...document.querySelectorAll('section[data-chapter] h2')].map((h) => h.textContent);

describe('project screen', () => {
  it('shows the header and the empty text when there are no items', async () => {
    await show(new Project('p', { name: 'Casa', clientName: ' Ana ', address: '  ', countryCode: 'ES' }), 'es');
    expect(screen.getByRole('heading', { name: 'Casa' })).toBeTruthy();
    expect(screen.getByTestId('project-detail').textContent).toBe('Ana');
    expect(screen.getByTestId('project-total').textContent).toContain('0,00\u00a0€');
    expect(screen.getByText(/Esta obra aún no tiene partidas/)).toBeTruthy();
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Rayos X: tuberías y cables ocultos' })).toBeTruthy();
  });

  it('groups by chapter in catalogue order, sums each chapter and writes the totals', async () => {
    // Figures worked by hand: items 12.50 + 7.50 (plumbing), 30.00 (demolition), 3.00 (unknown → other).
    // Net 53.00 with no surcharges; VAT 10 % = 5.30; total 58.30.
    const project = new Project('p', {
      name: 'Flat',
      clientName: 'Bob',
      address: '1 High St',
      countryCode: 'UK',
      partidas: [item('a', 'plumbing', 2.5, 5), item('b', 'demolition', 3, 10), item('c', 'mystery', 1, 3), item('d', 'plumbing', 1, 7.5)],
    });
    await show(project, 'en');
    expect(screen.getByTestId('project-detail').textContent).toBe('Bob  •  1 High St');
    expect(sectionTitles()).toEqual(['Demolition', 'Plumbing', 'Other']);
    const sums = [...document.querySelectorAll('section[data-chapter] .iv-section-trailing')].map((e) => e.textContent);
    expect(sums).toEqual(['£30.00', '£20.00', '£3.00']);
    const plumbing = document.querySelector('section[data-chapter="plumbing"]') as HTMLElement;
    expect(within(plumbing).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Item a2.5 m²  ·  VAT 10 %£12.50',
      'Item d1 m²  ·  VAT 10 %£7.50',
    ]);
    expect(screen.getByTestId('project-total').textContent).toContain('£58.30');
    expect(screen.getByText('Net total').nextElementSibling?.textContent).toBe('£53.00');
    expect(screen.getByText('VAT').nextElementSibling?.textContent).toBe('£5.30');
  });

  it('lists a blank name as the editor title and writes quantities the Spanish way', async () => {
    await show(new Project('p', { name: 'Casa', partidas: [item('a', 'flooring', 2.5, 4, { name: '  ' })] }), 'es');
    const card = within(document.querySelector('section[data-chapter="flooring"]') as HTMLElement).getByRole('button');
    expect(card.textContent).toBe('Partida2,5 m²  ·  IVA 10 %10,00\u00a0€');
  });

  it('draws only the rows near the screen of a long project, as one list of all its rows with complete sums', async () => {
    const many = Array.from({ length: 600 }, (_, i) => item(`m${i}`, i % 2 ? 'painting' : 'masonry', 1, 1));
    await show(new Project('p', { name: 'Long', partidas: many }));
    const drawn = document.querySelectorAll('[role="listitem"]');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(60);
    // 600 items and two chapter headings.
    expect(drawn[0].getAttribute('aria-setsize')).toBe('602');
    expect([...drawn].map((r) => Number(r.getAttribute('aria-posinset')))).toEqual(drawn.length ? Array.from({ length: drawn.length }, (_, i) => i + 1) : []);
    expect(document.querySelector('section[data-chapter="masonry"] .iv-section-trailing')?.textContent).toBe('300,00\u00a0€');
    expect(screen.getByRole('list', { name: 'Long' })).toBeTruthy();
  });

  it('labels the X-ray button with the room count', async () => {
    await show(new Project('p', { name: 'Casa', xrooms: [new XRoom('r1', 'A'), new XRoom('r2', 'B')] }));
    expect(screen.getByRole('button', { name: 'X-ray: 2 rooms' })).toBeTruthy();
  });

  it('redraws when the project changes elsewhere and empties when it is deleted', async () => {
    const app = await show(new Project('p', { name: 'Casa' }));
    act(() => void app.state.putPartida('p', item('n', 'painting', 1, 20)));
    expect(sectionTitles()).toEqual(['Painting']);
    act(() => app.state.deleteProject('p'));
    expect(screen.getByRole('heading', { name: 'My projects' })).toBeTruthy();
    expect(sectionTitles()).toEqual([]);
  });

  it('counts labour with the project’s on-costs', async () => {
    // 2 h × 10.00 × 1.5 = 30.00 per unit, one unit; safety 10 % → 33.00; VAT 10 % of the whole net total.
    const p = new Partida('l', 10, { chapter: 'masonry', quantity: 1, auxiliaryPct: 0, labor: [new LaborLine({ trade: 't', hoursPerUnit: 2, grossHourlyWage: 10 })] });
    await show(new Project('p', { name: 'L', countryCode: 'DE', employerChargesPct: 50, safetyPct: 10, partidas: [p] }), 'de');
    expect(document.querySelector('section[data-chapter="masonry"] .iv-section-trailing')?.textContent).toBe('30,00\u00a0€');
    expect(screen.getByTestId('project-total').textContent).toContain('36,30\u00a0€');
  });
});

describe('navigation from the project screen', () => {
  it('opens an item and the summary, each pushed on top', async () => {
    const app = await show(new Project('p', { name: 'Casa', partidas: [item('a', 'painting', 1, 1)] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Item a/ })));
    await app.settle();
    expect(app.routes()).toEqual([
      { name: 'project', params: { projectId: 'p' } },
      { name: 'partida', params: { projectId: 'p', partidaId: 'a' } },
    ]);
    await act(async () => app.history.userBack());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'View summary' })));
    await app.settle();
    expect(last(app)).toEqual({ name: 'summary', params: { projectId: 'p' } });
    expect(names(app)).toEqual(['project', 'summary']);
  });

  it('opens the X-ray room list of this project', async () => {
    const app = await show(new Project('p', { name: 'Casa' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /X-ray/ })));
    await app.settle();
    expect(app.routes()).toEqual([
      { name: 'project', params: { projectId: 'p' } },
      { name: 'xrayList', params: { projectId: 'p' } },
    ]);
  });

  it('opens the form in edit mode from the sliders button', async () => {
    const app = await show(new Project('p', { name: 'Casa' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Project details' })));
    await app.settle();
    expect(last(app)).toEqual({ name: 'projectForm', params: { projectId: 'p' } });
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  it.each([
    ['Describe with AI', { name: 'room', params: { projectId: 'p', focusAi: true } }],
    ['Whole room', { name: 'room', params: { projectId: 'p', focusAi: false } }],
    ['Single item', { name: 'partida', params: { projectId: 'p' } }],
  ])('the add chooser’s “%s” opens %j', async (choice, expected) => {
    const app = await show(new Project('p', { name: 'Casa' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(choice) })));
    await app.settle();
    expect(last(app)).toEqual(expected);
  });

  it('a dismissed add chooser opens nothing', async () => {
    const app = await show(new Project('p', { name: 'Casa' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add' })));
    expect(screen.getByRole('dialog', { name: 'Add' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('modal-scrim')));
    await app.settle();
    expect(names(app)).toEqual(['project']);
  });
});

describe('export as .bc3 from the project screen', () => {
  const project = () => new Project('p', { name: 'Casa / Luz', partidas: [item('a', 'plumbing', 2.5, 5), item('b', 'demolition', 3, 10)] });

  it('hands the file, named after the project, to the save dialog and says so', async () => {
    const app = await show(project());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export as BC3 (FIEBDC-3)' })));
    // The exchange format loads on first use; a loaded machine takes its time over it.
    await waitFor(() => expect(app.services.pickers.saved).toHaveLength(1), { timeout: 15_000 });
    const saved = app.services.pickers.saved[0];
    expect(saved.fileName).toBe('Ivelt_Casa_Luz.bc3');
    expect(saved.options.extensions).toEqual(['.bc3']);
    const text = new TextDecoder().decode(saved.bytes);
    // The two items at 12.50 and 30.00 make the root's 42.50.
    expect(text).toMatch(/^~V\|\|FIEBDC-3\/2020\\01032026\|Ivelt\|\|ANSI\|/);
    expect(text).toContain('~C|IVELT##||Casa / Luz|42.5|');
    expect(await screen.findByText('Budget exported: Ivelt_Casa_Luz.bc3', undefined, { timeout: 5_000 })).toBeTruthy();
  });

  it.each([
    ['cancelled', (p: { saveAnswer: boolean }) => (p.saveAnswer = false), null],
    ['failing', (p: { saveFailure: Error | null }) => (p.saveFailure = new Error('disk full')), 'The BC3 file could not be exported.'],
  ] as const)('reports a %s save truthfully', async (_, steer, message) => {
    const app = await show(project());
    steer(app.services.pickers as never);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export as BC3 (FIEBDC-3)' })));
    await app.settle();
    await app.settle();
    expect(screen.queryByText(/Budget exported/)).toBeNull();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
  });

  it.each([
    ['goes on to the save dialog', 'Export', 1],
    ['saves nothing when cancelled', 'Cancel', 0],
  ])('with items at two VAT rates, first says that other programs will show one rate, and %s', async (_, button, saves) => {
    const p = project();
    p.partidas[0].vatPct = 21;
    const app = await show(p);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export as BC3 (FIEBDC-3)' })));
    const dialog = await screen.findByRole('dialog', { name: 'Export as BC3' }, { timeout: 15_000 });
    // 30.00 at 10 % is the larger base; the 12.50 at 21 % travels in the additional information.
    expect(within(dialog).getByTestId('bc3-export-notes').textContent).toContain('Other programs will show one rate, 10\u00a0% (that of the largest base)');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: button })));
    await app.settle();
    await app.settle();
    expect(app.services.pickers.saved).toHaveLength(saves);
  });
});
