/*
 * Checks how quote numbers are counted, configured, stored and shown. The count lives in the
 * company's series, and nextQuoteNumber returns a new company rather than editing the one passed
 * in, so each step must go on from the company the last one returned. Settings are tested by the
 * number they lead to: withSeriesSettings makes a series and giveNumber draws from it. The storage
 * cases pass the company through JSON text and compare that text exactly.
 */
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from './company';
import { DateTime } from './dateTime';
import { encodeJson } from './json';
import { nextQuoteNumber, quoteDisplayNumber } from './quoteNumber';
import { defaultQuoteSeries, giveNumber, withSeriesSettings, type QuoteSeries } from './quoteSeries';

const on = (iso: string) => DateTime.parse(iso)!;

/** Gives `count` numbers one after the other from the company, returning them and the company after. */
function give(company: CompanyProfile, count: number, at = on('2027-03-01T10:00:00')): { numbers: string[]; company: CompanyProfile } {
  const numbers: string[] = [];
  for (let i = 0; i < count; i++) {
    const next = nextQuoteNumber(company, at);
    numbers.push(next.number);
    // Without this step each round would start from the same count and give the same number again.
    company = next.company;
  }
  return { numbers, company };
}

describe('the firm quote series', () => {
  it('gives the year and a dash, then 001, 002, … without gaps, and never the same number twice', () => {
    const { numbers, company } = give(new CompanyProfile(), 3);
    expect(numbers).toEqual(['2027-001', '2027-002', '2027-003']);
    // The counter grows past three digits rather than wrapping round.
    const many = give(new CompanyProfile(), 1000).numbers;
    // A Set drops duplicates, so its size equals the count only if no number came twice.
    expect(new Set(many).size).toBe(1000);
    // Padding fills up to three digits but never cuts, so counter 1000 is written whole.
    expect(many.at(-1)).toBe('2027-1000');
    // Read back from its stored text, the company goes on where it stopped.
    expect(give(CompanyProfile.fromJson(JSON.parse(encodeJson(company.toJson()))), 1).numbers).toEqual(['2027-004']);
  });

  it('starts again at 001 in a new year under the year default, and keeps each year counted apart', () => {
    let company = give(new CompanyProfile(), 2).company;
    // The year 2028 resolves to the prefix '2028-', which has no count yet, so the counter is
    // max(1, 0 + 1) = 1.
    const next = give(company, 1, on('2028-01-02T08:00:00'));
    expect(next.numbers).toEqual(['2028-001']);
    company = next.company;
    expect(company.quoteSeries.given).toEqual({ '2027-': 2, '2028-': 1 });
  });

  // Columns are title, prefix, chosen next number, counts already given, and the result: a string
  // is the number drawn next, an object is the refusal.
  it.each<[string, string | undefined, number | undefined, QuoteSeries['given'], string | { reason: string; lowest: number }]>([
    ['a prefix of the firm', 'P-', undefined, {}, 'P-001'],
    ['an empty prefix goes back to the year', '', undefined, { 'P-': 4 }, '2027-001'],
    ['a later next number skips ahead', undefined, 40, { '2027-': 3 }, '2027-040'],
    ['the number after the last given is allowed', undefined, 4, { '2027-': 3 }, '2027-004'],
    ['a next number already given is refused', undefined, 3, { '2027-': 3 }, { reason: 'wouldReuse', lowest: 4 }],
    ['a next number below those given is refused', undefined, 1, { '2027-': 3 }, { reason: 'wouldReuse', lowest: 4 }],
    ['a prefix already used keeps its numbers used', 'P-', 2, { 'P-': 7 }, { reason: 'wouldReuse', lowest: 8 }],
    ['a fraction is no number', undefined, 2.5, {}, { reason: 'notWhole', lowest: 1 }],
    ['nought is no number', undefined, 0, {}, { reason: 'notWhole', lowest: 1 }],
  ])('settings: %s', (_what, prefix, next, given, expected) => {
    // The counts are keyed by resolved prefix, so with the prefix 'P-' and 7 given, the lowest
    // allowed is 8, while a count under 'P-' has no effect on '2027-'.
    const result = withSeriesSettings({ ...defaultQuoteSeries, given }, prefix, next, 2027);
    if (typeof expected === 'string') {
      expect(result.ok).toBe(true);
      // Testing ok first lets TypeScript see the series; a refusal would compare false with the
      // number and fail.
      expect(result.ok && giveNumber(result.series, 2027).number).toBe(expected);
    } else {
      expect(result).toEqual({ ok: false, ...expected });
    }
  });

  it('a number chosen ahead and then lowered again (to one never given) is allowed and used', () => {
    const ahead = withSeriesSettings(defaultQuoteSeries, undefined, 50, 2027);
    // Choosing 50 sets only the start, not the count given, so the lowest allowed is still 1. The
    // 2 then replaces 50 as the start, and max(2, 0 + 1) gives 002.
    const back = ahead.ok ? withSeriesSettings(ahead.series, undefined, 2, 2027) : ahead;
    expect(back.ok && giveNumber(back.series, 2027).number).toBe('2027-002');
  });
});

