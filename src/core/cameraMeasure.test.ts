import { describe, expect, it } from 'vitest';
import { CameraMeasure, FloorMeasure, measureHintKeys } from './cameraMeasure';
import { FakeMeasureChannel } from '../platform/measure/fakeMeasureChannel';
import { MeasurePlatformError } from '../platform/measure/MeasureChannel';
import { NoMeasureChannel } from '../platform/measure/noMeasureChannel';
import { Tr } from '../l10n/tr';

describe('FloorMeasure.rectangle', () => {
  it.each([
    { sides: [4.02, 3.01, 3.98, 2.99], area: 12, expected: { length: 4, width: 3 } },
    { sides: [2.99, 3.98, 3.01, 4.02], area: 12, expected: { length: 4, width: 3 } },
    { sides: [4, 3, 3.5, 3], area: 12, expected: undefined },
    { sides: [4, 3, 4, 3], area: 10, expected: undefined },
    { sides: [4, 3, 4, 3, 0.1], area: 12, expected: undefined },
    { sides: [4, 3, 4, 3], area: undefined, expected: undefined },
    // Just inside both tolerances: 0.06 × 4.2 = 0.252 between sides, 0.08 × area on the product.
    { sides: [4.2, 3, 3.95, 3], area: 12.225 * 0.93, expected: { length: 4.075, width: 3 } },
  ])('sides $sides, area $area', ({ sides, area, expected }) => {
    const rect = new FloorMeasure({ sides, area }).rectangle;
    if (expected === undefined) expect(rect).toBeUndefined();
    else {
      expect(rect?.length).toBeCloseTo(expected.length, 9);
      expect(rect?.width).toBeCloseTo(expected.width, 9);
    }
  });
});

describe('FloorMeasure.fromMap', () => {
  it('keeps valid openings, counts doors and windows and sums their area in order', () => {
    const m = FloorMeasure.fromMap({
      openings: [{ w: 0.8, h: 2.0, kind: 0 }, { w: 1.2, h: 1.1, kind: 1 }, { w: 0, h: 1 }, 'door', { w: 1, h: '2' }],
    })!;
    expect(m.openings.map((o) => [o.isWindow, o.w, o.h])).toEqual([[false, 0.8, 2], [true, 1.2, 1.1]]);
    expect([m.doors, m.windows]).toEqual([1, 1]);
    expect(m.openingsArea).toBeCloseTo(2.92, 12);
  });

  it('treats a kind other than the integer 1 as a door', () => {
    const m = FloorMeasure.fromMap({ openings: [{ w: 1, h: 1, kind: '1' }, { w: 1, h: 1, kind: 2 }, { w: 1, h: 1 }] })!;
    expect(m.openings.every((o) => !o.isWindow)).toBe(true);
  });

  it.each([null, undefined, 'done', 3, [1, 2]])('answer %j is no measurement at all', (answer) => {
    expect(FloorMeasure.fromMap(answer)).toBeUndefined();
  });

  it('takes only numbers for numeric members and skips non-numeric sides', () => {
    const m = FloorMeasure.fromMap({ area: '12', perimeter: 14, height: 2.6, distance: null, sides: [4, 'x', 3, null, 4, 3], error: 7 })!;
    expect(m.area).toBeUndefined();
    expect(m.perimeter).toBe(14);
    expect(m.height).toBe(2.6);
    expect(m.distance).toBeUndefined();
    expect(m.sides).toEqual([4, 3, 4, 3]);
    expect(m.error).toBeUndefined();
  });

  it('reads a non-list sides or openings member as empty and keeps an error text', () => {
    const m = FloorMeasure.fromMap({ sides: 'four', openings: { w: 1, h: 1 }, error: 'no_camera' })!;
    expect(m.sides).toEqual([]);
    expect(m.openings).toEqual([]);
    expect(m.error).toBe('no_camera');
  });
});

describe('CameraMeasure', () => {
  it('sends every hint text of the interface language with the decimal separator', async () => {
    const channel = new FakeMeasureChannel().answer('measure', () => ({ distance: 3.456 }));
    const m = await new CameraMeasure(channel).measure(',', Tr('es'));
    expect(m?.distance).toBe(3.456);
    const args = channel.calls[0].args as { strings: Record<string, string>; decimal: string };
    expect(channel.calls[0].method).toBe('measure');
    expect(args.decimal).toBe(',');
    expect(Object.keys(args.strings)).toEqual([...measureHintKeys]);
    expect(Object.keys(args.strings)).toHaveLength(29);
    expect(args.strings.hint_scan).toBe(Tr('es')('ar_hint_scan'));
    // Placeholders stay for the native screen to fill.
    expect(args.strings.hint_closed).toContain('{a}');
    expect(Object.values(args.strings).every((text) => !text.startsWith('ar_'))).toBe(true);
  });

  it('answers undefined when the user leaves the camera', async () => {
    const channel = new FakeMeasureChannel().answer('measure', () => null);
    expect(await new CameraMeasure(channel).measure('.', Tr('en'))).toBeUndefined();
  });

  it.each([
    [new MeasurePlatformError('AR_FAIL', '  tracking lost '), 'error: AR_FAIL   tracking lost'],
    [new MeasurePlatformError('AR_FAIL'), 'error: AR_FAIL'],
  ])('turns a platform error into a measurement with an error text', async (failure, text) => {
    const channel = new FakeMeasureChannel().answer('measure', () => { throw failure; });
    const m = await new CameraMeasure(channel).measure('.', Tr('en'));
    expect(m?.error).toBe(text);
    expect(m?.sides).toEqual([]);
    expect(m?.openings).toEqual([]);
  });

  it('reports "unsupported" where no component answers the channel', async () => {
    expect((await new CameraMeasure(new NoMeasureChannel()).measure('.', Tr('en')))?.error).toBe('unsupported');
  });

  it('passes any other failure to the caller', async () => {
    const channel = new FakeMeasureChannel().answer('measure', () => { throw new TypeError('bad encoding'); });
    await expect(new CameraMeasure(channel).measure('.', Tr('en'))).rejects.toThrow('bad encoding');
  });

  it.each([
    ['true', () => true, true],
    ['null', () => null, false],
    ['a truthy non-boolean', () => 1, false],
    ['a platform error', () => { throw new MeasurePlatformError('X'); }, false],
    ['any other failure', () => { throw new Error('boom'); }, false],
  ])('isSupported with %s', async (_label, answer, expected) => {
    const channel = new FakeMeasureChannel().answer('isSupported', answer);
    expect(await new CameraMeasure(channel).isSupported()).toBe(expected);
  });

  it('isSupported is false without any component', async () => {
    expect(await new CameraMeasure(new NoMeasureChannel()).isSupported()).toBe(false);
  });
});
