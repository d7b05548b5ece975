import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { encodeJson, JsonReadError } from './json';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from './project';
import { XLine, XPhoto, XPoint, XRoom } from './xroom';

const at = (text: string) => DateTime.parse(text)!;

function fullProject(): Project {
  const room = new XRoom('r1', 'Baño', {
    corners: [
      { x: 0, z: 0 },
      { x: 2.5, z: 0 },
      { x: 2.5, z: 2 },
    ],
    height: 2.45,
    cornerPhotos: ['a.jpg', ''],
    lines: [new XLine({ id: 'l1', kind: 'hot', points: [new XPoint(0.1, 0.2, 0, 0), new XPoint(1, 2.45, 0.3, -2)], note: 'n', createdAt: at('2024-05-01T10:00:00.000001Z') })],
    photos: [new XPhoto({ id: 'ph', file: 'ph.jpg', vp: Array.from({ length: 16 }, (_, i) => i / 3), surface: 1, width: 1920, height: 1080, note: 'x', sha256: 'ab', takenAt: at('2024-05-01T10:01:00+02:00') })],
    createdAt: at('2024-05-01T09:00:00.5'),
    updatedAt: at('2024-05-01T11:00:00.123456'),
  });
  return new Project('p1', {
    name: 'Reforma “Calle Mayor”',
    clientName: 'Ana',
    address: 'C/ Mayor 1',
    notes: 'línea 1\nlínea 2',
    countryCode: 'FR',
    createdAt: at('2024-05-01T10:20:30.123456'),
    employerChargesPct: 32.5,
    safetyPct: 1,
    generalExpensesPct: 13,
    industrialProfitPct: 0.1,
    reverseCharge: true,
    partidas: [
      new Partida('pa1', 10, {
        chapter: 'plumbing',
        name: 'Inodoro',
        unit: 'ud',
        quantity: 1,
        auxiliaryPct: 3,
        materials: [new MaterialLine({ name: 'WC', qtyPerUnit: 1, unitPrice: 189.9, wastePct: 0 })],
        labor: [new LaborLine({ trade: 'Fontanero', hoursPerUnit: 2.25, grossHourlyWage: 18.35 })],
        machinery: [new MachineryLine({ name: 'Taladro', hoursPerUnit: 0.2, hourlyRate: 3 })],
      }),
      new Partida('pa2', 21),
    ],
    xrooms: [room],
  });
}

