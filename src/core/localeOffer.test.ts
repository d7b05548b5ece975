import { describe, expect, it } from 'vitest';
import { localeOffer, tagCountry } from './localeOffer';

describe('the first-run offer of a language and country', () => {
  // `current` is what the first run chose from the device language alone.
  it.each<[string[], { language: string; country: string }, { language: string; country: string } | undefined]>([
    [['ca-ES', 'es'], { language: 'en', country: 'UK' }, { language: 'es', country: 'ES' }],
    [['ca-ES'], { language: 'en', country: 'UK' }, { language: 'es', country: 'ES' }],
    [['ca', 'es-ES', 'en'], { language: 'en', country: 'UK' }, { language: 'es', country: 'ES' }],
    [['gl-ES', 'pt'], { language: 'en', country: 'UK' }, { language: 'es', country: 'ES' }],
    [['eu-ES', 'en'], { language: 'en', country: 'UK' }, { language: 'en', country: 'ES' }],
    [['br-FR'], { language: 'en', country: 'UK' }, { language: 'fr', country: 'FR' }],
    [['it-IT', 'de'], { language: 'en', country: 'UK' }, { language: 'de', country: 'DE' }],
    [['en-ES'], { language: 'en', country: 'UK' }, { language: 'en', country: 'ES' }],
    [['en_GB'], { language: 'en', country: 'UK' }, undefined],
    [['en-US', 'en'], { language: 'en', country: 'UK' }, undefined],
    [['es-ES'], { language: 'es', country: 'ES' }, undefined],
    [['es-MX'], { language: 'es', country: 'ES' }, undefined],
    [['de-AT'], { language: 'de', country: 'DE' }, undefined],
    [['fr-CA', 'en-CA'], { language: 'fr', country: 'FR' }, undefined],
    [['pt-BR', 'pt'], { language: 'en', country: 'UK' }, undefined],
    [['ca'], { language: 'en', country: 'UK' }, undefined],
    [['not a tag!'], { language: 'en', country: 'UK' }, undefined],
    [[], { language: 'en', country: 'UK' }, undefined],
  ])('%j on %j offers %j', (tags, current, offer) => {
    expect(localeOffer(tags, current)).toEqual(offer);
  });

  it.each([
    ['ca-ES', 'ES'],
    ['en-GB', 'UK'],
    ['de_DE', 'DE'],
    ['zh-Hant-TW', undefined],
    ['es-419', undefined],
    ['fr', undefined],
  ])('the country of %s is %s', (tag, country) => {
    expect(tagCountry(tag)).toBe(country);
  });
});