describe('the series in the stored company', () => {
  // The order of members matters, as the tests below compare this text exactly. It has no
  // quoteSeries, and ends with iban, which must be kept as it stands.
  const older =
    '{"name":"Acme","taxId":"B1","address":"","phone":"","email":"","validityDays":30,"conditions":"x",' +
    '"conditionsByLang":{"es":"x","en":"","fr":"","de":""},"logoBase64":"","roundedUnitPrices":true,"iban":"ES00"}';

  it('is not written while it is the default, so an older profile reads and writes byte for byte', () => {
    expect(encodeJson(CompanyProfile.fromJson(JSON.parse(older)).toJson())).toBe(older);
  });

  it('is written before the unknown members once a number is given, and read back whole', () => {
    const company = give(CompanyProfile.fromJson(JSON.parse(older)), 2).company;
    // Nothing has been given under 'A/', so 9 is allowed; it differs from the 1 that would come
    // anyway, so it is stored as a start. The two numbers given under '2027-' stay counted.
    const changed = withSeriesSettings(company.quoteSeries, 'A/', 9, 2027);
    // The fallback only satisfies the type: after a refusal the text below would lack the prefix
    // and the test would fail.
    const withPrefix = company.copyWith({ logoBase64: '', quoteSeries: changed.ok ? changed.series : company.quoteSeries });
    const text = encodeJson(withPrefix.toJson());
    expect(text).toBe(older.replace(',"iban"', ',"quoteSeries":{"prefix":"A/","given":{"2027-":2},"start":{"A/":9}},"iban"'));
    // The counters read back have no prototype, unlike those written; toEqual compares only their
    // contents.
    expect(CompanyProfile.fromJson(JSON.parse(text)).quoteSeries).toEqual(withPrefix.quoteSeries);
  });

  it.each([
    ['not an object', '"2027-"'],
    ['counters that are not whole numbers', '{"given":{"2027-":"3","x":-1,"y":1.5}}'],
  ])('reads a series that is %s as the default', (_what, json) => {
    // In the second row a string, a negative and a fraction are each dropped, which leaves no
    // counts, so numbering starts at 001.
    const company = CompanyProfile.fromJson(JSON.parse(older.replace(',"iban"', `,"quoteSeries":${json},"iban"`)));
    expect(give(company, 1).numbers).toEqual(['2027-001']);
  });
});

describe('the quote display number', () => {
  it.each([
    [undefined, 1, undefined],
    [undefined, 3, undefined],
    ['2027-001', 1, '2027-001'],
    ['2027-001', 2, '2027-001-R2'],
    ['A/7', 12, 'A/7-R12'],
  ])('number %s at revision %i shows as %s', (quoteNumber, revision, shown) => {
    // The number is used as text, so 'A/7' is not padded, and without a number the revision alone
    // shows nothing.
    expect(quoteDisplayNumber({ quoteNumber, revision })).toBe(shown);
  });
});

describe('settings that change nothing', () => {
  it('keep the default series default (nothing written) when the next number is the one that comes anyway', () => {
    // An empty prefix becomes undefined, and 1 equals the counter due next, so no start is
    // recorded and the series stays equal to the default.
    const result = withSeriesSettings(defaultQuoteSeries, '', 1, 2027);
    expect(result).toEqual({ ok: true, series: defaultQuoteSeries });
    const company = new CompanyProfile().copyWith({ logoBase64: '', quoteSeries: result.ok ? result.series : defaultQuoteSeries });
    expect(encodeJson(company.toJson())).not.toContain('quoteSeries');
  });
});
