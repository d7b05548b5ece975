// The firm's series of quote numbers: a prefix and a counter per prefix. A number once given is never
// given again (the highest given per prefix is kept in the company, not in the projects, so deleting
// a project frees nothing), and the next one follows it without a gap unless the firm chose a later start.
import { isJsonObject, member, type JsonObject } from './json';

export interface QuoteSeries {
  /** The text before the counter; undefined is the year of the number's date and a dash ("2027-"). */
  readonly prefix: string | undefined;
  /** Per resolved prefix, the highest counter given. */
  readonly given: Readonly<Record<string, number>>;
  /** Per resolved prefix, the counter the firm chose to go on from (it may skip, never go back). */
  readonly start: Readonly<Record<string, number>>;
}

export const defaultQuoteSeries: QuoteSeries = Object.freeze({ prefix: undefined, given: Object.freeze({}), start: Object.freeze({}) });

/** Counters are written with at least this many digits. */
export const quoteCounterDigits = 3;

/** The prefix that applies on a date: the firm's own, or the year and a dash. */
export function resolvedPrefix(series: QuoteSeries, year: number): string {
  return series.prefix ?? `${String(year)}-`;
}

/** The highest counter given under the prefix, 0 for none. */
export function lastGiven(series: QuoteSeries, prefix: string): number {
  return Object.hasOwn(series.given, prefix) ? series.given[prefix]! : 0;
}

/** The counter the next number under the prefix takes. */
export function nextCounter(series: QuoteSeries, prefix: string): number {
  const chosen = Object.hasOwn(series.start, prefix) ? series.start[prefix]! : 1;
  return Math.max(chosen, lastGiven(series, prefix) + 1);
}

export function formatQuoteNumber(prefix: string, counter: number): string {
  return prefix + String(counter).padStart(quoteCounterDigits, '0');
}

/** The series after giving the next number under the prefix, and that number. */
export function giveNumber(series: QuoteSeries, year: number): { number: string; series: QuoteSeries } {
  const prefix = resolvedPrefix(series, year);
  const counter = nextCounter(series, prefix);
  return { number: formatQuoteNumber(prefix, counter), series: { ...series, given: { ...series.given, [prefix]: counter } } };
}

export type SeriesRefusal = 'notWhole' | 'wouldReuse';

/**
 * The series with the firm's prefix ("" or undefined: the year default) and, when given, the next
 * counter under it; a refusal when that counter is not a whole number ≥ 1 or is at or below one
 * already given under that prefix.
 */
export function withSeriesSettings(
  series: QuoteSeries,
  prefix: string | undefined,
  next: number | undefined,
  year: number,
): { ok: true; series: QuoteSeries } | { ok: false; reason: SeriesRefusal; lowest: number } {
  const own = prefix === undefined || prefix === '' ? undefined : prefix;
  const changed: QuoteSeries = { ...series, prefix: own };
  if (next === undefined) return { ok: true, series: changed };
  const resolved = resolvedPrefix(changed, year);
  const lowest = lastGiven(changed, resolved) + 1;
  if (!Number.isInteger(next) || next < 1) return { ok: false, reason: 'notWhole', lowest };
  if (next < lowest) return { ok: false, reason: 'wouldReuse', lowest };
  // The number that comes next anyway is no choice of the firm's, and writes nothing.
  if (next === nextCounter(changed, resolved)) return { ok: true, series: changed };
  return { ok: true, series: { ...changed, start: { ...changed.start, [resolved]: next } } };
}

/**
 * The series after a restore: the backup's prefix and chosen next numbers, and per prefix the higher
 * count given of the two, so no number given on either side is given again.
 */
export function mergedSeries(device: QuoteSeries, backup: QuoteSeries): QuoteSeries {
  const given = Object.assign(Object.create(null) as Record<string, number>, device.given);
  for (const [prefix, n] of Object.entries(backup.given)) given[prefix] = Math.max(n, given[prefix] ?? 0);
  return { prefix: backup.prefix, given, start: Object.assign(Object.create(null) as Record<string, number>, device.start, backup.start) };
}

function counters(value: unknown): Record<string, number> {
  const out = Object.create(null) as Record<string, number>;
  if (!isJsonObject(value)) return out;
  for (const [key, n] of Object.entries(value)) {
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0) out[key] = n;
  }
  return out;
}

function countersJson(map: Readonly<Record<string, number>>): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(map)) Object.defineProperty(out, key, { value: map[key], enumerable: true, writable: true, configurable: true });
  return out;
}

export function readQuoteSeries(value: unknown): QuoteSeries {
  if (!isJsonObject(value)) return defaultQuoteSeries;
  const prefix = member(value, 'prefix');
  return { prefix: typeof prefix === 'string' && prefix !== '' ? prefix : undefined, given: counters(member(value, 'given')), start: counters(member(value, 'start')) };
}

/** Undefined for the default series (nothing written); otherwise only the parts that are not default. */
export function quoteSeriesJson(series: QuoteSeries): JsonObject | undefined {
  const json: JsonObject = {};
  if (series.prefix !== undefined) json.prefix = series.prefix;
  if (Object.keys(series.given).length > 0) json.given = countersJson(series.given);
  if (Object.keys(series.start).length > 0) json.start = countersJson(series.start);
  return Object.keys(json).length === 0 ? undefined : json;
}
