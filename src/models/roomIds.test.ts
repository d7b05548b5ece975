import { describe, expect, it } from 'vitest';
import { Project } from './project';
import { isSafeRoomId, withSafeRoomIds } from './roomIds';
import { XLine, XRoom } from './xroom';

describe('room ids as directory names', () => {
  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['/', false],
    ['a/b', false],
    ['..\\x', false],
    ['C:', false],
    ['.hidden', false],
    [' r1', false],
    ['x'.repeat(101), false],
    ['lz4k9q2x1', true],
    ['r2', true],
    ['2f1c-4a_b.v2', true],
    ['x'.repeat(100), true],
  ])('%j is safe: %s', (id, safe) => {
    expect(isSafeRoomId(id)).toBe(safe);
  });

  it('gives unsafe rooms fresh ids and keeps everything else, leaving safe projects untouched', () => {
    const dot = new XRoom('.', 'Baño', { height: 2.5, lines: [new XLine({ id: 'l1', kind: 'cold', note: 'cobre' })] });
    const mixed = new Project('p1', { name: 'Obra', xrooms: [dot, new XRoom('r2', 'Cocina')] });
    const clean = new Project('p2', { xrooms: [new XRoom('r3', 'Salón')] });
    let n = 0;
    const [mended, untouched] = withSafeRoomIds([mixed, clean], () => `fresh${++n}`);
    expect(untouched).toBe(clean);
    expect(mended!.xrooms.map((r) => r.id)).toEqual(['fresh1', 'r2']);
    expect(mended!.xrooms[0]!.toJson()).toEqual({ ...dot.toJson(), id: 'fresh1' });
    // The backup's own record is not changed in place.
    expect(dot.id).toBe('.');
  });
});
