import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonReal, real, type JsonValue } from './json';
import { fastEncodeJson } from './jsonText';

const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string({ unit: 'binary' }),
    fc.constantFrom('\u0001', '\u00017', 'x"\u00015', '\\u00012', '"\\u0001-3"'),
    fc.double().map((d) => real(d)),
    fc.integer({ min: -1e6, max: 1e6 }).map((n) => real(n)),
    fc.constantFrom(real(-0), real(1e21), real(-1e21), real(1e20), real(Number.NaN), real(Infinity)),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
  ),
})).value;

// The fast writer changes the map it is given; fast-check reuses generated values while shrinking.
function clone(v: JsonValue): JsonValue {
  if (v instanceof JsonReal) return real(v.value);
  if (Array.isArray(v)) return v.map(clone);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, JsonValue> = {};
    for (const k of Object.keys(v)) out[k] = clone(v[k]);
    return out;
  }
  return v;
}

// Engines with a working JSON.rawJSON (Chromium) never need to give up.
const hasRawJson = (() => {
  const raw = (JSON as unknown as { rawJSON?: (t: string) => unknown }).rawJSON;
  return typeof raw === 'function' && JSON.stringify(['\u0100', raw('1.0')]) === '["\u0100",1.0]';
})();

describe('fastEncodeJson', () => {
  it('writes what encodeJson writes, or gives up', () => {
    fc.assert(
      fc.property(fc.array(jsonValue, { maxLength: 6 }), (values) => {
        const expected = encodeJson({ values });
        const fast = fastEncodeJson({ values: values.map(clone) });
        if (fast !== undefined) expect(fast).toBe(expected);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['whole reals, negative zero and large values', { a: real(21), b: real(-0), c: real(1e21), d: real(-7), e: 3 }, false],
    ['a text that looks like a marked number', { a: '\u000121', b: real(2) }, true],
    ['a text ending in a marked number after a quote', { a: 'x"\u00015', b: real(2) }, true],
    ['a marker inside a text', { a: 'a\u0001b' }, true],
    ['two markers running together in a text, before and after marked numbers', { z: real(4), a: '\u0001\u00013"', b: real(2), c: [real(0), real(-5)] }, true],
    ['a marker in a member name', { '\u00016': real(6) }, true],
    ['marked numbers at every depth', { a: [real(1), { b: real(-2), c: [[real(30)]] }], d: '"', e: real(1.5) }, false],
  ])('%s', (_what, doc, givesUp) => {
    for (const indent of [0, 2]) {
      const expected = encodeJson(doc, indent);
      const fast = fastEncodeJson(clone(doc) as object, indent);
      expect(fast === undefined).toBe(givesUp && !hasRawJson);
      if (fast !== undefined) expect(fast).toBe(expected);
    }
  });
});
