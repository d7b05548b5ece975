// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { Partida, Project } from '../../../models/project';
import { makeState, openScreen } from '../../../app/testing/renderApp';

afterEach(cleanup);

function project(countryCode = 'ES'): Project {
  return new Project('p1', { countryCode, employerChargesPct: 37.35, partidas: [new Partida('old', 21, { name: 'Old' })] });
}

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const snackText = () => document.querySelector('.iv-snack')?.textContent;

describe('room wizard', () => {
  it('adds the ticked works of a 2,5 × 2 bathroom at the end of the project and closes', async () => {
    const state = await makeState('es', [project()]);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    const t = m.top();
    expect((t.getByLabelText('Alto') as HTMLInputElement).value).toBe('2,5');
    expect((t.getByLabelText('Nombre (aparece en cada partida)') as HTMLInputElement).value).toBe('Baño');
    type(t.getByLabelText('Largo'), '2,5');
    type(t.getByLabelText('Ancho'), '2');
    expect(t.getByText('Suelo / techo').parentElement!.textContent).toContain('5 m²');
    expect((t.getByLabelText(/^Cantidad: Picado de alicatado/) as HTMLInputElement).value).toBe('22,5');
    fireEvent.click(t.getByRole('button', { name: 'Añadir 18 partidas' }));
    const items = state.projects[0]!.partidas;
    expect(items).toHaveLength(19);
    expect(items[0]!.name).toBe('Old');
    expect(items[1]).toMatchObject({ quantity: 22.5, vatPct: 10 });
    expect(items[1]!.name).toMatch(/ — Baño$/);
    expect(snackText()).toBe('18 partidas añadidas a la obra.');
    expect(m.stack.depth).toBe(1);
  });

  it('asks "did you mean 2,50 m?" under a side typed in centimetres, and keeps what was typed', async () => {
    const state = await makeState('es', [project()]);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    const t = m.top();
    type(t.getByLabelText('Largo'), '250');
    type(t.getByLabelText('Ancho'), '2');
    expect(t.getAllByRole('status').map((s) => s.textContent)).toContain('Largo: ¿Querías decir 2,50 m? Las medidas van en metros.');
    expect((t.getByLabelText('Largo') as HTMLInputElement).value).toBe('250');
    expect(t.getByText('Suelo / techo').parentElement!.textContent).toContain('500 m²');
    type(t.getByLabelText('Largo'), '2,5');
    expect(t.queryAllByRole('status').map((s) => s.textContent).join()).not.toContain('Querías decir');
  });

  it('asks for the size when a measured work is ticked, brings the request into view and adds nothing', async () => {
    const state = await makeState('en', [project()]);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      fireEvent.click(m.top().getByRole('button', { name: /^Add \d+ items$/ }));
      fireEvent.click(m.top().getByRole('button', { name: /^Add \d+ items$/ }));
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
    const warning = m.top().getByText('Enter length, width and height to calculate the measurements.');
    expect(scrolled).toEqual([warning, warning]);
    expect(state.projects[0]!.partidas).toHaveLength(1);
    type(m.top().getByLabelText('Length'), '3');
    expect(m.top().queryByText('Enter length, width and height to calculate the measurements.')).toBeNull();
  });

  it('stays open with room_nothing when every ticked quantity is 0 or unreadable', async () => {
    const state = await makeState('en', [project()]);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    const t = m.top();
    const boxes = t.getAllByRole('checkbox') as HTMLInputElement[];
    for (const box of boxes) if (box.checked) fireEvent.click(box);
    expect(t.getByRole('button', { name: 'Add 0 items' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(t.getByRole('checkbox', { name: 'Supply and fit WC' }));
    fireEvent.click(t.getByRole('checkbox', { name: 'Washbasin with tap' }));
    type(t.getByLabelText('Quantity: Supply and fit WC'), '0');
    const washbasin = t.getByLabelText('Quantity: Washbasin with tap') as HTMLInputElement;
    const before = washbasin.value;
    // Pasted letters are refused whole: the quantity stays as it was and the row says why.
    fireEvent.paste(washbasin, { clipboardData: { getData: () => 'abc' } });
    expect(washbasin.value).toBe(before);
    expect(washbasin.getAttribute('aria-invalid')).toBe('true');
    expect(t.getByRole('alert').textContent).toBe('Invalid number');
    type(washbasin, '-');
    expect(washbasin.value).toBe('-');
    fireEvent.click(t.getByRole('button', { name: 'Add 2 items' }));
    expect(snackText()).toBe('No item has a quantity above zero.');
    expect(m.stack.depth).toBe(2);
    expect(state.projects[0]!.partidas).toHaveLength(1);
  });

  it('keeps a typed name and typed quantities across size changes; a template change keeps the name', async () => {
    const state = await makeState('es', [project()]);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    const t = m.top();
    type(t.getByLabelText('Largo'), '2,5');
    type(t.getByLabelText('Ancho'), '2');
    type(t.getByLabelText(/^Cantidad: Levantado de solado/), '7');
    type(t.getByLabelText('Ancho'), '3');
    expect((t.getByLabelText(/^Cantidad: Levantado de solado/) as HTMLInputElement).value).toBe('7');
    type(t.getByLabelText('Nombre (aparece en cada partida)'), 'Baño de arriba');
    fireEvent.click(t.getByRole('button', { name: 'Cocina' }));
    expect((t.getByLabelText('Nombre (aparece en cada partida)') as HTMLInputElement).value).toBe('Baño de arriba');
    expect(t.getByRole('button', { name: 'Cocina' }).getAttribute('aria-pressed')).toBe('true');
    expect((t.getByLabelText(/^Cantidad: Levantado de solado/) as HTMLInputElement).value).toBe('7,5');
  });

  it('drops a rejected character from a row quantity and leaves the caret where it was typed', async () => {
    const state = await makeState('es', [project()]);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    const field = m.top().getByLabelText(/^Cantidad: Levantado de solado/) as HTMLInputElement;
    type(field, '25');
    field.focus();
    // As a keystroke does it: the browser has already put "x" in at the caret.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '2x5');
    field.setSelectionRange(2, 2);
    fireEvent.input(field);
    expect(field.value).toBe('25');
    expect(field.selectionStart).toBe(1);
  });

  it('does nothing when the project is gone', async () => {
    const state = await makeState('en', []);
    const m = await openScreen('room', { projectId: 'p1', focusAi: false }, { state });
    type(m.top().getByLabelText('Length'), '3');
    type(m.top().getByLabelText('Width'), '3');
    fireEvent.click(m.top().getByRole('button', { name: /^Add \d+ items$/ }));
    expect(m.stack.depth).toBe(2);
    expect(snackText()).toBeUndefined();
  });
});
