import { describe, expect, it } from 'vitest';
import { defaultQuoteSeries, formatQuoteNumber } from '../../models/quoteSeries';
import { budgetFileName } from '../../pdf/pdfText';
import { longestQuotePrefix, prefixRefusal, seriesFromForm } from './quoteSeriesForm';

describe('the quote number prefix', () => {
  it.each([
    ['OB-', undefined],
    ['  OB_2027-  ', undefined],
    ['ÁREA Ñ 27-', undefined],
    ['x'.repeat(longestQuotePrefix), undefined],
    ['x'.repeat(longestQuotePrefix + 1), { reason: 'prefixLong' }],
    // Counted in characters, as typed: twenty accented letters are twenty.
    ['É'.repeat(longestQuotePrefix), undefined],
    ['F2027/', { reason: 'prefixCharacters', characters: ['/'] }],
    ['A.B:C\\D.', { reason: 'prefixCharacters', characters: ['.', ':', '\\'] }],
    ['N°#*?"<>|', { reason: 'prefixCharacters', characters: ['°', '#', '*', '?', '"', '<', '>', '|'] }],
    ['OB🏠-', { reason: 'prefixCharacters', characters: ['🏠'] }],
    // A wrong character is told before the length.
    [`${'x'.repeat(longestQuotePrefix)}/`, { reason: 'prefixCharacters', characters: ['/'] }],
  ] as const)('%j gives %j', (prefix, refusal) => {
    expect(prefixRefusal(prefix)).toEqual(refusal);
    const read = seriesFromForm(defaultQuoteSeries, { prefix, next: '1' }, 2027);
    expect(read.ok).toBe(refusal === undefined);
    if (read.ok) {
      // A prefix taken reaches the PDF's file name whole (a blank as "_").
      const number = formatQuoteNumber(prefix.trim(), 1);
      expect(read.preview).toBe(number);
      expect(budgetFileName('Casa', number)).toBe(`Ivelt_${number.replace(/ /g, '_')}_Casa.pdf`);
    }
  });
});
