import { describe, expect, it } from 'vitest';
import { normaliseLanguageTag } from './DeviceLocale';

describe('normaliseLanguageTag', () => {
  it.each([
    ['de-DE', 'de'],
    ['pt_BR', 'pt'],
    ['EN', 'en'],
    [' fr-CA ', 'fr'],
    ['', ''],
    [undefined, ''],
    ['*', ''],
  ])('%j gives %j', (tag, code) => {
    expect(normaliseLanguageTag(tag)).toBe(code);
  });
});