describe('Project JSON', () => {
  it('writes the members in order, reals with a fraction', () => {
    const json = encodeJson(new Project('x', { createdAt: at('2024-05-01T10:20:30.123'), partidas: [new Partida('a', 21)] }).toJson());
    expect(json).toBe(
      '{"id":"x","name":"","clientName":"","address":"","notes":"","countryCode":"ES","createdAt":"2024-05-01T10:20:30.123",' +
        '"employerChargesPct":0.0,"safetyPct":0.0,"generalExpensesPct":0.0,"industrialProfitPct":0.0,"reverseCharge":false,' +
        '"partidas":[{"id":"a","chapter":"other","name":"","unit":"m2","quantity":0.0,"vatPct":21.0,"auxiliaryPct":2.0,' +
        '"materials":[],"labor":[],"machinery":[]}],"xrooms":[]}',
    );
  });

  it('round-trips a full document to identical text', () => {
    const text = encodeJson(fullProject().toJson());
    const again = encodeJson(Project.fromJson(JSON.parse(text)).toJson());
    expect(again).toBe(text);
    expect(text).toContain('"createdAt":"2024-05-01T10:20:30.123456"');
    expect(text).toContain('"takenAt":"2024-05-01T10:01:00.000+02:00"');
    expect(text).toContain('"employerChargesPct":32.5,"safetyPct":1.0');
  });

  it('copies deeply, keeping createdAt to the microsecond', () => {
    const p = fullProject();
    const c = p.copy();
    expect(c).not.toBe(p);
    expect(c.createdAt.microsecond).toBe(123456);
    expect(c.createdAt.toIso()).toBe(p.createdAt.toIso());
    c.partidas[0]!.materials[0]!.unitPrice = 1;
    c.xrooms[0]!.lines[0]!.note = 'changed';
    c.xrooms[0]!.corners[0]!.x = 9;
    expect(p.partidas[0]!.materials[0]!.unitPrice).toBe(189.9);
    expect(p.xrooms[0]!.lines[0]!.note).toBe('n');
    expect(p.xrooms[0]!.corners[0]!.x).toBe(0);
    expect(encodeJson(c.partidas[1]!.copy().toJson())).toBe(encodeJson(p.partidas[1]!.toJson()));
  });

  it('reads an empty object with the defaults', () => {
    const p = Project.fromJson({});
    expect(p).toMatchObject({ id: '', name: '', countryCode: 'ES', employerChargesPct: 0, reverseCharge: false, partidas: [], xrooms: [] });
    expect(Math.abs(p.createdAt.toDate().getTime() - Date.now())).toBeLessThan(5000);
  });

  it('reads a Partida from {} with its defaults', () => {
    const d = Partida.fromJson({});
    expect(d).toMatchObject({ id: '', chapter: 'other', unit: 'm2', quantity: 0, vatPct: 21, auxiliaryPct: 2, materials: [], labor: [], machinery: [] });
  });

  it.each([
    ['quantity', '2.5', 2.5],
    ['quantity', '2,5', 0],
    ['quantity', true, 0],
    ['quantity', null, 0],
    ['quantity', { v: 1 }, 0],
    ['vatPct', 'x', 21],
    ['vatPct', 10, 10],
    ['auxiliaryPct', [], 2],
    ['chapter', 5, 'other'],
    ['unit', null, 'm2'],
    ['name', false, ''],
  ])('Partida member %s = %j reads as %j', (key, value, expected) => {
    expect(Partida.fromJson({ [key]: value })[key as keyof Partida]).toEqual(expected);
  });

  it.each([
    ['reverseCharge', 'true', false],
    ['reverseCharge', 1, false],
    ['reverseCharge', true, true],
    ['countryCode', 'XX', 'XX'],
    ['countryCode', 7, 'ES'],
    ['safetyPct', ' 1.5e1 ', 15],
    ['id', 12, ''],
  ])('Project member %s = %j reads as %j', (key, value, expected) => {
    expect(Project.fromJson({ [key]: value })[key as keyof Project]).toEqual(expected);
  });

  it('reads component lines tolerantly', () => {
    const d = Partida.fromJson({
      materials: [{ name: 'Tile', qtyPerUnit: '1.05', unitPrice: 'cheap', wastePct: 10 }],
      labor: [{ trade: 3, hoursPerUnit: 0.5 }],
      machinery: [{}],
    });
    expect(d.materials[0]).toEqual(new MaterialLine({ name: 'Tile', qtyPerUnit: 1.05, unitPrice: 0, wastePct: 10 }));
    expect(d.labor[0]).toEqual(new LaborLine({ trade: '', hoursPerUnit: 0.5, grossHourlyWage: 0 }));
    expect(d.machinery[0]).toEqual(new MachineryLine({ name: '', hoursPerUnit: 0, hourlyRate: 0 }));
  });

  it.each([
    ['partidas not a list', { partidas: {} }],
    ['partidas holding a number', { partidas: [{}, 3] }],
    ['partidas holding a list', { partidas: [[]] }],
    ['materials a text', { partidas: [{ materials: 'x' }] }],
    ['labor holding null', { partidas: [{ labor: [null] }] }],
    ['machinery holding a text', { partidas: [{ machinery: ['drill'] }] }],
    ['xrooms an object', { xrooms: {} }],
    ['xrooms a number', { xrooms: 0 }],
  ])('fails the whole read with %s', (_, doc) => {
    expect(() => Project.fromJson(doc)).toThrow(JsonReadError);
  });

  it('fails for a value that is not an object', () => {
    expect(() => Project.fromJson([])).toThrow(JsonReadError);
    expect(() => Partida.fromJson('x')).toThrow(JsonReadError);
    expect(() => MaterialLine.fromJson(null)).toThrow(JsonReadError);
  });

  it('accepts null lists as empty and reads any xrooms element as a room', () => {
    const p = Project.fromJson({ partidas: null, xrooms: [5, { id: 'r' }] });
    expect(p.partidas).toEqual([]);
    expect(p.xrooms.map((r) => r.id)).toEqual(['', 'r']);
  });

  it('is not affected by __proto__ or constructor members, which it keeps as ordinary unknown members', () => {
    const doc = JSON.parse(
      '{"__proto__":{"name":"evil","partidas":5},"constructor":{"prototype":{"x":1}},"id":"ok",' +
        '"partidas":[{"__proto__":{"quantity":9,"materials":3}}]}',
    ) as unknown;
    const p = Project.fromJson(doc);
    expect(p.name).toBe('');
    expect(p.id).toBe('ok');
    expect(p.partidas[0]!.quantity).toBe(0);
    expect(p.partidas[0]!.materials).toEqual([]);
    expect(({} as Record<string, unknown>).name).toBeUndefined();
    const text = encodeJson(p.toJson());
    expect(text.endsWith('"xrooms":[],"__proto__":{"name":"evil","partidas":5},"constructor":{"prototype":{"x":1}}}')).toBe(true);
    expect(Object.getPrototypeOf(p.toJson())).toBe(Object.prototype);
    expect(Project.fromJson(JSON.parse(text)).name).toBe('');
  });

  it('reads only own members even when Object.prototype carries look-alike properties', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.name = 'inherited';
    proto.partidas = 'not a list';
    proto.quantity = 5;
    try {
      const p = Project.fromJson({ partidas: [{}] });
      expect(p.name).toBe('');
      expect(p.partidas[0]!.quantity).toBe(0);
    } finally {
      delete proto.name;
      delete proto.partidas;
      delete proto.quantity;
    }
  });

  it('reads createdAt with milliseconds, microseconds or a zone and writes it back the same', () => {
    for (const text of ['2024-05-01T10:20:30.123', '2024-05-01T10:20:30.123456', '2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.100-03:00']) {
      expect(Project.fromJson({ createdAt: text }).toJson().createdAt).toBe(text);
    }
    expect(Project.fromJson({ createdAt: '2024-05-01' }).toJson().createdAt).toBe('2024-05-01T00:00:00.000');
  });
});

