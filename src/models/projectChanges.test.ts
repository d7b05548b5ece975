import { describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { freezeRecord } from './freezeRecord';
import { MaterialLine, Partida, Project } from './project';
import { projectWith, withoutPartida, withoutXRoom, withPartida, withPartidasAdded, withXRoom } from './projectChanges';
import { XRoom } from './xroom';

const at = (iso: string) => DateTime.parse(iso)!;

/** A project with every field away from its default, frozen so any edit of it would throw. */
function stored(): Project {
  return freezeRecord(
    new Project('p', {
      name: 'Obra',
      clientName: 'Ana',
      address: 'C/ Mayor 1',
      notes: 'n',
      countryCode: 'FR',
      createdAt: at('2024-05-01T10:20:30.123456'),
      employerChargesPct: 30,
      safetyPct: 1.5,
      generalExpensesPct: 13,
      industrialProfitPct: 6,
      reverseCharge: true,
      partidas: [new Partida('a', 21, { name: 'A' }), new Partida('b', 10), new Partida('a', 21, { name: 'second a' })],
      xrooms: [new XRoom('r1', 'Baño', { createdAt: at('2024-05-01T10:00:00.000'), updatedAt: at('2024-05-01T10:00:00.000') })],
    }),
  );
}

describe('project changes', () => {
  it('copy every field, so a change of nothing writes the same record', () => {
    const p = stored();
    const same = projectWith(p, {});
    expect(same).not.toBe(p);
    expect(same.toJson()).toEqual(p.toJson());
    // Parts that did not change are shared, not copied.
    expect(same.partidas).toBe(p.partidas);
    expect(same.createdAt).toBe(p.createdAt);
  });

  const item = new Partida('a', 21, { name: 'edited', materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 2, wastePct: 0 })] });
  const room = new XRoom('r1', 'Cocina');

  it.each([
    ['an item in place of the first with its id', (p: Project) => withPartida(p, item), ['edited', '', 'second a'], ['Baño']],
    ['an item with a new id at the end', (p: Project) => withPartida(p, new Partida('c', 21, { name: 'C' })), ['A', '', 'second a', 'C'], ['Baño']],
    ['every item with an id removed', (p: Project) => withoutPartida(p, 'a'), [''], ['Baño']],
    ['an unknown item id removed', (p: Project) => withoutPartida(p, 'zz'), ['A', '', 'second a'], ['Baño']],
    ['room items appended in order', (p: Project) => withPartidasAdded(p, [new Partida('x', 21, { name: 'X' }), new Partida('y', 21, { name: 'Y' })]), ['A', '', 'second a', 'X', 'Y'], ['Baño']],
    ['a room in place of the one with its id', (p: Project) => withXRoom(p, room), ['A', '', 'second a'], ['Cocina']],
    ['a new room at the end', (p: Project) => withXRoom(p, new XRoom('r2', 'Salón')), ['A', '', 'second a'], ['Baño', 'Salón']],
    ['a room removed', (p: Project) => withoutXRoom(p, 'r1'), ['A', '', 'second a'], []],
  ])('%s, leaving the stored project as it was', (_what, change, names, rooms) => {
    const p = stored();
    const before = JSON.stringify(p.toJson());
    const next = change(p);
    expect(next).not.toBe(p);
    expect(next.partidas.map((x) => x.name)).toEqual(names);
    expect(next.xrooms.map((x) => x.name)).toEqual(rooms);
    expect(JSON.stringify(p.toJson())).toBe(before);
    expect(next.id).toBe(p.id);
    expect(next.reverseCharge).toBe(true);
  });
});

describe('freezeRecord', () => {
  it('makes every part of a record refuse changes', () => {
    const p = stored();
    expect(() => ((p as { name: string }).name = 'x')).toThrow(TypeError);
    expect(() => p.partidas.push(new Partida('z', 21))).toThrow(TypeError);
    expect(() => ((p.partidas[0] as { quantity: number }).quantity = 3)).toThrow(TypeError);
    expect(() => p.xrooms[0]!.corners.push({ x: 0, z: 0 })).toThrow(TypeError);
  });
});

describe('projectWith and the rounded unit prices choice', () => {
  it('keeps the choice the project was priced with through every change', () => {
    const p = new Project('p', { roundedUnitPrices: true, partidas: [new Partida('a', 21)] });
    expect(projectWith(p, { name: 'x' }).roundedUnitPrices).toBe(true);
    expect(withoutPartida(p, 'a').roundedUnitPrices).toBe(true);
  });
});

describe('projectWith and the progress settings', () => {
  it('keeps the retention and contract settings through every change', () => {
    const p = new Project('p', { retentionPct: 3, retentionOn: false, consumerBuildingContract: true, partidas: [new Partida('a', 21)] });
    for (const changed of [projectWith(p, { name: 'x' }), withoutPartida(p, 'a')]) {
      expect([changed.retentionPct, changed.retentionOn, changed.consumerBuildingContract]).toEqual([3, false, true]);
    }
  });
});
