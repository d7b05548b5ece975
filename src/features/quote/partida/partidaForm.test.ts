import { describe, expect, it } from 'vitest';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../../models/project';
import { catalogItemById } from '../../../data/catalogItems';
import { checkNum, numInput, numValue, parseInput } from './numInput';
import {
  checkForm,
  current,
  formReducer,
  hasContent,
  isSavable,
  panelFigures,
  startEditor,
  type FormAction,
  type PartidaForm,
} from './partidaForm';

function ids() {
  let n = 0;
  return () => `new${++n}`;
}

function projectWith(partidas: Partida[], fields: Partial<Project> = {}): Project {
  return new Project('p1', { countryCode: 'ES', employerChargesPct: 25, partidas, ...fields });
}

function run(form: PartidaForm, ...actions: FormAction[]): PartidaForm {
  return actions.reduce(formReducer, form);
}

const sample = () =>
  new Partida('a', 10, {
    chapter: 'plumbing',
    name: 'Tap',
    unit: 'ud',
    quantity: 2.5,
    auxiliaryPct: 3,
    materials: [new MaterialLine({ name: 'Mixer', qtyPerUnit: 1, unitPrice: 65.5, wastePct: 0 })],
    labor: [new LaborLine({ trade: 'Plumber', hoursPerUnit: 1.5, grossHourlyWage: 15 })],
    machinery: [new MachineryLine({ name: 'Drill', hoursPerUnit: 0.25, hourlyRate: 4 })],
  });

describe('numeric inputs', () => {
  it.each([
    ['', 0, false],
    ['  ', 0, false],
    ['2,5', 2.5, false],
    ['1.234,5', 1234.5, false],
    ['0', 0, false],
    ['-3', 0, true],
    ['abc', 0, true],
    ['1,2,3', 0, true],
    ['1e9', 1e9, false],
    ['1e10', 0, true],
    ['99999999999', 0, true],
  ])('%j has the value %d and is invalid: %s', (text, value, invalid) => {
    expect(numValue(numInput(text))).toBe(value);
    expect(checkNum(numInput(text)).invalid).toBe(invalid);
  });

  it('clears a stale invalid flag when the text became empty or valid', () => {
    expect(checkNum({ text: '', invalid: true }).invalid).toBe(false);
    expect(checkNum({ text: '4', invalid: true }).invalid).toBe(false);
  });

  it('refuses absurd magnitudes so that no figure can become Infinity', () => {
    expect(parseInput('1e300')).toBeUndefined();
    expect(parseInput('-1e300')).toBeUndefined();
  });
});

describe('setting the editor up', () => {
  it('makes a new item with the country default VAT, an empty quantity and 2 % auxiliary', () => {
    const start = startEditor(projectWith([], { countryCode: 'DE' }), 'p1', undefined, 'es', ids());
    expect(start.editingExisting).toBe(false);
    expect(start.form).toMatchObject({ id: 'new1', vatPct: 19, chapter: 'other', unit: 'm2', name: '' });
    expect(start.form.quantity.text).toBe('');
    expect(start.form.auxiliary.text).toBe('2');
    expect(start.snapshot).toEqual({ countryCode: 'DE', employerChargesPct: 25 });
  });

  it('falls back to a blank Spanish project when the project is gone', () => {
    const start = startEditor(undefined, 'gone', 'x', 'en', ids());
    expect(start.snapshot).toEqual({ countryCode: 'ES', employerChargesPct: 0 });
    expect(start.form.vatPct).toBe(10);
    expect(start.editingExisting).toBe(false);
  });

  it.each([
    ['es', '2,5', '0,25'],
    ['de', '2,5', '0,25'],
    ['en', '2.5', '0.25'],
  ])('shows an existing item in %s with its own decimal mark', (lang, qty, hours) => {
    const start = startEditor(projectWith([sample()]), 'p1', 'a', lang, ids());
    expect(start.editingExisting).toBe(true);
    expect(start.form.quantity.text).toBe(qty);
    expect(start.form.lines.mac[0]!.nums[0]!.text).toBe(hours);
    expect(start.form.lines.mat[0]!.nums.map((n) => n.text)).toEqual(['1', lang === 'en' ? '65.5' : '65,5', '0']);
  });

  it('takes the last of several items with the same id, and works on a copy', () => {
    const first = sample();
    const last = sample();
    last.name = 'Second';
    const project = projectWith([first, last]);
    const start = startEditor(project, 'p1', 'a', 'en', ids());
    expect(start.form.name).toBe('Second');
    const edited = run(start.form, { type: 'name', text: 'Changed' }, { type: 'lineText', kind: 'mat', key: start.form.lines.mat[0]!.key, text: 'x' });
    expect(current(edited).name).toBe('Changed');
    expect(last.name).toBe('Second');
    expect(last.materials[0]!.name).toBe('Mixer');
  });
});

