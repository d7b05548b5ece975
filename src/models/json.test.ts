import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, formatReal, isJsonObject, JsonReadError, member, readNumberOrNumericText, readObjectList, real } from './json';

describe('formatReal', () => {
  it.each([
    [21, '21.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [5e-324, '5e-324'],
  ])('writes %s as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });

  it('reads back to the same double for any finite value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(Object.is(JSON.parse(formatReal(x)), x)).toBe(true);
      }),
    );
  });
});

describe('encodeJson', () => {
  it('writes reals with a fraction, integers without, and keeps member order and non-ASCII text', () => {
    const text = encodeJson({ b: real(21), a: 3, s: 'Garantía “2” años\n', list: [real(0.5), true, null], o: {} });
    expect(text).toBe('{"b":21.0,"a":3,"s":"Garantía “2” años\\n","list":[0.5,true,null],"o":{}}');
  });

  it('matches JSON.stringify layout when indented, apart from the reals', () => {
    const doc = { format: 'ivelt-backup', version: 1, company: { name: 'X', list: [] }, projects: [{ id: 'a', q: 2 }] };
    expect(encodeJson(doc, 2)).toBe(JSON.stringify(doc, null, 2));
    expect(encodeJson({ v: [real(1)] }, 2)).toBe('{\n  "v": [\n    1.0\n  ]\n}');
  });

  it('writes non-finite numbers as null so the document stays valid', () => {
    expect(encodeJson({ a: real(NaN), b: Infinity })).toBe('{"a":null,"b":null}');
  });
});

describe('readers', () => {
  it('ignore inherited members such as __proto__ and constructor', () => {
    const parsed = JSON.parse('{"__proto__":{"polluted":1},"constructor":"x"}') as Record<string, unknown>;
    expect(member({}, 'constructor')).toBeUndefined();
    expect(member({}, '__proto__')).toBeUndefined();
    expect(member(parsed, 'constructor')).toBe('x');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 1e3 ', 1000],
    ['-4', -4],
    ['.5', 0.5],
    ['2,5', 7],
    ['', 7],
    ['abc', 7],
    ['0x10', 7],
    ['Infinity', 7],
    ['1e400', 7],
    [true, 7],
    [null, 7],
    [[1], 7],
  ])('numeric-text reader: %j gives %s', (value, expected) => {
    expect(readNumberOrNumericText(value, 7)).toBe(expected);
  });

  it('numeric-text reader agrees with the straightforward pattern on short text', () => {
    // The pattern it used to be written with (quadratic on long input) is the reference on short input.
    const reference = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
    const expected = (text: string): number => {
      if (!reference.test(text)) return 7;
      const n = Number(text.trim());
      return Number.isFinite(n) ? n : 7;
    };
    const text = fc.array(fc.constantFrom('0', '5', '.', '-', '+', 'e', ' ', '\t', '\u2003', ',', 'x'), { maxLength: 12 }).map((cs) => cs.join(''));
    fc.assert(
      fc.property(text, (t) => {
        expect(readNumberOrNumericText(t, 7)).toBe(expected(t));
      }),
      { numRuns: 5000 },
    );
    expect(readNumberOrNumericText(`${'9'.repeat(50_000)}x`, 7)).toBe(7);
    expect(readNumberOrNumericText(` ${'1'.repeat(300)}.5 `, 7)).toBe(Number(`${'1'.repeat(300)}.5`));
  });

  it('object lists fail on a non-array or a non-object element and accept null as empty', () => {
    const read = (o: Readonly<Record<string, unknown>>) => o;
    expect(readObjectList({ l: null }, 'l', read)).toEqual([]);
    expect(readObjectList({}, 'l', read)).toEqual([]);
    expect(() => readObjectList({ l: {} }, 'l', read)).toThrow(JsonReadError);
    expect(() => readObjectList({ l: [{}, 3] }, 'l', read)).toThrow(JsonReadError);
    expect(() => readObjectList({ l: [[]] }, 'l', read)).toThrow(JsonReadError);
  });

  it('does not take arrays or wrapped reals for objects', () => {
    expect(isJsonObject([])).toBe(false);
    expect(isJsonObject(real(1))).toBe(false);
    expect(isJsonObject(null)).toBe(false);
    expect(isJsonObject({})).toBe(true);
  });
});
