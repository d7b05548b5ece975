// The records a budget needs, gathered from a file in any order: later records of the same concept
// replace earlier ones, as the format says.
import { parseNumber } from '../numberFormat';
import type { Bc3Issue } from './issues';
import { type Bc3Record, sub, subs } from './records';

export interface Bc3Concept {
  /** The code as written, "#" marks included. */
  readonly rawCode: string;
  readonly unit: string;
  readonly summary: string;
  /** The first price; undefined when missing or unreadable. */
  readonly price: number | undefined;
  readonly type: string;
  readonly isRoot: boolean;
  readonly isChapter: boolean;
}

export interface Bc3Line {
  /** Key of the child (code without "#" marks). */
  readonly child: string;
  readonly rawChild: string;
  readonly factor: number;
  readonly yield: number;
}

export interface Bc3Decimals {
  /** Amount of one decomposition line (yield × price). */
  readonly line: number;
  /** Unit price of a decomposed concept. */
  readonly unitPrice: number;
  /** Amount of an item (quantity × unit price). */
  readonly amount: number;
}

export interface Bc3Measurement {
  readonly total: number;
}

export interface Bc3Database {
  readonly owner: string;
  readonly version: string;
  readonly program: string;
  readonly concepts: Map<string, Bc3Concept>;
  readonly decompositions: Map<string, Bc3Line[]>;
  /** Keyed by parent key + "\" + child key, or "\" + child key when the parent is not given. */
  readonly measurements: Map<string, Bc3Measurement>;
  readonly texts: Map<string, string>;
  /** Additional information: concept key → information type → value. */
  readonly extra: Map<string, Map<string, string>>;
  readonly overheadsPct: number | undefined;
  readonly profitPct: number | undefined;
  readonly vatPct: number | undefined;
  /** Indirect costs of ~K, percent of the direct cost of every decomposed item. */
  readonly indirectPct: number | undefined;
  /** Decimals the file declares in ~K for rebuilding prices. */
  readonly decimals: Bc3Decimals;
  readonly currency: string;
  readonly rootKey: string | undefined;
  readonly ignoredRecords: Map<string, number>;
}

/**
 * Code without the root and chapter marks: references may leave them out. Case is kept: two codes
 * that differ only in case are two concepts (see `resolveKey` for references written in another case).
 */
