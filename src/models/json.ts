// Tolerant readers and an exact writer shared by every record.
//
// JavaScript has one number type, so a record's JSON map marks its reals with `JsonReal`;
// `encodeJson` writes those with a fraction (21.0) and plain numbers as integers.
// Readers only look at an object's own members, so "__proto__" or "constructor" in a
// document are ordinary (unknown) members and never reach Object.prototype.

/** A real-valued member of a JSON map; written as 21.0, never 21. */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Lets JSON.stringify still produce valid (if less exact) output. */
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [member: string]: JsonValue;
}

/** A document whose shape a reader cannot accept (a list member that is not a list of objects). */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** A plain JSON object (not an array, not null, not a wrapped real). */
export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** An own member of `obj`, or undefined; inherited properties never count. */
export function member(obj: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** The member as text, or the default when it is missing or not a string. */
export function readText(obj: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = member(obj, key);
  return typeof value === 'string' ? value : fallback;
}

/** A JSON number's value, or undefined. Non-finite values (1e400 parses as Infinity) are unusable: they cannot be written back. */
export function jsonNumber(value: unknown): number | undefined {
  // Plain numbers first: they are what JSON.parse gives, and the check is cheaper than instanceof.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const n = value instanceof JsonReal ? value.value : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** Reads only JSON numbers; anything else gives the default. */
export function readJsonNumber(value: unknown, fallback = 0): number {
  return jsonNumber(value) ?? fallback;
}

// Digits with an optional point and exponent; a comma is not a decimal mark here. The integer and
// fraction digits split one way only, so a long run of digits before a stray character stays linear.
const numericText = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Reads JSON numbers and texts that are wholly a number written with digits; anything else gives the default. */
export function readNumberOrNumericText(value: unknown, fallback = 0): number {
  const n = jsonNumber(value);
  if (n !== undefined) return n;
  if (typeof value === 'string' && numericText.test(value)) {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** Half away from zero, to a whole number. */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

/** True only for the JSON value true. */
export function readBool(value: unknown): boolean {
  return value === true;
}

/**
 * A list member of the budget records: missing or null gives an empty list; anything other than
 * an array of objects fails the whole read.
 */
export function readObjectList<T>(
  obj: Readonly<Record<string, unknown>>,
  key: string,
  read: (element: Readonly<Record<string, unknown>>) => T,
): T[] {
  return objectListOf(member(obj, key), key, read);
}

/** `readObjectList` of a member's value already taken (`key` names it in the error). */
export function objectListOf<T>(value: unknown, key: string, read: (element: Readonly<Record<string, unknown>>) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" is not a list`);
  const list: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) throw new JsonReadError(`"${key}"[${i}] is not an object`);
    list[i] = read(element);
  }
  return list;
}

/** A list member read leniently: anything that is not an array gives an empty list. */
export function readAnyList(obj: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const value = member(obj, key);
  return Array.isArray(value) ? value : [];
}

/** Shortest text that reads back to the same double, always with a fraction or exponent. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  // Whole values below 1e21 print without a fraction or exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  return String(value);
}

/**
 * Standard JSON text, members in insertion order, non-ASCII as itself. `indent` > 0 gives the
 * pretty form (one member per line). Non-finite numbers are written as null, as JSON has no
 * spelling for them and a failing write would lose every later change.
 */
export function encodeJson(value: unknown, indent = 0): string {
  return writeValue(value, indent > 0 ? ' '.repeat(indent) : '', '');
}

// Member names repeat across records; quoting each once saves most of the work.
const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let q = quotedKeys.get(key);
  if (q === undefined) {
    q = JSON.stringify(key);
    if (quotedKeys.size < 512) quotedKeys.set(key, q);
  }
  return q;
}

// Members that JSON.stringify would leave out of an object.
function isOmitted(v: unknown): boolean {
  return v === undefined || typeof v === 'function' || typeof v === 'symbol';
}

function writeValue(v: unknown, pad: string, currentIndent: string): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return formatNumber(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (v === null) return 'null';
  if (v instanceof JsonReal) return formatReal(v.value);
  const inner = currentIndent + pad;
  const open = pad ? '\n' + inner : '';
  const close = pad ? '\n' + currentIndent : '';
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]';
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      const element: unknown = v[i];
      out += open + (isOmitted(element) ? 'null' : writeValue(element, pad, inner));
    }
    return out + close + ']';
  }
  const obj = v as Record<string, unknown>;
  const colon = pad ? ': ' : ':';
  let out = '{';
  let first = true;
  for (const key of Object.keys(obj)) {
    const m = obj[key];
    if (isOmitted(m)) continue;
    out += (first ? '' : ',') + open + quoteKey(key) + colon + writeValue(m, pad, inner);
    first = false;
  }
  return first ? '{}' : out + close + '}';
}

