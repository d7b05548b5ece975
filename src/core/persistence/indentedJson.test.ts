import { describe, expect, it } from 'vitest';
import { seededRandom } from '../seededRandom';
import { encodeJson } from '../../models/json';
import { indentedJson, indentedJsonList } from './indentedJson';
import { randomProject } from './testing/randomRecords';

describe('indentedJson', () => {
  // Values whose layout is easy to get wrong: empties, nesting, and strings full of JSON's own punctuation.
  const values: unknown[] = [
    {},
    [],
    [[], {}, [[]], { a: {} }],
    { a: 1, b: [1, 2, { c: null }], d: { e: [true, false] } },
    'plain',
    { '{': '}', '[': ']', ',': ':', 'a"b': 'c\\"d', 'e\\': '\\', f: '\\\\"', g: '\n\t\u0001', h: '日本😀' },
    [{ k: '"}' }, '\\', '"', ''],
    { n: [-0, 1e21, 1e-7, 123456789.125, -3.25] },
  ];
  it.each(values.map((v) => [JSON.stringify(v), v]))('lays %s out as JSON.stringify does, at every depth', (_, value) => {
    const compact = JSON.stringify(value);
    expect(indentedJson(compact, 0)).toBe(JSON.stringify(value, null, 2));
    // Two levels deep inside an object of lists, then the same text cut back out of it.
    const outer = JSON.stringify({ x: [value] }, null, 2);
    expect(outer).toBe(`{\n  "x": [\n    ${indentedJson(compact, 2)}\n  ]\n}`);
    expect(indentedJson(compact, 1, 4)).toBe(JSON.stringify([value], null, 4).slice(6, -2));
  });

  it('keeps number spellings that parsing would lose', () => {
    expect(indentedJson('{"vat":21.0,"q":[-0.0,1.50]}', 0)).toBe('{\n  "vat": 21.0,\n  "q": [\n    -0.0,\n    1.50\n  ]\n}');
  });

  it('gives the stored projects the layout the whole file gives them, for seeded random projects', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 60; i++) {
      const projects = Array.from({ length: i % 4 }, (_, k) => randomProject(random, `p${k}`));
      const whole = encodeJson({ projects: projects.map((p) => p.toJson()) }, 2);
      const list = indentedJsonList(projects.map((p) => encodeJson(p.toJson())), 1);
      expect(`{\n  "projects": ${list}\n}`).toBe(whole);
    }
  });

  it('refuses a text whose string never ends', () => {
    expect(() => indentedJson('{"a":"b\\"}', 0)).toThrow(SyntaxError);
  });
});
