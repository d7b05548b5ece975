// The component fills the placeholders of the texts it is given: numbers use the caller's separator.

export type Strings = Readonly<Record<string, string>>;

/** The value with `decimals` decimals and the given separator ("." or ","). */
export function formatNumber(value: number, decimals: number, separator: string): string {
  const text = (Math.round(value * 10 ** decimals) / 10 ** decimals).toFixed(decimals);
  return separator === '.' ? text : text.replace('.', separator);
}

/** Replaces every {name} that has a value; other braces stay as written. */
export function fillText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The text of `key`, or the key itself when the caller sent no such text. */
export function textOf(strings: Strings, key: string, values: Readonly<Record<string, string>> = {}): string {
  const template = strings[key];
  return fillText(typeof template === 'string' ? template : key, values);
}

/** Reads the "strings" argument: text values only. */
export function readStrings(value: unknown): Strings {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function readDecimal(value: unknown): string {
  return value === ',' ? ',' : '.';
}
