/*
 * Checks the wizard's form functions, which take a form and return a new one, so each test threads
 * the result through several calls. A size change recalculates the rows, typed quantities stay
 * fixed, and the add plan reads the row texts at the end. Most tests start from the new bathroom
 * form, whose height is already 2.5, so giving length and width is enough for a size. The last
 * group also passes the plan's pairs on to the item builder.
 */
import { describe, expect, it } from 'vitest';
import { buildRoomPartidas } from '../../../data/roomPartidas';
import { Tr } from '../../../l10n/tr';
import {
  addPlan,
  initialRoomForm,
  loadTemplate,
  recalc,
  roomSize,
  setDimension,
  sizeSummary,
  tickRow,
  tickedCount,
  typeQuantity,
  type RoomForm,
} from './roomForm';

const es = Tr('es');

/**
 * After the first call on a new form the width is still missing, so measured rows stay blank until
 * the second.
 */
function sized(form: RoomForm, length: string, width: string, lang = 'es'): RoomForm {
  return setDimension(setDimension(form, 'lengthText', length, lang), 'widthText', width, lang);
}

/**
 * Gives one text per matching row, so expecting a one-element list also proves the work occurs
 * just once.
 */
const qtyOf = (form: RoomForm, itemId: string) => form.rows.filter((r) => r.line.itemId === itemId).map((r) => r.qtyText);

describe('a new wizard', () => {
  it('in Spanish shows the bathroom, its name, height 2,5, fixed counts and empty measured rows', () => {
    const form = initialRoomForm('es', es);
    expect(form.templateId).toBe('bathroom');
    expect(form.nameText).toBe('Baño');
    expect(form.heightText).toBe('2,5');
    expect(form.lengthText + form.widthText + form.openingsText).toBe('');
    // The blanks are measured rows waiting for a size; fixed rows show their count without one.
    expect(form.rows.slice(0, 9).map((r) => r.qtyText)).toEqual(['', '', '3', '3', '3', '1', '1', '1', '3']);
    expect(tickedCount(form)).toBe(18);
  });

  it('in English writes the height with a point', () => {
    expect(initialRoomForm('en', Tr('en')).heightText).toBe('2.5');
  });
});

describe('quantities from the size', () => {
  it('2,5 × 2 fills floor 5, walls 22,5, ceiling 5; clearing the height empties them again', () => {
    // Floor 2.5 × 2 = 5, perimeter 2 × (2.5 + 2) = 9, walls 9 × 2.5 = 22.5; blank openings count
    // as 0.
    let form = sized(initialRoomForm('es', es), '2,5', '2');
    expect(qtyOf(form, 'demo_floor_tiles')).toEqual(['5']);
    expect(qtyOf(form, 'demo_wall_tiles')).toEqual(['22,5']);
    expect(qtyOf(form, 'pai_emulsion')).toEqual(['5']);
    expect(sizeSummary(roomSize(form)!, 'es')).toEqual({ floor: '5', walls: '22,5', perimeter: '9' });
    form = setDimension(form, 'heightText', '', 'es');
    expect(roomSize(form)).toBeUndefined();
    expect(qtyOf(form, 'demo_wall_tiles')).toEqual(['']);
    expect(qtyOf(form, 'plb_toilet')).toEqual(['1']);
  });

  // Gross walls are 22.5: openings of 22,5 leave 0, which is refused, while 22,4 leaves 0.1.
  // Unreadable text makes the size undefined, but blank text means no openings.
  it.each([
    ['22,5', undefined],
    ['22,4', 0.1],
    ['-1', undefined],
    ['abc', undefined],
    ['', 22.5],
  ])('openings of %j give net walls %s', (openings, walls) => {
    const form = setDimension(sized(initialRoomForm('es', es), '2,5', '2'), 'openingsText', openings, 'es');
    // The subtraction 22.5 − 22.4 is not exactly 0.1 in floating point, hence the tolerant
    // comparison.
    if (walls === undefined) expect(roomSize(form)).toBeUndefined();
    else expect(roomSize(form)?.walls).toBeCloseTo(walls);
    expect(qtyOf(form, 'demo_wall_tiles')).toEqual([walls === undefined ? '' : String(walls).replace('.', ',')]);
  });

  it('refuses absurd dimensions instead of showing infinite areas', () => {
    // The product of two such numbers overflows to Infinity, so the size has to be rejected before
    // any row shows it.
    const form = sized(initialRoomForm('en', Tr('en')), '1e200', '1e200', 'en');
    expect(roomSize(form)).toBeUndefined();
    expect(qtyOf(form, 'demo_floor_tiles')).toEqual(['']);
  });

  it('a measured floor stands in for length and width', () => {
    // Length and width are blank here; walls come from the measured perimeter, 14.2 × 2.5 = 35.5.
    // Setting the field directly changes no row, so recalc must follow.
    const form = recalc({ ...initialRoomForm('en', Tr('en')), floorMeasure: { area: 12.4, perimeter: 14.2 } }, 'en');
    expect(qtyOf(form, 'demo_floor_tiles')).toEqual(['12.4']);
    expect(qtyOf(form, 'demo_wall_tiles')).toEqual(['35.5']);
  });

  it('a row whose quantity was typed keeps it when the size changes', () => {
    let form = sized(initialRoomForm('es', es), '2,5', '2');
    const key = form.rows.find((r) => r.line.itemId === 'demo_floor_tiles')!.key;
    form = typeQuantity(form, key, '7');
    form = sized(form, '4', '3');
    expect(qtyOf(form, 'demo_floor_tiles')).toEqual(['7']);
    // An untouched row with the same floor area follows the new size, 4 × 3 = 12.
    expect(qtyOf(form, 'flo_porcelain')).toEqual(['12']);
  });

  it('ticking does not touch the quantity', () => {
    let form = initialRoomForm('es', es);
    const row = form.rows[2]!;
    form = tickRow(form, row.key, false);
    expect(form.rows[2]).toMatchObject({ ticked: false, qtyText: '3' });
    expect(tickedCount(form)).toBe(17);
  });
});

