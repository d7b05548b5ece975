/*
 * Builds a filled-in kitchen form, turns it into a draft, passes that through JSON and checks what
 * comes back. Works are not stored in a draft, so restoring loads the template again and lays the
 * saved row states over it by position. Equal add plans before and after show that quantities
 * survive too. Damaged drafts must give undefined, not a partly restored form.
 */
import { describe, expect, it } from 'vitest';
import { Tr } from '../../../l10n/tr';
import { addPlan, initialRoomForm, loadTemplate, recalc, setDimension, tickRow, typeQuantity } from './roomForm';
import { restoreRoomDescription, restoreRoomForm, serialiseRoomForm } from './roomDraft';

const tr = Tr('es');

function kitchen() {
  let form = loadTemplate(initialRoomForm('es', tr), 'kitchen', 'es', tr);
  form = { ...form, nameText: 'Cocina del ático' };
  form = setDimension(form, 'lengthText', '3,2', 'es');
  form = setDimension(form, 'widthText', '2,5', 'es');
  form = tickRow(form, form.rows[0]!.key, !form.rows[0]!.ticked);
  form = typeQuantity(form, form.rows[1]!.key, '7');
  return form;
}

/**
 * The JSON round trip drops undefined properties and shares no objects with the form, as with a
 * stored draft.
 */
const through = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('room wizard drafts', () => {
  it('bring back the template, texts, ticks and typed quantities, and add the same items', () => {
    const form = kitchen();
    const back = restoreRoomForm(through(serialiseRoomForm(form)), 'es', tr)!;
    expect(back).toMatchObject({ templateId: 'kitchen', nameText: 'Cocina del ático', lengthText: '3,2', widthText: '2,5' });
    // Row keys are left out because loading the template again hands out new ones.
    expect(back.rows.map((r) => [r.line, r.ticked, r.edited, r.qtyText])).toEqual(form.rows.map((r) => [r.line, r.ticked, r.edited, r.qtyText]));
    expect(addPlan(back)).toEqual(addPlan(form));
  });

  it('keep a measured floor that is not a rectangle', () => {
    // The measured 9.5 must win over the typed 3,2 × 2,5 = 8.
    const form = recalc({ ...kitchen(), floorMeasure: { area: 9.5, perimeter: 13, sides: [4, 2.5, 1.5, 2, 2.5, 0.5] } }, 'es');
    const back = restoreRoomForm(through(serialiseRoomForm(form)), 'es', tr)!;
    expect(back.floorMeasure).toEqual(form.floorMeasure);
    expect(addPlan(back)).toEqual(addPlan(form));
  });

  it('keep the description typed for the assistant, and give "" for none or one that is not text', () => {
    const kept = through(serialiseRoomForm(kitchen(), 'Baño de 2 por 1,5, quitar azulejos'));
    expect(restoreRoomDescription(kept)).toBe('Baño de 2 por 1,5, quitar azulejos');
    expect(restoreRoomForm(kept, 'es', tr)).toMatchObject({ templateId: 'kitchen' });
    expect([serialiseRoomForm(kitchen()), { description: 7 }, null].map(restoreRoomDescription)).toEqual(['', '', '']);
  });

  const whole = serialiseRoomForm(kitchen());
  // Each case spoils one field of a good draft. Bathroom is a known template, so that case fails
  // on its row count.
  it.each([
    ['nothing', undefined],
    ['an unknown template', { ...whole, templateId: 'garage' }],
    ['rows of another template', { ...whole, templateId: 'bathroom' }],
    ['a row without its tick', { ...whole, rows: whole.rows.map((r, i) => (i === 0 ? { edited: r.edited, qtyText: r.qtyText } : r)) }],
    ['a length that is not text', { ...whole, lengthText: 3.2 }],
    ['a measured floor of text', { ...whole, floorMeasure: { area: '9' } }],
  ])('are refused whole when they hold %s', (_, value) => {
    expect(restoreRoomForm(value, 'es', tr)).toBeUndefined();
  });
});
