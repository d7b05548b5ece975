import { describe, expect, it } from 'vitest';
import { Partida, Project, MaterialLine, LaborLine } from '../../../models/project';
import { current, formReducer, startEditor } from './partidaForm';
import { restorePartidaForm, serialisePartidaForm } from './partidaDraft';

function typedForm() {
  const project = new Project('p1', { countryCode: 'ES' });
  let form = startEditor(project, 'p1', undefined, 'es', () => 'n1').form;
  form = formReducer(form, { type: 'name', text: 'Alicatado ' });
  form = formReducer(form, { type: 'quantity', text: '12,5' });
  form = formReducer(form, { type: 'addLine', kind: 'mat' });
  const key = form.lines.mat[0]!.key;
  form = formReducer(form, { type: 'lineText', kind: 'mat', key, text: 'Azulejo' });
  form = formReducer(form, { type: 'lineNum', kind: 'mat', key, index: 1, text: '1x' });
  return form;
}

describe('line-item drafts', () => {
  it('come back through JSON as the same item, with the texts as typed', () => {
    const form = typedForm();
    const back = restorePartidaForm(JSON.parse(JSON.stringify(serialisePartidaForm(form))))!;
    expect(back.name).toBe('Alicatado ');
    expect(back.quantity.text).toBe('12,5');
    expect(back.lines.mat.map((l) => [l.text, l.nums.map((n) => n.text)])).toEqual([['Azulejo', ['', '1x', '']]]);
    expect(current(back)).toEqual(current(form));
  });

  it('give restored lines keys of their own, so later lines never share one', () => {
    const back = restorePartidaForm(serialisePartidaForm(typedForm()))!;
    const added = formReducer(back, { type: 'addLine', kind: 'mat' });
    const keys = added.lines.mat.map((l) => l.key);
    expect(new Set(keys).size).toBe(2);
    // Editing the restored line reaches that line only.
    const edited = formReducer(added, { type: 'lineText', kind: 'mat', key: keys[0]!, text: 'Cemento' });
    expect(edited.lines.mat.map((l) => l.text)).toEqual(['Cemento', '']);
  });

  it('keep an existing item with all its lines', () => {
    const item = new Partida('a1', 21, {
      name: 'Pintura',
      quantity: 40,
      materials: [new MaterialLine({ name: 'Pintura plástica', qtyPerUnit: 0.3, unitPrice: 4.2, wastePct: 5 })],
      labor: [new LaborLine({ trade: 'Pintor', hoursPerUnit: 0.2, grossHourlyWage: 16 })],
    });
    const form = startEditor(new Project('p1', { partidas: [item] }), 'p1', 'a1', 'en', () => 'x').form;
    expect(current(restorePartidaForm(serialisePartidaForm(form))!)).toEqual(current(form));
  });

  const whole = serialisePartidaForm(typedForm());
  it.each([
    ['nothing', undefined],
    ['text', 'draft'],
    ['a missing name', { ...whole, name: undefined }],
    ['a numeric quantity', { ...whole, quantity: 12 }],
    ['a VAT rate that is not a number', { ...whole, vatPct: '21' }],
    ['no line lists', { ...whole, lines: null }],
    ['a missing kind of line', { ...whole, lines: { mat: [], lab: [] } }],
    ['a line with too few numbers', { ...whole, lines: { ...whole.lines, lab: [{ text: 'Oficial', nums: ['1'] }] } }],
    ['a line whose number is not text', { ...whole, lines: { ...whole.lines, mac: [{ text: 'Grúa', nums: ['1', 2] }] } }],
  ])('are refused whole when they hold %s', (_, value) => {
    expect(restorePartidaForm(value)).toBeUndefined();
  });
});
