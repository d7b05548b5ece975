// The record layer of the interchange format: records start with "~", fields are separated by "|",
// subfields by "\". Writers break long records over several lines, so line breaks between fields
// carry no meaning; only the long-text record keeps the line breaks inside its text.

export interface Bc3Record {
  /** Record letter(s) in upper case: "V", "K", "C", "D", "M", "T", … */
  readonly type: string;
  /** Fields after the type, each split into subfields. */
  readonly fields: readonly (readonly string[])[];
  /** False for a last record that stops before its closing "|": the file was cut short. */
  readonly closed: boolean;
}

const lineBreaks = /[\r\n]+/g;

/** Splits decoded file text into records; anything before the first "~" is ignored. */
export function splitRecords(text: string): Bc3Record[] {
  const records: Bc3Record[] = [];
  let start = text.indexOf('~');
  while (start >= 0) {
    const next = text.indexOf('~', start + 1);
    const body = text.slice(start + 1, next < 0 ? text.length : next);
    start = next;
    const bar = body.indexOf('|');
    if (bar < 0) continue;
    const type = body.slice(0, bar).trim().toUpperCase();
    if (type === '') continue;
    let rest = body.slice(bar + 1);
    const closed = next >= 0 || /\|\s*$/.test(rest);
    // Only the long text keeps its inner line breaks; everywhere else they are layout.
    rest = type === 'T' ? rest.replace(/[\r\n]+$/, '') : rest.replace(lineBreaks, '');
    const raw = rest.split('|');
    // The record's closing "|" leaves one empty field at the end.
    if (raw.length > 1 && raw[raw.length - 1].trim() === '') raw.pop();
    records.push({ type, fields: raw.map((f) => f.split('\\')), closed });
  }
  return records;
}

/** Subfield j of field i, trimmed; "" when absent. */
export function sub(record: Bc3Record, i: number, j = 0): string {
  return (record.fields[i]?.[j] ?? '').trim();
}

/** Field i as a list of trimmed subfields, the empty one left by a closing "\" dropped. */
export function subs(record: Bc3Record, i: number): string[] {
  const list = (record.fields[i] ?? []).map((s) => s.trim());
  if (list.length > 0 && list[list.length - 1] === '') list.pop();
  return list;
}

// "|", "\" and "~" delimit the format, so they cannot stand in a text.
const delimiters: Readonly<Record<string, string>> = { '|': '/', '\\': '/', '~': '-' };

/** A text made safe for one field: delimiters replaced, line breaks folded to spaces unless kept. */
export function fieldText(text: string, keepLineBreaks = false): string {
  let t = text.replace(/[|\\~]/g, (c) => delimiters[c]);
  t = keepLineBreaks ? t.replace(/\r?\n|\r/g, '\r\n') : t.replace(/\s*[\r\n]+\s*/g, ' ');
  return t;
}

/** One record line: "~" + type + "|" + fields joined by "|" + closing "|". */
export function recordLine(type: string, fields: readonly (string | readonly string[])[]): string {
  const parts = fields.map((f) => (typeof f === 'string' ? f : f.map((s) => `${s}\\`).join('')));
  return `~${type}|${parts.join('|')}|`;
}
