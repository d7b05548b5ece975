/*
 * Pins the language order, which rows of texts rely on by index, and a guard that is
 * case-sensitive and turns non-strings away.
 */
import { describe, expect, it } from 'vitest';
import { isSupportedLanguage, supportedLanguages } from './languages';

describe('supportedLanguages', () => {
  it('keeps Spanish first as the fallback', () => {
    expect(supportedLanguages).toEqual(['es', 'en', 'fr', 'de']);
  });
  it.each([['es', true], ['de', true], ['it', false], ['ES', false], [3, false], [null, false]])('isSupportedLanguage(%s) is %s', (code, ok) => {
    expect(isSupportedLanguage(code)).toBe(ok);
  });
});
