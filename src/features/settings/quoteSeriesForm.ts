// The quote numbering of the settings screen as plain data: the firm's prefix and the next number,
// read back into the series with the refusal of a number already given.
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

export type SeriesFormRead =
  | { readonly ok: true; readonly series: QuoteSeries; readonly preview: string }
  | { readonly ok: false; readonly reason: SeriesRefusal; readonly lowest: number };

/**
 * The series the form gives: its prefix trimmed (empty: the year default) and its next number, which
 * must be a whole number above every number already given under that prefix.
 */
export function seriesFromForm(series: QuoteSeries, form: QuoteSeriesForm, year: number): SeriesFormRead {
  const prefix = form.prefix.trim();
  const next = readIntegerLiteral(form.next);
  const result = withSeriesSettings(series, prefix, next ?? Number.NaN, year);
  if (!result.ok) return result;
  const resolved = resolvedPrefix(result.series, year);
  return { ok: true, series: result.series, preview: formatQuoteNumber(resolved, nextCounter(result.series, resolved)) };
}
