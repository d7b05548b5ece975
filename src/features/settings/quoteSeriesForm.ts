// The quote numbering of the settings screen as plain data: the firm's prefix and the next number,
// read back into the series with the refusal of a number already given or of a prefix that cannot
// lead a file name.
import { charactersLeftOutOfFileNames } from '../../core/fileNames';
import { formatQuoteNumber, nextCounter, resolvedPrefix, withSeriesSettings, type QuoteSeries, type SeriesRefusal } from '../../models/quoteSeries';
import { readIntegerLiteral } from './settingsForm';

export interface QuoteSeriesForm {
  /** "" for the year default. */
  prefix: string;
  next: string;
}

export function formFromSeries(series: QuoteSeries, year: number): QuoteSeriesForm {
  return { prefix: series.prefix ?? '', next: String(nextCounter(series, resolvedPrefix(series, year))) };
}

/**
 * Longest prefix taken. The number heads the PDF's file name and the quote's header; with the counter
 * and a revision ("-R12") it stays short enough for both.
 */
export const longestQuotePrefix = 20;

export type PrefixRefusal = { readonly reason: 'prefixLong' } | { readonly reason: 'prefixCharacters'; readonly characters: readonly string[] };

export type SeriesFormRead =
  | { readonly ok: true; readonly series: QuoteSeries; readonly preview: string }
  | { readonly ok: false; readonly reason: SeriesRefusal; readonly lowest: number }
  | ({ readonly ok: false } & PrefixRefusal);

/**
 * Why a prefix (as typed) is refused, or undefined: longer than `longestQuotePrefix` characters, or
 * holding characters the PDF's file name would leave out ("/", ":", "." …), so that the file name
 * would not show the number as printed.
 */
export function prefixRefusal(typed: string): PrefixRefusal | undefined {
  const prefix = typed.trim();
  const characters = charactersLeftOutOfFileNames(prefix);
  if (characters.length > 0) return { reason: 'prefixCharacters', characters };
  if ([...prefix].length > longestQuotePrefix) return { reason: 'prefixLong' };
  return undefined;
}

/**
 * The series the form gives: its prefix trimmed (empty: the year default), which must be fit to lead a
 * file name, and its next number, which must be a whole number above every number already given under
 * that prefix.
 */
export function seriesFromForm(series: QuoteSeries, form: QuoteSeriesForm, year: number): SeriesFormRead {
  const refused = prefixRefusal(form.prefix);
  if (refused) return { ok: false, ...refused };
  const prefix = form.prefix.trim();
  const next = readIntegerLiteral(form.next);
  const result = withSeriesSettings(series, prefix, next ?? Number.NaN, year);
  if (!result.ok) return result;
  const resolved = resolvedPrefix(result.series, year);
  return { ok: true, series: result.series, preview: formatQuoteNumber(resolved, nextCounter(result.series, resolved)) };
}
