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
  const n = value instanceof JsonReal ? value.value : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** Reads only JSON numbers; anything else gives the default. */
export function readJsonNumber(value: unknown, fallback = 0): number {
  return jsonNumber(value) ?? fallback;
}

// Digits with an optional point and exponent; a comma is not a decimal mark here.
const numericText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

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
  const value = member(obj, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}" is not a list`);
  return value.map((element: unknown, i) => {
    if (!isJsonObject(element)) throw new JsonReadError(`"${key}"[${i}] is not an object`);
    return read(element);
  });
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
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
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
  const out: string[] = [];
  const pad = indent > 0 ? ' '.repeat(indent) : '';
  write(value, '');
  return out.join('');

  function write(v: unknown, currentIndent: string): void {
    if (v === null || v === undefined) {
      out.push('null');
    } else if (v instanceof JsonReal) {
      out.push(formatReal(v.value));
    } else if (typeof v === 'number') {
      out.push(formatNumber(v));
    } else if (typeof v === 'string') {
      out.push(JSON.stringify(v));
    } else if (typeof v === 'boolean') {
      out.push(v ? 'true' : 'false');
    } else if (Array.isArray(v)) {
      if (v.length === 0) {
        out.push('[]');
        return;
      }
      const inner = currentIndent + pad;
      out.push('[');
      v.forEach((element, i) => {
        if (i > 0) out.push(',');
        if (pad) out.push('\n', inner);
        write(element === undefined || typeof element === 'function' ? null : element, inner);
      });
      if (pad) out.push('\n', currentIndent);
      out.push(']');
    } else if (typeof v === 'object') {
      const keys = Object.keys(v).filter((k) => {
        const m = (v as Record<string, unknown>)[k];
        return m !== undefined && typeof m !== 'function';
      });
      if (keys.length === 0) {
        out.push('{}');
        return;
      }
      const inner = currentIndent + pad;
      out.push('{');
      keys.forEach((k, i) => {
        if (i > 0) out.push(',');
        if (pad) out.push('\n', inner);
        out.push(JSON.stringify(k), pad ? ': ' : ':');
        write((v as Record<string, unknown>)[k], inner);
      });
      if (pad) out.push('\n', currentIndent);
      out.push('}');
    } else {
      out.push('null');
    }
  }
}
