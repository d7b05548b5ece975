// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { MaterialLine, Partida, Project } from '../../../models/project';
import { makeState, openScreen } from '../../../app/testing/renderApp';

afterEach(cleanup);

function project(partidas: Partida[] = [], countryCode = 'ES'): Project {
  return new Project('p1', { name: 'Casa', countryCode, employerChargesPct: 37.35, partidas });
}

function item(id: string, name: string, vatPct = 10): Partida {
  return new Partida(id, vatPct, { name, chapter: 'masonry', unit: 'm2', quantity: 2 });
}

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const panelText = () => document.querySelector('.ivb-panel')!.textContent!;

async function openNew(language: 'es' | 'en' = 'es', p = project()) {
  const state = await makeState(language, [p]);
  return openScreen('partida', { projectId: 'p1' }, { state });
}

describe('a new line item', () => {
  it('starts with an empty quantity and 2 % auxiliary; saving it untouched asks for name and quantity', async () => {
    const m = await openNew('en');
    const t = m.top();
    expect((t.getByLabelText('Quantity') as HTMLInputElement).value).toBe('');
    expect((t.getByLabelText('Auxiliary means (%)') as HTMLInputElement).value).toBe('2');
    expect(t.getByRole('button', { name: 'Choose from catalogue' })).toBeTruthy();
    expect(t.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(t.getByRole('button', { name: 'Save' }));
    expect(t.getAllByText('Required field')).toHaveLength(2);
    expect(m.state.projects[0]!.partidas).toHaveLength(0);
    expect(m.stack.depth).toBe(2);
  });

  it('recomputes the panel on every keystroke and stores the item at the end on save', async () => {
    const m = await openNew('es', project([item('a', 'Old')]));
    const t = m.top();
    type(t.getByLabelText('Descripción de la partida'), 'Tabique');
    type(t.getByLabelText('Cantidad'), '2,5');
    fireEvent.click(within(t.getByRole('region', { name: 'Materiales' })).getByRole('button', { name: 'Añadir línea' }));
    const card = t.getByRole('group', { name: 'Materiales 1' });
    type(within(card).getByLabelText('Cantidad por unidad'), '2');
    // 2 × 10 = 20, plus 2 % auxiliary = 20,40 per unit; 2,5 units = 51,00
    type(within(card).getByLabelText('Precio unitario'), '10');
    expect(panelText()).toContain('20,40\u00a0€');
    expect(panelText()).toContain('51,00\u00a0€');
    type(within(card).getByLabelText('Precio unitario'), '-10');
    expect(panelText()).toContain('0,00\u00a0€');
    type(within(card).getByLabelText('Precio unitario'), '100');
    expect(panelText()).toContain('204,00\u00a0€');
    fireEvent.click(t.getByRole('button', { name: 'Guardar' }));
    const stored = m.state.projects[0]!.partidas;
    expect(stored.map((p) => p.name)).toEqual(['Old', 'Tabique']);
    expect(stored[1]).toMatchObject({ quantity: 2.5, vatPct: 10, auxiliaryPct: 2 });
    expect(stored[1]!.materials).toEqual([new MaterialLine({ name: '', qtyPerUnit: 2, unitPrice: 100, wastePct: 0 })]);
    expect(await m.result).toBeUndefined();
  });

  it('shows invalid_number on a negative price, stores nothing and takes the focus to that field', async () => {
    const m = await openNew('en');
    const t = m.top();
    type(t.getByLabelText('Item description'), 'X');
    type(t.getByLabelText('Quantity'), '0');
    fireEvent.click(within(t.getByRole('region', { name: 'Labour' })).getByRole('button', { name: 'Add line' }));
    const wage = within(t.getByRole('group', { name: 'Labour 1' })).getByLabelText('Gross hourly wage');
    type(wage, '-3');
    fireEvent.click(t.getByRole('button', { name: 'Save' }));
    expect(t.getByText('Invalid number')).toBeTruthy();
    expect(m.state.projects[0]!.partidas).toHaveLength(0);
    expect(document.activeElement).toBe(wage);
  });
});

describe('line cards', () => {
  it('removing the middle of three lines leaves the others with their own text and focus', async () => {
    const m = await openNew('en');
    const t = m.top();
    const section = () => within(t.getByRole('region', { name: 'Materials' }));
    for (let i = 0; i < 3; i++) fireEvent.click(section().getByRole('button', { name: 'Add line' }));
    const names = section().getAllByLabelText('Material') as HTMLTextAreaElement[];
    ['first', 'second', 'third'].forEach((text, i) => type(names[i]!, text));
    const third = names[2]!;
    third.focus();
    third.setSelectionRange(2, 2);
    fireEvent.click(t.getByRole('button', { name: 'Delete: Materials 2' }));
    const after = section().getAllByLabelText('Material') as HTMLTextAreaElement[];
    expect(after.map((e) => e.value)).toEqual(['first', 'third']);
    expect(after[1]).toBe(third);
    expect(document.activeElement).toBe(third);
    expect(third.selectionStart).toBe(2);
  });

  it('removing the line whose close button has the focus hands it to the next line, then to add line', async () => {
    const m = await openNew('en');
    const t = m.top();
    const section = () => within(t.getByRole('region', { name: 'Materials' }));
    for (let i = 0; i < 2; i++) fireEvent.click(section().getByRole('button', { name: 'Add line' }));
    const first = t.getByRole('button', { name: 'Delete: Materials 1' });
    first.focus();
    fireEvent.click(first);
    expect(document.activeElement).toBe(t.getByRole('button', { name: 'Delete: Materials 1' }));
    expect(document.activeElement).not.toBe(first);
    fireEvent.click(document.activeElement!);
    expect(document.activeElement).toBe(section().getByRole('button', { name: 'Add line' }));
  });
});

describe('catalogue', () => {
  it('choosing a chapter on a new empty item opens the picker on that chapter and fills the item', async () => {
    const m = await openNew('en');
    fireEvent.click(m.top().getByRole('button', { name: 'Plumbing' }));
    await m.settle();
    const picker = m.top();
    expect(picker.getByRole('button', { name: 'Show the whole catalogue' })).toBeTruthy();
    expect(picker.getAllByRole('heading', { level: 2 }).map((h: HTMLElement) => h.textContent)).toEqual(['Plumbing']);
    fireEvent.click(picker.getByRole('button', { name: /^Supply and fit WC/ }));
    await m.settle();
    const t = m.top();
    expect((t.getByLabelText('Item description') as HTMLTextAreaElement).value).toBe('Supply and fit WC');
    expect(t.getByRole('button', { name: 'no.' }).getAttribute('aria-pressed')).toBe('true');
    expect(t.getAllByLabelText('Material')).toHaveLength(2);
    // What is left to type is the quantity: it has the focus.
    expect(document.activeElement).toBe(t.getByLabelText('Quantity'));
  });

  it('choosing "Other" only sets the chapter; on a named item no chapter opens the picker', async () => {
    const m = await openNew('en');
    fireEvent.click(m.top().getByRole('button', { name: 'Other' }));
    await m.settle();
    expect(m.stack.depth).toBe(2);
    type(m.top().getByLabelText('Item description'), 'Mine');
    fireEvent.click(m.top().getByRole('button', { name: 'Plumbing' }));
    await m.settle();
    expect(m.stack.depth).toBe(2);
    expect(m.top().getByRole('button', { name: 'Plumbing' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('asks before replacing what was entered; cancel keeps it, replace keeps quantity and VAT', async () => {
    const m = await openNew('en');
    let t = m.top();
    type(t.getByLabelText('Item description'), 'Mine');
    type(t.getByLabelText('Quantity'), '4');
    fireEvent.click(t.getByRole('button', { name: /^Super-reduced/ }));
    const pick = async () => {
      fireEvent.click(m.top().getByRole('button', { name: 'Choose from catalogue' }));
      await m.settle();
      fireEvent.click(m.top().getByRole('button', { name: /^Supply and fit WC/ }));
      await m.settle();
    };
    await pick();
    expect(screen.getByRole('dialog').textContent).toContain('Replace what you have entered with the catalogue item?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await m.settle();
    t = m.top();
    expect((t.getByLabelText('Item description') as HTMLTextAreaElement).value).toBe('Mine');
    // Nothing was filled, so the focus was not moved to the quantity.
    expect(document.activeElement).not.toBe(t.getByLabelText('Quantity'));
    await pick();
    fireEvent.click(screen.getByRole('button', { name: 'Replace' }));
    await m.settle();
    t = m.top();
    expect((t.getByLabelText('Item description') as HTMLTextAreaElement).value).toBe('Supply and fit WC');
    expect((t.getByLabelText('Quantity') as HTMLInputElement).value).toBe('4');
    expect(t.getByRole('button', { name: /^Super-reduced/ }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('an existing line item', () => {
  it('shows a foreign VAT rate as an extra chip, selected', async () => {
    const state = await makeState('es', [project([item('a', 'X', 19)])]);
    const m = await openScreen('partida', { projectId: 'p1', partidaId: 'a' }, { state });
    const chip = m.top().getByRole('button', { name: '19 %' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(m.top().getByRole('button', { name: /^Reducido 10 %/ })).toBeTruthy();
  });

  it('saves in place; back drops the changes', async () => {
    const p = project([item('a', 'A'), item('b', 'B'), item('c', 'C')]);
    const state = await makeState('en', [p]);
    let m = await openScreen('partida', { projectId: 'p1', partidaId: 'b' }, { state });
    type(m.top().getByLabelText('Item description'), 'Changed');
    await act(async () => fireEvent.click(m.top().getByRole('button', { name: 'Back' })));
    expect(p.partidas.map((x) => x.name)).toEqual(['A', 'B', 'C']);
    cleanup();
    m = await openScreen('partida', { projectId: 'p1', partidaId: 'b' }, { state });
    expect((m.top().getByLabelText('Quantity') as HTMLInputElement).value).toBe('2');
    type(m.top().getByLabelText('Item description'), 'Changed');
    fireEvent.click(m.top().getByRole('button', { name: 'Save' }));
    expect(state.projects[0]!.partidas.map((x) => [x.id, x.name])).toEqual([
      ['a', 'A'],
      ['b', 'Changed'],
      ['c', 'C'],
    ]);
  });

  it('delete asks, then removes the item and closes; cancelling keeps it', async () => {
    const p = project([item('a', 'A'), item('b', 'B')]);
    const state = await makeState('en', [p]);
    const m = await openScreen('partida', { projectId: 'p1', partidaId: 'a' }, { state });
    fireEvent.click(m.top().getByRole('button', { name: 'Delete' }));
    await m.settle();
    expect(screen.getByRole('dialog').textContent).toContain('Delete item?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await m.settle();
    expect(state.projects[0]!.partidas).toHaveLength(2);
    fireEvent.click(m.top().getByRole('button', { name: 'Delete' }));
    await m.settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await m.settle();
    expect(state.projects[0]!.partidas.map((x) => x.id)).toEqual(['b']);
    expect(m.stack.depth).toBe(1);
  });

  it('closes without storing when the project was deleted meanwhile', async () => {
    const state = await makeState('en', [project([item('a', 'A')])]);
    const m = await openScreen('partida', { projectId: 'p1', partidaId: 'a' }, { state });
    act(() => state.deleteProject('p1'));
    fireEvent.click(m.top().getByRole('button', { name: 'Save' }));
    expect(state.projects).toHaveLength(0);
    expect(m.stack.depth).toBe(1);
  });
});

describe('numbers typed the local way', () => {
  async function priceCard(language: 'es' | 'en', p = project()) {
    const m = await openNew(language, p);
    const t = m.top();
    fireEvent.click(within(t.getByRole('region', { name: language === 'es' ? 'Materiales' : 'Materials' })).getByRole('button', { name: language === 'es' ? 'Añadir línea' : 'Add line' }));
    const card = within(t.getByRole('group', { name: language === 'es' ? 'Materiales 1' : 'Materials 1' }));
    type(card.getByLabelText(language === 'es' ? 'Cantidad por unidad' : 'Quantity per unit'), '1');
    return { m, t, card, price: card.getByLabelText(language === 'es' ? 'Precio unitario' : 'Unit price') as HTMLInputElement };
  }

  it('asks about "1.250" in Spanish, keeps 1,25 until answered, and sets 1250 when chosen', async () => {
    const { card, price } = await priceCard('es');
    type(price, '1.250');
    expect(card.getByRole('status').textContent).toBe('¿Querías decir 1.250 o 1,25?');
    // 1,25 + 2 % auxiliary: the typed text's own reading, unchanged until the user answers.
    expect(panelText()).toContain('1,28\u00a0€');
    fireEvent.click(card.getByRole('button', { name: '1.250' }));
    expect(price.value).toBe('1250');
    expect(panelText()).toContain('1.275,00\u00a0€');
    expect(card.queryByRole('status')).toBeNull();
  });

  it('choosing the decimal reading writes it unambiguously; in English "1,250" asks, "1.250" does not', async () => {
    const es = await priceCard('es');
    type(es.price, '12.500');
    fireEvent.click(es.card.getByRole('button', { name: '12,5' }));
    expect(es.price.value).toBe('12,5');
    cleanup();
    const en = await priceCard('en');
    type(en.price, '1.250');
    expect(en.card.queryByRole('status')).toBeNull();
    type(en.price, '1,250');
    expect(en.card.getByRole('status').textContent).toBe('Did you mean 1,250 or 1.25?');
  });

  it('warns when a price is 100 times or more away from the one the line had', async () => {
    const stored = new Partida('a', 10, {
      name: 'Alicatado',
      quantity: 2,
      materials: [new MaterialLine({ name: 'Azulejo', qtyPerUnit: 1, unitPrice: 12.5, wastePct: 0 })],
    });
    const state = await makeState('es', [project([stored])]);
    const m = await openScreen('partida', { projectId: 'p1', partidaId: 'a' }, { state });
    const card = within(m.top().getByRole('group', { name: 'Materiales 1' }));
    const price = card.getByLabelText('Precio unitario');
    type(price, '1250');
    expect(card.getByRole('status').textContent).toContain('(12,5)');
    type(price, '125');
    expect(card.queryByRole('status')).toBeNull();
    type(price, '0,125');
    expect(card.getByRole('status').textContent).toContain('100');
  });
});

describe('a new line item started from a catalogue entry', () => {
  it.each([
    ['a known entry fills the item, keeps the Spanish default VAT (10 %) and leaves the quantity empty', 'mas_cement_render', 'Cement render to walls', true],
    ['an unknown entry (a stale reload) starts an empty item', 'no_such_entry', '', false],
  ])('%s', async (_, catalogId, name, hasLines) => {
    const state = await makeState('en', [project()]);
    const m = await openScreen('partida', { projectId: 'p1', catalogId }, { state });
    const t = m.top();
    expect((t.getByLabelText('Item description') as HTMLTextAreaElement).value).toBe(name);
    expect((t.getByLabelText('Quantity') as HTMLInputElement).value).toBe('');
    expect(t.queryAllByLabelText('Material').length > 0).toBe(hasLines);
    type(t.getByLabelText('Item description'), name || 'By hand');
    type(t.getByLabelText('Quantity'), '3');
    fireEvent.click(t.getByRole('button', { name: 'Save' }));
    const saved = m.state.projects[0]!.partidas[0]!;
    expect([saved.quantity, saved.vatPct, saved.materials.length > 0]).toEqual([3, 10, hasLines]);
  });
});