describe('the item built from the form', () => {
  it('trims texts and counts empty, unreadable and negative numbers as 0', () => {
    let form = startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form;
    form = run(form, { type: 'name', text: '  Wall  ' }, { type: 'quantity', text: '-4' }, { type: 'auxiliary', text: 'x' }, { type: 'addLine', kind: 'mat' });
    const key = form.lines.mat[0]!.key;
    form = run(form, { type: 'lineText', kind: 'mat', key, text: ' Brick ' }, { type: 'lineNum', kind: 'mat', key, index: 1, text: '0,12' });
    const item = current(form);
    expect(item).toMatchObject({ name: 'Wall', quantity: 0, auxiliaryPct: 0 });
    expect(item.materials).toEqual([new MaterialLine({ name: 'Brick', qtyPerUnit: 0, unitPrice: 0.12, wastePct: 0 })]);
  });

  it('removes a line by its key and leaves the others with their own texts', () => {
    let form = startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form;
    form = run(form, { type: 'addLine', kind: 'mat' }, { type: 'addLine', kind: 'mat' }, { type: 'addLine', kind: 'mat' });
    const [a, b, c] = form.lines.mat.map((l) => l.key);
    form = run(
      form,
      { type: 'lineText', kind: 'mat', key: a!, text: 'first' },
      { type: 'lineText', kind: 'mat', key: b!, text: 'second' },
      { type: 'lineText', kind: 'mat', key: c!, text: 'third' },
      { type: 'removeLine', kind: 'mat', key: b! },
    );
    expect(form.lines.mat.map((l) => [l.key, l.text])).toEqual([
      [a, 'first'],
      [c, 'third'],
    ]);
  });
});

describe('checks on save', () => {
  it('an untouched new item misses its name and quantity', () => {
    const checked = checkForm(startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form);
    expect(checked.nameMissing).toBe(true);
    expect(checked.qtyMissing).toBe(true);
    expect(isSavable(checked)).toBe(false);
  });

  it.each([
    ['0', '', true],
    ['3', '', true],
    ['-1', '', false],
    ['3', '-0,5', false],
    ['3', 'abc', false],
    ['3', '2e12', false],
  ])('quantity %j with unit price %j is savable: %s', (qty, price, ok) => {
    let form = startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form;
    form = run(form, { type: 'name', text: 'X' }, { type: 'quantity', text: qty }, { type: 'addLine', kind: 'mat' });
    form = run(form, { type: 'lineNum', kind: 'mat', key: form.lines.mat[0]!.key, index: 1, text: price });
    expect(isSavable(checkForm(form))).toBe(ok);
  });

  it('marks only the offending field and an edit clears its mark', () => {
    let form = startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form;
    form = run(form, { type: 'name', text: 'X' }, { type: 'quantity', text: '-1' }, { type: 'check' });
    expect(form.quantity.invalid).toBe(true);
    expect(form.auxiliary.invalid).toBe(false);
    expect(form.nameMissing).toBe(false);
    form = run(form, { type: 'quantity', text: '-' });
    expect(form.quantity.invalid).toBe(false);
    expect(form.qtyMissing).toBe(false);
  });
});

