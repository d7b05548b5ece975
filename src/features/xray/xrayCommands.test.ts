import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json';
import { Project } from '../../models/project';
import { XLine, XPhoto, XRoom } from '../../models/xroom';
import type { Command } from '../../app/state/stateCommands';
import { Store } from '../../app/state/store';
import { addRoom, deleteLine, deletePhoto, deleteRoom, renameRoom, replaceRoom, setLineNote, setPhotoNote } from './xrayCommands';

function project(): Project {
  return new Project('p', {
    name: 'Casa',
    xrooms: [
      new XRoom('a', 'Baño', {
        corners: [{ x: 0, z: 0 }, { x: 2, z: 0 }, { x: 2, z: 2 }],
        height: 2.4,
        lines: [new XLine({ id: 'l1', kind: 'hot' }), new XLine({ id: 'l2', kind: 'cold' }), new XLine({ id: 'l1', kind: 'gas' })],
        photos: [new XPhoto({ id: 'f1', file: 'f1.jpg' }), new XPhoto({ id: 'f2', file: 'f2.jpg' })],
      }),
      new XRoom('b', 'Cocina'),
    ],
  });
}

/**
 * Runs a command on a store holding `before` (frozen there, so an edit in place throws) and checks
 * that the stored project is left exactly as it was; `after` is the project the change puts, if any.
 */
function apply(command: Command, before = project()): { before: Project; after: Project } {
  const store = new Store();
  store.apply({ project: { put: [['p', before]] } });
  const snapshot = encodeJson(before.toJson());
  const put = command(store)?.project?.put;
  expect(encodeJson(before.toJson())).toBe(snapshot);
  expect(put?.map(([key]) => key) ?? ['p']).toEqual(['p']);
  return { before, after: put?.[0]?.[1] as Project };
}

describe('X-ray room commands', () => {
  it('add a room at the end, as a copy of the one given', () => {
    const room = new XRoom('c', 'Salón');
    const { after } = apply(addRoom('p', room));
    expect(after.xrooms.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    room.name = 'changed later';
    expect(after.xrooms[2]!.name).toBe('Salón');
  });

  it('replace a room by id whatever it now holds, and drop an answer for a room that is gone', () => {
    const fewer = new XRoom('a', 'Baño', { corners: [{ x: 0, z: 0 }], height: 0 });
    const { after } = apply(replaceRoom('p', fewer));
    expect(after!.xrooms[0]!.corners).toHaveLength(1);
    expect(after!.xrooms[1]!.name).toBe('Cocina');
    expect(apply(replaceRoom('p', new XRoom('zz', 'Gone'))).after).toBeUndefined();
  });

  it('change only what they name: the other rooms, runs and photos are the stored records', () => {
    const { before, after } = apply(setLineNote('p', 'a', 0, 'l1', 'x'));
    expect(after.xrooms[1]).toBe(before.xrooms[1]);
    expect(after.xrooms[0]!.lines[1]).toBe(before.xrooms[0]!.lines[1]);
    expect(after.xrooms[0]!.photos).toBe(before.xrooms[0]!.photos);
    expect(after.partidas).toBe(before.partidas);
  });

  it('change nothing for a project, room, run or photo that is gone', () => {
    const store = new Store();
    store.apply({ project: { put: [['p', project()]] } });
    for (const command of [renameRoom('q', 'a', 'x'), renameRoom('p', 'zz', 'x'), setLineNote('p', 'a', 0, 'nope', 'x'), setPhotoNote('p', 'a', 'nope', 'x'), deleteRoom('p', 'zz')]) {
      expect(command(store)).toBeUndefined();
    }
  });

  it('rename and delete rooms by id', () => {
    expect(apply(renameRoom('p', 'b', 'Cocina grande')).after.xrooms[1]!.name).toBe('Cocina grande');
    expect(apply(deleteRoom('p', 'a')).after.xrooms.map((r) => r.id)).toEqual(['b']);
  });

  it('set the note of the run at its position and clear it with an empty text', () => {
    const { after } = apply(setLineNote('p', 'a', 2, 'l1', 'Gas 15 mm'));
    expect(after.xrooms[0]!.lines.map((l) => l.note)).toEqual(['', '', 'Gas 15 mm']);
    const cleared = apply(setLineNote('p', 'a', 2, 'l1', ''), after).after;
    expect(cleared.xrooms[0]!.lines[2]!.note).toBe('');
    // A stale position falls back to the first run with the id.
    expect(apply(setLineNote('p', 'a', 7, 'l2', 'x')).after.xrooms[0]!.lines[1]!.note).toBe('x');
  });

  it('delete every run with the id', () => {
    expect(apply(deleteLine('p', 'a', 'l1')).after.xrooms[0]!.lines.map((l) => l.id)).toEqual(['l2']);
  });

  it('annotate and delete photos by id', () => {
    expect(apply(setPhotoNote('p', 'a', 'f2', 'Junta')).after.xrooms[0]!.photos[1]!.note).toBe('Junta');
    expect(apply(deletePhoto('p', 'a', 'f1')).after.xrooms[0]!.photos.map((f) => f.id)).toEqual(['f2']);
    // Another room's id leaves the photos alone.
    expect(apply(deletePhoto('p', 'b', 'f1')).after.xrooms[0]!.photos).toHaveLength(2);
  });
});
