// JSON text of record maps written with the engine's own JSON.stringify for speed: the whole state
// is rewritten on every change, and a script-level writer is several times slower at this size.
// JSON.stringify cannot write a whole real as 21.0, so those are handed to it either as raw JSON
// (where the engine offers JSON.rawJSON) or as marked strings that one pass turns into 21.0.

import { encodeJson, JsonReal } from './json';

type RawJson = (text: string) => unknown;

// Early implementations (V8 11, behind a flag) garble raw text next to non-Latin-1 strings.
function workingRawJson(): RawJson | undefined {
  const raw = (JSON as unknown as { rawJSON?: RawJson }).rawJSON;
  if (typeof raw !== 'function') return undefined;
  try {
    return JSON.stringify(['\u0100€', raw('-0.0'), raw('7.0')]) === '["\u0100€",-0.0,7.0]' ? raw : undefined;
  } catch {
    return undefined;
  }
}

const rawJson = workingRawJson();

// U+0001 is written by JSON.stringify as the six characters \u0001.
const mark = '\u0001';
const escapedMark = '\\u0001';
const markedWhole = /"\\u0001(-?\d+)"/g;

/**
 * The text encodeJson gives for a JSON map (with the same indentation), or undefined when the fast way
 * cannot be sure of it (a text in the document holding the marker). Changes the map: give it one built
 * for the purpose.
 */
export function fastEncodeJson(doc: object, indent = 0): string | undefined {
  if (rawJson) {
    const raw = rawJson;
    const cache = new Map<string, unknown>();
    lower(doc, (digits) => {
      let r = cache.get(digits);
      if (r === undefined) cache.set(digits, (r = raw(`${digits}.0`)));
      return r;
    });
    return JSON.stringify(doc, null, indent);
  }
  let marked = 0;
  lower(doc, (digits) => {
    marked++;
    return mark + digits;
  });
  const text = JSON.stringify(doc, null, indent);
  // Every escaped marker must be one of ours, or a user's text could be mistaken for a number.
  let found = 0;
  for (let i = text.indexOf(escapedMark); i >= 0; i = text.indexOf(escapedMark, i + escapedMark.length)) found++;
  if (found !== marked) return undefined;
  return marked === 0 ? text : text.replace(markedWhole, '$1.0');
}

/**
 * Replaces every JsonReal in place: a plain number, or `whole(digits)` for the whole values that
 * JSON.stringify would write without ".0" (digits as in "-12", "-0").
 */
function lower(node: object, whole: (digits: string) => unknown): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      if (typeof v === 'object' && v !== null) {
        if (v instanceof JsonReal) node[i] = lowerReal(v.value, whole);
        else lower(v, whole);
      }
    }
    return;
  }
  const obj = node as Record<string, unknown>;
  // for-in skips building a key array per object; record maps are plain literals with nothing inherited.
  for (const key in obj) {
    const v = obj[key];
    if (typeof v === 'object' && v !== null) {
      if (v instanceof JsonReal) obj[key] = lowerReal(v.value, whole);
      else lower(v, whole);
    }
  }
}

function lowerReal(value: number, whole: (digits: string) => unknown): unknown {
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return value;
  return whole(Object.is(value, -0) ? '-0' : String(value));
}

/** The text encodeJson gives for the map `build` returns; `build` may be called twice. */
export function recordText(build: () => object, indent = 0): string {
  // The fast way changes the map it is given, so the slow way gets a fresh one.
  return fastEncodeJson(build(), indent) ?? encodeJson(build(), indent);
}