export function conceptKey(code: string): string {
  return code.trim().replace(/#+$/, '');
}

/** Largest magnitude taken for a quantity, yield or factor; beyond it a number is absurd. */
export const maxMagnitude = 1e9;
/** Largest price: chapters and whole budgets of public works run into the billions. */
export const maxPrice = 1e12;

export type NumberRead = { ok: true; value: number } | { ok: false; text: string };

/** A number written with "." or "," as decimal mark; empty gives the default. */
export function readNumber(text: string, fallback: number, limit = maxMagnitude): NumberRead {
  if (text === '') return { ok: true, value: fallback };
  const value = parseNumber(text);
  if (value === undefined || Math.abs(value) > limit) return { ok: false, text };
  return { ok: true, value };
}

const handled = new Set(['V', 'K', 'C', 'D', 'Y', 'M', 'N', 'T', 'X']);

export function gatherDatabase(records: readonly Bc3Record[], issues: Bc3Issue[]): Bc3Database {
  const concepts = new Map<string, Bc3Concept>();
  const decompositions = new Map<string, Bc3Line[]>();
  const measurements = new Map<string, Bc3Measurement>();
  const texts = new Map<string, string>();
  const extra = new Map<string, Map<string, string>>();
  const ignoredRecords = new Map<string, number>();
  let owner = '';
  let version = '';
  let program = '';
  let overheadsPct: number | undefined;
  let profitPct: number | undefined;
  let vatPct: number | undefined;
  let indirectPct: number | undefined;
  let decimals: Bc3Decimals = { line: 2, unitPrice: 2, amount: 2 };
  let currency = '';
  let rootKey: string | undefined;

  const pct = (text: string, what: string): number | undefined => {
    if (text === '') return undefined;
    const n = readNumber(text, 0);
    if (!n.ok || n.value < 0 || n.value > 1000) {
      issues.push({ kind: 'badNumber', code: what, text });
      return undefined;
    }
    return n.value;
  };

  const readLines = (r: Bc3Record, parent: string): Bc3Line[] => {
    const list = subs(r, 1);
    const lines: Bc3Line[] = [];
    for (let i = 0; i < list.length; i += 3) {
      const rawChild = list[i];
      if (rawChild === '') continue;
      const factor = readNumber(list[i + 1] ?? '', 1);
      const yld = readNumber(list[i + 2] ?? '', 1);
      if (!factor.ok || !yld.ok) {
        issues.push({ kind: 'badNumber', code: `${parent} → ${rawChild}`, text: !factor.ok ? factor.text : (yld as { text: string }).text });
        continue;
      }
      lines.push({ child: conceptKey(rawChild), rawChild, factor: factor.value, yield: yld.value });
    }
    return lines;
  };

  for (const r of records) {
    if (!r.closed) {
      issues.push({ kind: 'truncated', code: `~${r.type}|${sub(r, 0)}` });
      continue;
    }
    switch (r.type) {
      case 'V':
        if (version !== '') break;
        owner = sub(r, 0);
        version = sub(r, 1);
        program = sub(r, 2);
        break;
      case 'K': {
        overheadsPct = pct(sub(r, 1, 1), '~K GG') ?? overheadsPct;
        profitPct = pct(sub(r, 1, 2), '~K BI') ?? profitPct;
        vatPct = pct(sub(r, 1, 4), '~K IVA') ?? vatPct;
        indirectPct = pct(sub(r, 1, 0), '~K CI') ?? indirectPct;
        decimals = declaredDecimals(r);
        currency = sub(r, 0, 8) || sub(r, 2, 13) || currency;
        break;
      }
      case 'C': {
        const codes = subs(r, 0);
        if (codes.length === 0 || codes[0] === '') break;
        const rawCode = codes[0];
        const priceText = sub(r, 3);
        const price = readNumber(priceText, 0, maxPrice);
        if (!price.ok) issues.push({ kind: 'badNumber', code: rawCode, text: priceText });
        const concept: Bc3Concept = {
          rawCode,
          unit: sub(r, 1),
          summary: sub(r, 2),
          price: priceText === '' || !price.ok ? undefined : price.value,
          type: sub(r, 5),
          isRoot: rawCode.endsWith('##'),
          isChapter: rawCode.endsWith('#'),
        };
        const key = conceptKey(rawCode);
        concepts.set(key, concept);
        // Synonym codes name the same concept.
        for (const alias of codes.slice(1)) if (alias !== '') concepts.set(conceptKey(alias), concept);
        if (concept.isRoot && rootKey === undefined) rootKey = key;
        break;
      }
      case 'D':
      case 'Y': {
        const parent = conceptKey(sub(r, 0));
        if (parent === '') break;
        const lines = readLines(r, sub(r, 0));
        const before = r.type === 'Y' ? decompositions.get(parent) : undefined;
        // Appended in place: copying the list for every ~Y would be quadratic in the file's size.
        if (before) for (const line of lines) before.push(line);
        else decompositions.set(parent, lines);
        break;
      }
      case 'M':
      case 'N': {
        const codes = subs(r, 0);
        if (codes.length === 0) break;
        const child = conceptKey(codes[codes.length - 1]);
        const parent = codes.length > 1 ? conceptKey(codes[codes.length - 2]) : '';
        const total = measuredTotal(r);
        if (total === undefined) {
          issues.push({ kind: 'measurementUnreadable', code: codes.join('\\') });
          break;
        }
        const key = `${parent}\\${child}`;
        // ~N adds measurement lines to an existing measurement.
        const before = r.type === 'N' ? (measurements.get(key)?.total ?? 0) : 0;
        measurements.set(key, { total: before + total });
        break;
      }
      case 'T': {
        const code = conceptKey(sub(r, 0));
        if (code === '') break;
        texts.set(code, (r.fields[1] ?? []).join('\\').replace(/\r\n?/g, '\n').trim());
        break;
      }
      case 'X': {
        const code = conceptKey(sub(r, 0));
        if (code === '') break;
        const list = subs(r, 1);
        const map = extra.get(code) ?? new Map<string, string>();
        for (let i = 0; i + 1 < list.length; i += 2) map.set(list[i].toUpperCase(), list[i + 1]);
        extra.set(code, map);
        break;
      }
      default:
        if (!handled.has(r.type)) ignoredRecords.set(r.type, (ignoredRecords.get(r.type) ?? 0) + 1);
    }
  }

  resolveReferences(concepts, decompositions, measurements, texts, extra);
  return {
    owner,
    version,
    program,
    concepts,
    decompositions,
    measurements,
    texts,
    extra,
    overheadsPct,
    profitPct,
    vatPct,
    indirectPct,
    decimals,
    currency,
    rootKey,
    ignoredRecords,
  };
}

/**
 * The measured total: the written total, or, when it is empty, the sum of the plain measurement
 * lines (units × length × width × height, an empty dimension counting as 1). Undefined when the total
 * is unreadable, or when it is empty and the lines hold expressions or subtotals this reader does
 * not evaluate.
 */
function measuredTotal(r: Bc3Record): number | undefined {
  const totalText = sub(r, 2);
  if (totalText !== '') {
    const t = readNumber(totalText, 0);
    return t.ok ? t.value : undefined;
  }
  const list = subs(r, 3);
  let sum = 0;
  for (let i = 0; i < list.length; i += 6) {
    const type = list[i] ?? '';
    if (type !== '') return undefined;
    const dims = [2, 3, 4, 5].map((j) => list[i + j] ?? '');
    if (dims.every((d) => d === '')) continue;
    let product = 1;
    for (const d of dims) {
      const n = readNumber(d, 1);
      if (!n.ok) return undefined;
      product *= n.value;
    }
    sum += product;
  }
  return Math.abs(sum) > maxMagnitude ? undefined : sum;
}

/** A decimals subfield: a whole number from 0 to 12; anything else (empty, "-9") leaves the default. */
function decimalsField(text: string): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= 12 ? n : undefined;
}

