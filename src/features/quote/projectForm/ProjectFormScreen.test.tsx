// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { countryByCode } from '../../../core/countries';
import { Partida, Project } from '../../../models/project';
import { renderApp } from '../../../app/testing/renderApp';
import type { Language } from '../../../l10n/languages';

afterEach(cleanup);

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const click = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

async function openNew(language: Language = 'en', country = 'ES') {
  const app = await renderApp({ language, defaultCountry: country });
  await app.open('projectForm', {});
  return withScreens(app);
}

async function openEdit(project: Project, language: Language = 'en') {
  const app = await renderApp({ language, projects: [project] });
  await app.open('project', { projectId: project.id });
  await app.open('projectForm', { projectId: project.id });
  return withScreens(app);
}

/** The route names on the stack above the base screen. */
function withScreens(app: Awaited<ReturnType<typeof renderApp>>) {
  return { ...app, store: app.services.store, screens: () => app.routes().map((r) => r.name) };
}

describe('new project', () => {
  it('shows both errors, stores nothing, focuses the name, and typing a name clears only the name error', async () => {
    const app = await openNew();
    expect(screen.getByRole('heading', { name: 'New project' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    const overheads = field('Overheads (%)').value;
    type('Overheads (%)', 'abc'); // letters put in whole are refused, not filtered into another number
    expect(field('Overheads (%)').value).toBe(overheads);
    type('Overheads (%)', '-');
    await click('Save');
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(screen.getAllByText('Invalid number')).toHaveLength(1);
    expect(app.state.projects).toHaveLength(0);
    expect(app.store.writes).toHaveLength(0);
    // Save sits far below the name: the refused save takes the user to the first field in error.
    expect(document.activeElement).toBe(field('Project name'));

    type('Project name', 'C');
    expect(screen.queryByText('Required field')).toBeNull();
    type('Overheads (%)', '13');
    // Editing a percentage keeps its error until the next save.
    expect(screen.getAllByText('Invalid number')).toHaveLength(1);
  });

  it.each([
    ['1000', true],
    ['0', true],
    ['1000,01', false],
    ['-1', false],
    ['', false],
  ])('a profit margin of %j is accepted: %s', async (text, ok) => {
    const app = await openNew('es');
    type('Nombre de la obra', 'Casa');
    type('Beneficio industrial (%)', text);
    await click('Guardar');
    expect(app.state.projects.length).toBe(ok ? 1 : 0);
    expect(screen.queryAllByText('Número no válido').length).toBe(ok ? 0 : 1);
  });

  it('saves trimmed texts and parsed numbers, then replaces itself by the project screen', async () => {
    const app = await openNew('es');
    type('Nombre de la obra', '  Reforma baño  ');
    type('Cliente', ' Ana Pérez ');
    type('Dirección', ' Calle Mayor 3 ');
    type('Seguridad y salud (%)', '5,5');
    type('Notas', ' Entrada por el patio ');
    await click('Guardar');
    const [p] = app.state.projects;
    expect(p).toMatchObject({ name: 'Reforma baño', clientName: 'Ana Pérez', address: 'Calle Mayor 3', notes: 'Entrada por el patio', safetyPct: 5.5 });
    expect(p.employerChargesPct).toBe(37.35);
    expect(app.screens()).toEqual(['project']);
    expect(screen.getByRole('heading', { name: 'Reforma baño' })).toBeTruthy();
  });

  it('going back drops the new project', async () => {
    const app = await openNew();
    type('Project name', 'Never stored');
    await act(async () => app.history.userBack());
    expect(app.screens()).toEqual([]);
    expect(app.state.projects).toHaveLength(0);
  });
});

describe('country', () => {
  it('takes the British values with the reverse-charge switch, and back to Spain clears it', async () => {
    const app = await openNew('en');
    type('Overheads (%)', '99');
    expect(screen.queryByRole('switch')).toBeNull();
    await click(/United Kingdom/);
    const uk = countryByCode('UK');
    expect(field('Employer on-costs (%)').value).toBe('30.07');
    expect(field('Health & safety (%)').value).toBe(String(uk.safetyPct));
    expect(field('Overheads (%)').value).toBe(String(uk.generalExpensesPct));
    expect(screen.getByRole('button', { name: /United Kingdom/ }).getAttribute('aria-pressed')).toBe('true');
    const sw = screen.getByRole('switch', { name: /Domestic reverse charge/ });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(sw));
    expect(sw.getAttribute('aria-checked')).toBe('true');

    await click(/Spain/);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(field('Employer on-costs (%)').value).toBe('37.35');
    type('Project name', 'X');
    await click('Save');
    expect(app.state.projects[0]).toMatchObject({ countryCode: 'ES', reverseCharge: false, generalExpensesPct: 13 });
  });

  it('choosing the selected country again resets its numbers and errors but keeps the reverse charge', async () => {
    const app = await openEdit(new Project('p', { name: 'Flat', countryCode: 'UK', reverseCharge: true, generalExpensesPct: 4 }));
    expect(field('Overheads (%)').value).toBe('4');
    type('Overheads (%)', '-3');
    await click('Save');
    expect(screen.getAllByText('Invalid number')).toHaveLength(1);
    await click(/United Kingdom/);
    expect(screen.queryByText('Invalid number')).toBeNull();
    expect(field('Overheads (%)').value).toBe(String(countryByCode('UK').generalExpensesPct));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await click('Save');
    expect(app.state.projectById('p')).toMatchObject({ countryCode: 'UK', reverseCharge: true, generalExpensesPct: countryByCode('UK').generalExpensesPct });
  });

  it('the reset button clears the errors and restores the country’s values', async () => {
    await openNew('de', 'DE');
    type('Gemeinkosten (%)', '-5');
    await click('Speichern');
    expect(screen.getAllByText('Ungültige Zahl')).toHaveLength(1);
    expect(screen.getByText('Pflichtfeld')).toBeTruthy();
    await click('Auf Landeswerte zurücksetzen');
    expect(screen.queryByText('Ungültige Zahl')).toBeNull();
    // The name error stays: only the numbers are reset.
    expect(screen.getByText('Pflichtfeld')).toBeTruthy();
    expect(field('Gemeinkosten (%)').value).toBe(String(countryByCode('DE').generalExpensesPct).replace('.', ','));
  });

  it('selects no chip for an unknown country and shows Spain’s (absent) switch', async () => {
    await openEdit(new Project('p', { name: 'Old', countryCode: 'PT' }));
    for (const b of within(screen.getByRole('group', { name: 'Country' })).getAllByRole('button')) {
      expect(b.getAttribute('aria-pressed')).toBe('false');
    }
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('edit mode', () => {
  it('shows the stored numbers in the interface language', async () => {
    await openEdit(new Project('p', { name: 'Old', safetyPct: 5.5 }), 'es');
    expect(field('Seguridad y salud (%)').value).toBe('5,5');
    cleanup();
    await openEdit(new Project('p', { name: 'Old', safetyPct: 5.5 }), 'en');
    expect(field('Health & safety (%)').value).toBe('5.5');
  });

  it('closes on save and keeps line items added while it was open', async () => {
    const app = await openEdit(new Project('p', { name: 'Old', partidas: [new Partida('a', 10)] }));
    // Another screen adds an item to the stored project meanwhile.
    act(() => void app.state.putPartida('p', new Partida('b', 21)));
    type('Project name', 'New name');
    await click('Save');
    expect(app.screens()).toEqual(['project']);
    const stored = app.state.projectById('p')!;
    expect(stored.name).toBe('New name');
    expect(stored.partidas.map((x) => x.id)).toEqual(['a', 'b']);
  });

  it('edits a copy: going back leaves the stored project unchanged', async () => {
    const app = await openEdit(new Project('p', { name: 'Old' }));
    type('Project name', 'Changed');
    await click(/United Kingdom/);
    await act(async () => app.history.userBack());
    expect(app.state.projectById('p')).toMatchObject({ name: 'Old', countryCode: 'ES' });
  });

  it.each([
    ['cancel', 'Cancel'],
    ['Escape', 'Escape'],
    ['a tap outside', 'scrim'],
  ])('deleting answered by %s keeps everything', async (_how, answer) => {
    const app = await openEdit(new Project('p', { name: 'Old' }));
    await click('Delete');
    const dialog = screen.getByRole('dialog', { name: 'Delete project?' });
    expect(within(dialog).getByText('The project and all its items will be deleted. This cannot be undone.')).toBeTruthy();
    if (answer === 'Escape') await act(async () => fireEvent.keyDown(dialog, { key: 'Escape' }));
    else if (answer === 'scrim') await act(async () => fireEvent.click(screen.getByTestId('modal-scrim')));
    else await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.state.projects).toHaveLength(1);
    expect(app.screens()).toEqual(['project', 'projectForm']);
  });

  it('a confirmed delete removes the project and returns to the first screen', async () => {
    const app = await openEdit(new Project('p', { name: 'Old' }));
    await click('Delete');
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' })));
    expect(app.state.projects).toHaveLength(0);
    expect(app.screens()).toEqual([]);
  });
});

describe('VAT rate for all items', () => {
  const withItems = () =>
    new Project('p1', { name: 'Casa', countryCode: 'ES', partidas: [new Partida('a', 10, { name: 'A' }), new Partida('b', 21, { name: 'B' }), new Partida('c', 10, { name: 'C' })] });
  const group = () => within(screen.getByRole('group', { name: 'VAT rate for all items' }));

  it('puts every item at the chosen rate on save, and only then', async () => {
    const app = await openEdit(withItems());
    // Mixed rates: none selected.
    expect(group().queryByRole('button', { pressed: true })).toBeNull();
    await act(async () => fireEvent.click(group().getByText('Standard 21 %')));
    expect(group().getByRole('button', { pressed: true }).textContent).toBe('Standard 21 %');
    expect(screen.getByText('Applied when you save.')).toBeTruthy();
    expect(app.state.projectById('p1')!.partidas.map((p) => p.vatPct)).toEqual([10, 21, 10]);
    await click('Save');
    const saved = app.state.projectById('p1')!;
    expect(saved.partidas.map((p) => p.vatPct)).toEqual([21, 21, 21]);
    expect(saved.partidas.map((p) => p.name)).toEqual(['A', 'B', 'C']);
  });

  it('going back leaves the rates alone; a new project without items does not offer it', async () => {
    const app = await openEdit(withItems());
    await act(async () => fireEvent.click(group().getByText('Standard 21 %')));
    await act(async () => app.history.userBack());
    expect(app.state.projectById('p1')!.partidas.map((p) => p.vatPct)).toEqual([10, 21, 10]);
    cleanup();
    await openNew();
    expect(screen.queryByRole('group', { name: 'VAT rate for all items' })).toBeNull();
  });
});
