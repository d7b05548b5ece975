import { describe, expect, it } from 'vitest';
import { CompanyProfile } from './company';
import { encodeJson } from './json';
import { QuoteTexts, textOrDefault } from './quoteTexts';

describe('QuoteTexts in the company profile', () => {
  it('writes nothing while every text is the default, so older profiles keep their exact text', () => {
    const stored = { name: 'Obras', taxId: '', address: '', phone: '', email: '', validityDays: 30, conditions: '', conditionsByLang: { es: '', en: '', fr: '', de: '' }, logoBase64: '' };
    const read = CompanyProfile.fromJson(stored);
    expect(read.quoteTexts.isDefault).toBe(true);
    expect(encodeJson(read.toJson())).toBe(encodeJson(stored));
  });

  it('keeps the firm’s texts and the business switch through a save, a copy and a read', () => {
    const texts = new QuoteTexts({ consentByLang: { fr: 'J’accepte.' }, messageByLang: { en: 'Hi {client}' }, businessClients: true });
    const company = new CompanyProfile({ name: 'Obras', quoteTexts: texts }).copyWith({ logoBase64: '', name: 'Obras Sol' });
    const json = company.toJson();
    expect(json.quoteTexts).toEqual({ consentByLang: { fr: 'J’accepte.' }, messageByLang: { en: 'Hi {client}' }, businessClients: true });
    const back = CompanyProfile.fromJson(JSON.parse(encodeJson(json)));
    expect(back.quoteTexts).toEqual(texts);
    expect(back.otherMembers).toBeUndefined();
  });

  it.each([
    ['not an object', 'yes'],
    ['texts of the wrong type and unknown languages', { consentByLang: { it: 'Accetto', es: 3 }, messageByLang: [], businessClients: 'true' }],
    ['blank texts', { consentByLang: { es: '   ' } }],
  ])('reads %s as the defaults', (_name, value) => {
    expect(QuoteTexts.fromJson(value).isDefault).toBe(true);
  });

  it('falls back to the default for a language without a text, and for any other language code', () => {
    const map = new QuoteTexts({ consentByLang: { es: 'Acepto.' } }).consentByLang;
    expect(textOrDefault(map, 'es', 'D')).toBe('Acepto.');
    expect(textOrDefault(map, 'en', 'D')).toBe('D');
    expect(textOrDefault(map, 'xx', 'D')).toBe('D');
  });
});
