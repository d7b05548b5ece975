import { describe, expect, it } from 'vitest';
import { RoomRequest } from './roomRequest';

describe('RoomRequest', () => {
  it.each<[string, RoomRequest, boolean]>([
    ['nothing', new RoomRequest(), true],
    ['only counts', new RoomRequest({ counts: [['ele_socket', 2]] }), true],
    ['a room', new RoomRequest({ room: 'kitchen' }), false],
    ['a height', new RoomRequest({ height: 2.5 }), false],
    ['a width of zero', new RoomRequest({ width: 0 }), false],
    ['works', new RoomRequest({ works: ['pai_emulsion'] }), false],
  ])('isEmpty with %s', (_name, request, empty) => {
    expect(request.isEmpty).toBe(empty);
  });

  it('fills missing parts from another request and keeps its own', () => {
    const mine = new RoomRequest({ room: 'bathroom', works: ['pai_emulsion', 'was_final_clean'] });
    const other = new RoomRequest({ room: 'kitchen', length: 3, width: 2, works: ['flo_porcelain'], counts: [['ele_socket', 4]] });
    const filled = mine.fillFrom(other);
    expect(filled).toMatchObject({ room: 'bathroom', length: 3, width: 2, height: undefined });
    expect(filled.works).toEqual(['pai_emulsion', 'was_final_clean']);
    expect([...filled.counts]).toEqual([['ele_socket', 4]]);
    expect(RoomRequest.empty.fillFrom(other).works).toEqual(['flo_porcelain']);
    expect(mine.room).toBe('bathroom');
    expect(mine.length).toBeUndefined();
  });

  it('keeps works once, in first order', () => {
    expect(new RoomRequest({ works: ['a', 'b', 'a', 'c', 'b'] }).works).toEqual(['a', 'b', 'c']);
  });

  it('cannot be changed, so the shared empty request stays empty', () => {
    const empty = RoomRequest.empty;
    expect(() => { (empty as { room?: string }).room = 'kitchen'; }).toThrow(TypeError);
    expect(() => { (empty.works as string[]).push('pai_emulsion'); }).toThrow(TypeError);
    expect(empty.isEmpty).toBe(true);
  });
});
