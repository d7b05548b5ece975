import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseAiAnswer } from './aiAnswer';
import { RoomRequest } from './roomRequest';

const plain = (r: RoomRequest) => ({ room: r.room, length: r.length, width: r.width, height: r.height });

describe('parseAiAnswer', () => {
  it.each<[string, ReturnType<typeof plain>]>([
    ['Here it is: {"room": "kitchen", "length": "2,5", "width": 4, "height": null} Hope that helps.',
      { room: 'kitchen', length: 2.5, width: 4, height: undefined }],
    ['{"room": " bathroom ", "height": " 2.60 "}', { room: 'bathroom', length: undefined, width: undefined, height: 2.6 }],
    ['[{"room":"room","length":50,"width":0.3,"height":8}]', { room: 'room', length: 50, width: 0.3, height: 8 }],
    ['{"room": "room", "height": 1.4, "width": 50.01, "length": "3 m"}', { room: 'room', length: undefined, width: undefined, height: undefined }],
    ['{"room": "kitchen", "length": true, "width": [3], "height": {"v": 2.5}}', { room: 'kitchen', length: undefined, width: undefined, height: undefined }],
  ])('%s', (answer, expected) => {
    const r = parseAiAnswer(answer);
    expect(plain(r)).toEqual(expected);
    expect(r.works).toEqual([]);
    expect(r.counts.size).toBe(0);
  });

  it.each([
    'no braces at all',
    '} then {',
    '{"room": "kitchen"',
    '{room: kitchen}',
    '{"room": "garage", "length": 0.1}',
    '{"room": "Bathroom"}',
    '{"works": ["demo_wall_tiles"], "counts": {"ele_socket": 3}}',
    // two objects: the text between the first "{" and the last "}" is not JSON
    '{"room": "bathroom"} or maybe {"room": "kitchen"}',
    '',
  ])('gives the empty request for %j', (answer) => {
    expect(parseAiAnswer(answer)).toBe(RoomRequest.empty);
  });

  it('never throws on any reply and keeps values within bounds', () => {
    const member = fc.oneof(fc.jsonValue(), fc.constantFrom('kitchen', ' room', '2,5', '3', 'NaN', '1e2'));
    const answer = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.tuple(fc.string(), fc.dictionary(fc.constantFrom('room', 'length', 'width', 'height', 'works'), member), fc.string())
        .map(([a, obj, b]) => a + JSON.stringify(obj) + b),
    );
    fc.assert(fc.property(answer, (text) => {
      const r = parseAiAnswer(text);
      expect(r.works).toEqual([]);
      if (r.room !== undefined) expect(['bathroom', 'kitchen', 'room']).toContain(r.room);
      if (r.length !== undefined) expect(r.length >= 0.3 && r.length <= 50).toBe(true);
      if (r.height !== undefined) expect(r.height >= 1.5 && r.height <= 8).toBe(true);
    }), { numRuns: 500 });
  });

  it('copes with a very long or deeply nested reply', () => {
    expect(parseAiAnswer('{'.repeat(100_000) + '}'.repeat(100_000))).toBe(RoomRequest.empty);
    expect(parseAiAnswer(`${'['.repeat(50_000)}{"room":"kitchen"}${']'.repeat(50_000)}`).room).toBe('kitchen');
    expect(parseAiAnswer(`{"a":${'['.repeat(200_000)}${']'.repeat(200_000)},"room":"room"}`)).toBeInstanceOf(RoomRequest);
  });
});
