import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json';
import { Project } from '../../models/project';
import { XLine, XPhoto, XRoom } from '../../models/xroom';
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

/** Runs a command and checks that the project handed in is left exactly as it was. */
function apply<T>(command: (p: Project) => T): { before: Project; after: T } {
  const before = project();
  const snapshot = encodeJson(before.toJson());
  const after = command(before);
  expect(encodeJson(before.toJson())).toBe(snapshot);
  return { before, after };
}

describe('X-ray room commands', () => {
  it('add a room at the end, as a copy of the one given', () => {
    const room = new XRoom('c', 'Salón');
    const { after } = apply((p) => addRoom(p, room));
    expect(after.xrooms.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    room.name = 'changed later';
    expect(after.xrooms[2]!.name).toBe('Salón');
  });

  it('replace a room by id whatever it now holds, and drop an answer for a room that is gone', () => {
    const fewer = new XRoom('a', 'Baño', { corners: [{ x: 0, z: 0 }], height: 0 });
    const { after } = apply((p) => replaceRoom(p, fewer));
    expect(after!.xrooms[0]!.corners).toHaveLength(1);
    expect(after!.xrooms[1]!.name).toBe('Cocina');
    expect(apply((p) => replaceRoom(p, new XRoom('zz', 'Gone'))).after).toBeUndefined();
  });

  it('rename and delete rooms by id', () => {
    expect(apply((p) => renameRoom(p, 'b', 'Cocina grande')).after.xrooms[1]!.name).toBe('Cocina grande');
    expect(apply((p) => deleteRoom(p, 'a')).after.xrooms.map((r) => r.id)).toEqual(['b']);
  });

  it('set the note of the run at its position and clear it with an empty text', () => {
    const { after } = apply((p) => setLineNote(p, 'a', 2, 'l1', 'Gas 15 mm'));
    expect(after.xrooms[0]!.lines.map((l) => l.note)).toEqual(['', '', 'Gas 15 mm']);
    const cleared = setLineNote(after, 'a', 2, 'l1', '');
    expect(cleared.xrooms[0]!.lines[2]!.note).toBe('');
    // A stale position falls back to the first run with the id.
    expect(apply((p) => setLineNote(p, 'a', 7, 'l2', 'x')).after.xrooms[0]!.lines[1]!.note).toBe('x');
  });

  it('delete every run with the id', () => {
    expect(apply((p) => deleteLine(p, 'a', 'l1')).after.xrooms[0]!.lines.map((l) => l.id)).toEqual(['l2']);
  });

  it('annotate and delete photos by id', () => {
    expect(apply((p) => setPhotoNote(p, 'a', 'f2', 'Junta')).after.xrooms[0]!.photos[1]!.note).toBe('Junta');
    expect(apply((p) => deletePhoto(p, 'a', 'f1')).after.xrooms[0]!.photos.map((f) => f.id)).toEqual(['f2']);
    // Another room's id leaves the photos alone.
    expect(apply((p) => deletePhoto(p, 'b', 'f1')).after.xrooms[0]!.photos).toHaveLength(2);
  });
});
