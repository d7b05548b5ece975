import { describe, expect, it } from 'vitest';
import { parseRoomRequest } from '../../../ai/roomParser';
import { RoomRequest } from '../../../ai/roomRequest';
import { FloorMeasure, MeasuredOpening } from '../../../core/cameraMeasure';
import { Tr } from '../../../l10n/tr';
import { applyMeasure, applyRequest, fillMessage, measureByHand, measureErrorMessage, putDistance } from './roomAssist';
import { initialRoomForm, setDimension, tickedCount, typeQuantity, type RoomForm } from './roomForm';

const es = Tr('es');
const en = Tr('en');
const ticked = (f: RoomForm) => f.rows.filter((r) => r.ticked).map((r) => r.line.itemId);
const row = (f: RoomForm, id: string) => f.rows.find((r) => r.line.itemId === id)!;

describe('applyRequest', () => {
  it('loads the kitchen, fills the size and ticks exactly the named works with their counts', () => {
    const f = applyRequest(initialRoomForm('es', es), parseRoomRequest('Cocina de 3 por 2,4, poner 6 enchufes y pintar'), 'es', es);
    expect(f.templateId).toBe('kitchen');
    expect(f.nameText).toBe('Cocina');
    expect([f.lengthText, f.widthText, f.heightText]).toEqual(['3', '2,4', '2,5']);
    expect(ticked(f).sort()).toEqual(['ele_socket', 'pai_emulsion', 'was_final_clean']);
    expect(row(f, 'ele_socket')).toMatchObject({ qtyText: '6', edited: true });
    // Measured rows took their quantities from the new size.
    expect(row(f, 'pai_emulsion').qtyText).not.toBe('');
    expect(fillMessage({ request: parseRoomRequest('x') }, f, es).text).toBe(es('ai_not_understood'));
    expect(fillMessage({ request: parseRoomRequest('cocina 3 por 2,4 pintar') }, f, es).text).toBe('Rellenado: 3 trabajos marcados. Revísalo antes de añadir.');
  });

  it('changes nothing for an empty request', () => {
    const f0 = typeQuantity(setDimension(initialRoomForm('en', en), 'lengthText', '4', 'en'), initialRoomForm('en', en).rows[0].key, '9');
    expect(applyRequest(f0, RoomRequest.empty, 'en', en)).toBe(f0);
  });

  it('keeps the ticks and the typed quantities when the request has a size but no works', () => {
    let f = initialRoomForm('en', en);
    const first = f.rows[0];
    f = typeQuantity(f, first.key, '7');
    const before = ticked(f);
    f = applyRequest(f, new RoomRequest({ length: 3, width: 2 }), 'en', en);
    expect(ticked(f)).toEqual(before);
    expect(f.rows[0]).toMatchObject({ qtyText: '7', edited: true });
    expect([f.lengthText, f.widthText]).toEqual(['3', '2']);
  });

  it('clears the typed marks when works are named, and gives counts only to fixed lines', () => {
    let f = initialRoomForm('en', en);
    const socketKey = f.rows.find((r) => r.line.itemId === 'ele_socket')?.key;
    if (socketKey !== undefined) f = typeQuantity(f, socketKey, '99');
    f = applyRequest(f, new RoomRequest({ works: ['flo_wall_tiles'], counts: [['flo_wall_tiles', 4]] }), 'en', en);
    expect(ticked(f)).toEqual(['flo_wall_tiles']);
    expect(f.rows.every((r) => !r.edited)).toBe(true);
    expect(row(f, 'flo_wall_tiles').qtyText).toBe('');
  });

  it('drops a measured floor when the request gives a length or a width, and writes numbers in the interface language', () => {
    const measured = { ...initialRoomForm('de', Tr('de')), floorMeasure: { area: 10, perimeter: 14 } };
    const f = applyRequest(measured, new RoomRequest({ width: 2.75, height: 2.6 }), 'de', Tr('de'));
    expect(f.floorMeasure).toBeUndefined();
    expect([f.widthText, f.heightText]).toEqual(['2,75', '2,6']);
    const kept = applyRequest(measured, new RoomRequest({ height: 3 }), 'de', Tr('de'));
    expect(kept.floorMeasure).toEqual({ area: 10, perimeter: 14 });
  });
});