/**
 * Decimals of ~K: the third field (DRC, DC, DRO, DFS, DRS, DFO, DUO, DI, DES, DN, DD, DS, DSP, DEC)
 * where a program fills it, else the first (DN, DD, DS, DR, DI, DP, DC, DM); two where neither says.
 */
function declaredDecimals(r: Bc3Record): Bc3Decimals {
  const pick = (...texts: string[]) => {
    for (const t of texts) {
      const n = decimalsField(t);
      if (n !== undefined) return n;
    }
    return 2;
  };
  return {
    line: pick(sub(r, 2, 7), sub(r, 0, 4)),
    unitPrice: pick(sub(r, 2, 6), sub(r, 0, 5)),
    amount: pick(sub(r, 2, 1), sub(r, 0, 7)),
  };
}

/** Folds case for the fallback lookup of codes written in another case. */
function fold(code: string): string {
  return code.toLocaleUpperCase('es');
}

/**
 * The concept a reference means: the exact code; failing that, the one concept whose code differs
 * only in case, when there is exactly one; failing that, the code as written (undefined concept).
 */
export function resolveKey(concepts: ReadonlyMap<string, Bc3Concept>, folded: ReadonlyMap<string, string | null>, code: string): string {
  if (concepts.has(code)) return code;
  const other = folded.get(fold(code));
  return other ?? code;
}

/** Folded code → the one exact code with that folding, or null when several share it. */
export function foldedIndex(concepts: ReadonlyMap<string, Bc3Concept>): Map<string, string | null> {
  const index = new Map<string, string | null>();
  for (const key of concepts.keys()) {
    const f = fold(key);
    index.set(f, index.has(f) ? null : key);
  }
  return index;
}

/** Moves records keyed by a code written in another case than its concept's onto the concept's code. */
function resolveReferences(
  concepts: Map<string, Bc3Concept>,
  decompositions: Map<string, Bc3Line[]>,
  measurements: Map<string, Bc3Measurement>,
  texts: Map<string, string>,
  extra: Map<string, Map<string, string>>,
): void {
  const folded = foldedIndex(concepts);
  const resolve = (code: string) => resolveKey(concepts, folded, code);
  for (const lines of decompositions.values()) {
    for (let i = 0; i < lines.length; i++) {
      const child = resolve(lines[i].child);
      if (child !== lines[i].child) lines[i] = { ...lines[i], child };
    }
  }
  const rekey = <T>(map: Map<string, T>, keyOf: (k: string) => string) => {
    for (const [k, v] of [...map]) {
      const to = keyOf(k);
      if (to !== k && !map.has(to)) {
        map.delete(k);
        map.set(to, v);
      }
    }
  };
  rekey(decompositions, resolve);
  rekey(texts, resolve);
  rekey(extra, (k) => (k === '' ? k : resolve(k)));
  rekey(measurements, (k) => {
    const at = k.indexOf('\\');
    const parent = k.slice(0, at);
    return `${parent === '' ? '' : resolve(parent)}\\${resolve(k.slice(at + 1))}`;
  });
}
