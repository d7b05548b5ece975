// Reading a document so that unknown members come back as they were written: JSON.parse cannot tell
// 21.0 from 21, and the writer writes a real with a fraction, so a member this build does not know
// would change its text on the next save. Only documents that hold unknown members are read this way.
import { JsonReal, unknownMembersRead, type JsonValue } from '../../models/json';

/** JSON.parse, except that a number written with a fraction or an exponent reads as a JsonReal. Throws SyntaxError. */
export function parseKeepingReals(text: string): JsonValue {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`unexpected input at ${i}`);
  };
  const space = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return;
    }
  };
  const string = (): string => {
    const start = i;
    i++;
    let escaped = false;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) fail();
      if (c === 92) {
        escaped = true;
        i += 2;
        continue;
      }
      i++;
      if (c === 34) break;
    }
    return escaped ? (JSON.parse(text.slice(start, i)) as string) : text.slice(start + 1, i - 1);
  };
  const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const value = (): JsonValue => {
    space();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, JsonValue> = {};
      space();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        space();
        if (text[i] !== '"') fail();
        const key = string();
        space();
        if (text[i++] !== ':') fail();
        // defineProperty: "__proto__" is an ordinary member, as with JSON.parse.
        Object.defineProperty(obj, key, { value: value(), enumerable: true, writable: true, configurable: true });
        space();
        const next = text[i++];
        if (next === '}') return obj;
        if (next !== ',') fail();
      }
    }
    if (c === '[') {
      i++;
      const list: JsonValue[] = [];
      space();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        const next = text[i++];
        if (next === ']') return list;
        if (next !== ',') fail();
      }
    }
    if (c === '"') return string();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    numberPattern.lastIndex = i;
    const m = numberPattern.exec(text);
    if (!m) return fail();
    i += m[0].length;
    const n = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonReal(n) : n;
  };
  const result = value();
  space();
  if (i !== text.length) fail();
  return result;
}

/**
 * Reads a JSON text with `read`: once as JSON.parse gives it and, when a reader found members it
 * does not know, again keeping how their numbers were written. Throws what JSON.parse or `read` throws.
 */
export function readKeepingUnknown<T>(text: string, read: (value: unknown) => T): T {
  const before = unknownMembersRead();
  const plain = read(JSON.parse(text));
  return unknownMembersRead() === before ? plain : read(parseKeepingReals(text));
}