describe('fillMessage', () => {
  it("adds the AI's trouble on a second line in the interface language, the model's text only in the details", () => {
    const f = initialRoomForm('es', es);
    const missing = fillMessage({ request: new RoomRequest({ room: 'kitchen' }), error: 'modelo no incluido en la app', errorKind: 'model_missing' }, f, es);
    expect(missing).toEqual({ text: `${es('ai_filled', { n: String(tickedCount(f)) })}\n(La IA no ha podido ayudar: modelo no incluido en la app)` });
    const broken = 'modelo no válido: archivo del modelo truncado';
    expect(fillMessage({ request: RoomRequest.empty, error: broken, errorKind: 'model_damaged' }, f, en)).toEqual({
      text: `${en('ai_not_understood')}\n(The AI could not help: the AI model file is damaged or not valid)`,
      details: `Details: ${broken}`,
    });
    // Without a kind (a text from elsewhere) the text alone decides; a long one is cut in the details.
    const long = fillMessage({ request: RoomRequest.empty, error: `Failed to fetch ${'x'.repeat(300)}` }, f, en);
    expect(long.text.split('\n')[1]).toBe(`(The AI could not help: ${en('error_network')})`);
    expect(long.details).toBe(`Details: ${`Failed to fetch ${'x'.repeat(300)}`.slice(0, 140)}…`);
  });

  it('has no second line when the model was not needed', () => {
    expect(fillMessage({ request: new RoomRequest({ room: 'bathroom', length: 2, width: 2 }) }, initialRoomForm('en', en), en)).toEqual({
      text: en('ai_filled', { n: String(tickedCount(initialRoomForm('en', en))) }),
    });
  });
});

describe('camera measurement', () => {
  it('fills length and width from a near-rectangle and notes what was measured', () => {
    const m = FloorMeasure.fromMap({ sides: [4.02, 3.01, 3.98, 2.99], area: 12, perimeter: 14, height: 2.614, openings: [{ w: 0.8, h: 2, kind: 0 }, { w: 1.2, h: 1.1, kind: 1 }] })!;
    const { form, notes } = applyMeasure({ ...initialRoomForm('es', es), sizeNeeded: true }, m, 'es', es);
    expect(form.floorMeasure).toBeUndefined();
    expect([form.lengthText, form.widthText, form.heightText, form.openingsText]).toEqual(['4', '3', '2,61', '2,92']);
    expect(form.sizeNeeded).toBe(false);
    expect(notes).toEqual([
      es('room_measure_done', { a: '12', p: '14' }),
      es('room_measure_part_height', { h: '2,61' }),
      es('room_measure_part_openings', { d: '1', w: '1', a: '2,92' }),
    ]);
  });

  it('keeps an irregular floor as the measured floor, sized by its area and perimeter, until entered by hand', () => {
    const start = setDimension(setDimension(initialRoomForm('en', en), 'lengthText', '5', 'en'), 'widthText', '2', 'en');
    const m = new FloorMeasure({ sides: [4, 3, 4, 3], area: 10, perimeter: 14 });
    const { form } = applyMeasure(start, m, 'en', en);
    expect(form.floorMeasure).toEqual({ area: 10, perimeter: 14, sides: [4, 3, 4, 3] });
    const floorRow = form.rows.find((r) => r.line.measure === 'floor')!;
    expect(floorRow.qtyText).toBe('10');
    const back = measureByHand(form, 'en');
    expect(back.floorMeasure).toBeUndefined();
    expect([back.lengthText, back.widthText]).toEqual(['5', '2']);
    expect(back.rows.find((r) => r.line.measure === 'floor')!.qtyText).toBe('10');
  });

  it('ignores a zero area and a zero height and notes nothing for them', () => {
    const f0 = initialRoomForm('en', en);
    const { form, notes } = applyMeasure(f0, new FloorMeasure({ area: 0, perimeter: 0, height: 0, distance: 2 }), 'en', en);
    expect(notes).toEqual([]);
    expect([form.lengthText, form.heightText]).toEqual([f0.lengthText, f0.heightText]);
  });

  it('puts a rounded distance into the chosen field', () => {
    const f = putDistance({ ...initialRoomForm('es', es), floorMeasure: { area: 9, perimeter: 12 } }, 3.456, 'width', 'es');
    expect(f.widthText).toBe('3,46');
    expect(f.floorMeasure).toBeUndefined();
    expect(putDistance(initialRoomForm('en', en), 2.004, 'length', 'en').lengthText).toBe('2');
  });

  it.each([
    ['unsupported', 'room_measure_unsupported'],
    ['no_camera', 'room_measure_no_camera'],
    ['camera', 'room_measure_camera_busy'],
  ])('words the error %s', (error, key) => {
    expect(measureErrorMessage(error, en)).toEqual({ text: en(key) });
  });

  it('words another error as the camera failing, with its own text cut to 140 characters in the details', () => {
    expect(measureErrorMessage('e'.repeat(300), en)).toEqual({
      text: en('room_measure_error', { e: en('error_camera') }),
      details: `Details: ${'e'.repeat(140)}…`,
    });
  });
});

// Openings built directly stay usable by the measured card and the notes.
it('counts doors and windows of directly built openings', () => {
  const m = new FloorMeasure({ openings: [new MeasuredOpening(true, 1, 1)] });
  expect(applyMeasure(initialRoomForm('en', en), m, 'en', en).notes).toEqual([en('room_measure_part_openings', { d: '0', w: '1', a: '1' })]);
});