describe('the rounded unit prices choice', () => {
  it.each([
    ['absent', {}, false],
    ['true', { roundedUnitPrices: true }, true],
    ['false', { roundedUnitPrices: false }, false],
    ['mistyped', { roundedUnitPrices: 'yes' }, false],
  ])('reads %s as %s and writes the member only when on', (_, member, on) => {
    const p = Project.fromJson({ id: 'x', ...member });
    expect(p.roundedUnitPrices).toBe(on);
    expect('roundedUnitPrices' in p.toJson()).toBe(on);
    expect(p.copy().roundedUnitPrices).toBe(on);
  });
});

describe('the progress statements’ settings', () => {
  it.each([
    ['absent', {}, { retentionPct: 5, retentionOn: true, consumerBuildingContract: false }, []],
    ['the defaults written out', { retentionPct: 5, retentionOn: true, consumerBuildingContract: false }, { retentionPct: 5, retentionOn: true, consumerBuildingContract: false }, []],
    ['changed', { retentionPct: 3.5, retentionOn: false, consumerBuildingContract: true }, { retentionPct: 3.5, retentionOn: false, consumerBuildingContract: true }, ['retentionPct', 'retentionOn', 'consumerBuildingContract']],
    ['mistyped', { retentionPct: 'much', retentionOn: 'no', consumerBuildingContract: 1 }, { retentionPct: 5, retentionOn: true, consumerBuildingContract: false }, []],
  ])('reads %s and writes only what differs from the default', (_, members, read, written) => {
    const p = Project.fromJson({ id: 'x', ...members });
    expect({ retentionPct: p.retentionPct, retentionOn: p.retentionOn, consumerBuildingContract: p.consumerBuildingContract }).toEqual(read);
    const json = p.toJson();
    expect(['retentionPct', 'retentionOn', 'consumerBuildingContract'].filter((k) => k in json)).toEqual(written);
    expect(Project.fromJson(JSON.parse(encodeJson(json))).toJson()).toEqual(json);
  });

  it('leaves a document without them exactly as it was', () => {
    const text = encodeJson(fullProject().toJson());
    expect(encodeJson(Project.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});