describe('changing the template', () => {
  it('keeps a typed name and replaces a template name', () => {
    let form = { ...initialRoomForm('es', es), nameText: 'Baño de arriba' };
    expect(loadTemplate(form, 'kitchen', 'es', es).nameText).toBe('Baño de arriba');
    // Names are compared after trimming, so the spaces do not make this a typed name.
    form = { ...form, nameText: ' Baño ' };
    expect(loadTemplate(form, 'kitchen', 'es', es).nameText).toBe('Cocina');
    expect(loadTemplate({ ...form, nameText: '  ' }, 'room', 'es', es).nameText).toBe('Habitación');
  });

  it('builds fresh rows (typed quantities dropped) with quantities for the current size', () => {
    let form = sized(initialRoomForm('es', es), '3', '2');
    form = typeQuantity(form, form.rows[0]!.key, '99');
    form = loadTemplate(form, 'kitchen', 'es', es);
    expect(form.rows).toHaveLength(13);
    expect(form.rows.every((r) => !r.edited)).toBe(true);
    // The size survives the change of template: 2 × (3 + 2) × 2.5 = 25.
    expect(qtyOf(form, 'demo_wall_tiles')).toEqual(['25']);
  });
});

describe('adding', () => {
  it('asks for the size when a ticked measured row has none; fixed rows alone need none', () => {
    let form = initialRoomForm('es', es);
    expect(addPlan(form)).toEqual({ kind: 'sizeNeeded' });
    // The loop walks the rows of the starting form while `form` is replaced; this works because
    // ticking keeps row keys.
    for (const r of form.rows) if (r.line.measure !== 'fixed') form = tickRow(form, r.key, false);
    const plan = addPlan(form);
    expect(plan.kind).toBe('lines');
  });

  it('takes typed quantities, rounded to two decimals; 0 and unreadable ones give no item', () => {
    let form = initialRoomForm('es', es);
    for (const r of form.rows) form = tickRow(form, r.key, r.line.itemId === 'plb_toilet' || r.line.itemId === 'plb_washbasin' || r.line.itemId === 'demo_sanitary');
    // Rows come in template order, not in the order of the condition above.
    const [sanitary, toilet, basin] = form.rows.filter((r) => r.ticked).map((r) => r.key);
    // The double nearest 1.005 lies slightly below it, so two decimals give 1, not 1.01.
    // Unreadable text counts as 0.
    form = typeQuantity(typeQuantity(typeQuantity(form, sanitary!, '1,005'), toilet!, '0'), basin!, 'abc');
    const plan = addPlan(form);
    if (plan.kind !== 'lines') throw new Error('expected lines');
    expect(plan.pairs.map(([l, q]) => [l.itemId, q])).toEqual([
      ['demo_sanitary', 1],
      ['plb_toilet', 0],
      ['plb_washbasin', 0],
    ]);
    let n = 0;
    // The plan still carries the zero pairs; the item builder drops them.
    expect(buildRoomPartidas(plan.pairs, 'ES', 'es', () => `id${++n}`, form.nameText, es, 10).map((p) => p.quantity)).toEqual([1]);
  });

  it('names the room line items like "Pintura plástica lisa, dos manos (paredes) — Dormitorio"', () => {
    let form = loadTemplate(initialRoomForm('es', es), 'room', 'es', es);
    // The name is set after loading, since loading would have replaced the template name "Baño"
    // with the new template's.
    form = sized({ ...form, nameText: 'Dormitorio' }, '4', '3');
    const plan = addPlan(form);
    if (plan.kind !== 'lines') throw new Error('expected lines');
    const items = buildRoomPartidas(plan.pairs, 'ES', 'es', () => 'x', form.nameText, es, 10);
    expect(items.find((p) => p.name.includes('(paredes)'))?.name).toBe('Pintura plástica lisa, dos manos (paredes) — Dormitorio');
  });
});