describe('bottom panel figures', () => {
  // Worked by hand with on-costs of 25 %: materials 2 × 10 × 1.5 = 30, labour 2 × 10 × 1.25 = 25,
  // machinery 1 × 5 = 5; auxiliary 10 % of 60 = 6; 66 per unit.
  function priced(qty: string): PartidaForm {
    let form = startEditor(projectWith([]), 'p1', undefined, 'en', ids()).form;
    form = run(form, { type: 'quantity', text: qty }, { type: 'auxiliary', text: '10' });
    for (const kind of ['mat', 'lab', 'mac'] as const) form = run(form, { type: 'addLine', kind });
    const [m, l, k] = [form.lines.mat[0]!.key, form.lines.lab[0]!.key, form.lines.mac[0]!.key];
    return run(
      form,
      { type: 'lineNum', kind: 'mat', key: m, index: 0, text: '2' },
      { type: 'lineNum', kind: 'mat', key: m, index: 1, text: '10' },
      { type: 'lineNum', kind: 'mat', key: m, index: 2, text: '50' },
      { type: 'lineNum', kind: 'lab', key: l, index: 0, text: '2' },
      { type: 'lineNum', kind: 'lab', key: l, index: 1, text: '10' },
      { type: 'lineNum', kind: 'mac', key: k, index: 0, text: '1' },
      { type: 'lineNum', kind: 'mac', key: k, index: 1, text: '5' },
    );
  }
  const snapshot = { countryCode: 'ES', employerChargesPct: 25 };

  it('gives the unit cost and the total for the quantity', () => {
    expect(panelFigures(priced('2.5'), snapshot)).toEqual({ unitCents: 6600, totalCents: 16500 });
    expect(panelFigures(priced(''), snapshot)).toEqual({ unitCents: 6600, totalCents: 0 });
  });

  it('rounds each component for the whole quantity, so the total can differ from quantity × unit', () => {
    // 0.333 per unit of each of materials and machinery: unit 0.67 (0.666 + 2 % aux = 0.67932 → 68 c)
    let form = startEditor(projectWith([]), 'p1', undefined, 'en', ids()).form;
    form = run(form, { type: 'quantity', text: '3' }, { type: 'addLine', kind: 'mat' }, { type: 'addLine', kind: 'mac' });
    form = run(
      form,
      { type: 'lineNum', kind: 'mat', key: form.lines.mat[0]!.key, index: 0, text: '1' },
      { type: 'lineNum', kind: 'mat', key: form.lines.mat[0]!.key, index: 1, text: '0.333' },
      { type: 'lineNum', kind: 'mac', key: form.lines.mac[0]!.key, index: 0, text: '1' },
      { type: 'lineNum', kind: 'mac', key: form.lines.mac[0]!.key, index: 1, text: '0.333' },
    );
    // quantity 3: materials 99.9 → 100, machinery 100, auxiliary 3 × 0.01332 × 100 = 3.996 → 4
    expect(panelFigures(form, { countryCode: 'ES', employerChargesPct: 0 })).toEqual({ unitCents: 68, totalCents: 204 });
  });

  it('stays finite whatever is typed', () => {
    let form = priced('1e9');
    const key = form.lines.mat[0]!.key;
    form = run(form, { type: 'lineNum', kind: 'mat', key, index: 1, text: '1e9' }, { type: 'lineNum', kind: 'mat', key, index: 0, text: '1e9' });
    const f = panelFigures(form, snapshot);
    expect(Number.isFinite(f.totalCents)).toBe(true);
    expect(Number.isFinite(f.unitCents)).toBe(true);
    form = run(form, { type: 'lineNum', kind: 'mat', key, index: 1, text: '1e300' });
    expect(Number.isFinite(panelFigures(form, snapshot).totalCents)).toBe(true);
  });
});

describe('filling from the catalogue', () => {
  it('replaces name, chapter, unit and lines but keeps quantity, auxiliary and VAT', () => {
    let form = startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form;
    form = run(form, { type: 'name', text: 'Mine' }, { type: 'quantity', text: '4' }, { type: 'auxiliary', text: '3' }, { type: 'vat', vatPct: 10 }, { type: 'addLine', kind: 'lab' });
    expect(hasContent(form)).toBe(true);
    const item = catalogItemById('plb_toilet').toPartida('ES', form.id, 'es', form.vatPct);
    form = run(form, { type: 'check' }, { type: 'catalog', item, language: 'es' });
    expect(form).toMatchObject({ name: item.name, chapter: 'plumbing', unit: 'ud', vatPct: 10, nameMissing: false });
    expect(form.quantity.text).toBe('4');
    expect(form.auxiliary.text).toBe('3');
    expect(form.lines.mat.map((l) => l.nums[1]!.text)).toEqual(['180', '18']);
    expect(form.lines.lab.map((l) => l.text)).toEqual(['Oficial fontanero']);
  });

  it('an empty form with a blank name has no content', () => {
    const form = run(startEditor(projectWith([]), 'p1', undefined, 'es', ids()).form, { type: 'name', text: '   ' });
    expect(hasContent(form)).toBe(false);
  });
});