// Unknown members: a newer build may store members this one does not know. Readers keep them (in
// document order) and writers put them back after the known ones, so nothing a newer build stored
// is lost by a save made here.

let unknownRead = 0;

/** How many records so far were read with members their reader does not know (persistence re-reads those faithfully). */
export function unknownMembersRead(): number {
  return unknownRead;
}

/** The members of `obj` not named in `known`, in their order; undefined when there are none. */
export function unknownMembers(obj: Readonly<Record<string, unknown>>, known: ReadonlySet<string>): JsonObject | undefined {
  let found: JsonObject | undefined;
  // for-in makes no key array: this runs for every record of every load.
  for (const key in obj) {
    if (known.has(key) || !Object.hasOwn(obj, key)) continue;
    found ??= {};
    // defineProperty: a member named "__proto__" stays an ordinary member.
    Object.defineProperty(found, key, { value: obj[key], enumerable: true, writable: true, configurable: true });
  }
  if (found) unknownRead++;
  return found;
}

/**
 * For a reader that takes a map's own members in one pass (the line items and their lines, which a large
 * state holds by the ten thousand): adds a member it does not know to those found so far, as
 * `unknownMembers` would have kept it. Finish with `foundUnknownMembers`.
 */
export function addUnknownMember(found: JsonObject | undefined, key: string, value: unknown): JsonObject {
  const map = found ?? {};
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  return map;
}

/** The unknown members a one-pass reader found, counted as `unknownMembers` counts them. */
export function foundUnknownMembers(found: JsonObject | undefined): JsonObject | undefined {
  if (found) unknownRead++;
  return found;
}

/** A deep copy of a JSON value (reals stay reals): encoders change the maps they are given. */
export function copyJson(value: unknown): JsonValue {
  if (typeof value !== 'object' || value === null || value instanceof JsonReal) return value as JsonValue;
  if (Array.isArray(value)) return value.map(copyJson);
  const out: JsonObject = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, { value: copyJson((value as Record<string, unknown>)[key]), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** `map` with the unknown members appended after its own. */
export function withUnknownMembers(map: JsonObject, unknown: JsonObject | undefined): JsonObject {
  if (unknown === undefined) return map;
  for (const key of Object.keys(unknown)) {
    if (!Object.hasOwn(map, key)) Object.defineProperty(map, key, { value: copyJson(unknown[key]), enumerable: true, writable: true, configurable: true });
  }
  return map;
}

/** The record with the unknown members of it and of every record inside it dropped (for a record not yet stored). */
export function withoutUnknownMembers<T>(record: T): T {
  const walk = (node: unknown): void => {
    if (typeof node !== 'object' || node === null || node instanceof JsonReal) return;
    if (Array.isArray(node)) {
      for (const element of node) walk(element);
      return;
    }
    const obj = node as Record<string, unknown>;
    for (const key of Object.keys(obj)) {
      if (key === 'otherMembers') obj[key] = undefined;
      else walk(obj[key]);
    }
  };
  walk(record);
  return record;
}
