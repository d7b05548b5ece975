import { describe, expect, it } from 'vitest';
import { _conditionsMap, CompanyProfile, defaultConditions } from './company';
import { encodeJson, JsonReadError } from './json';

describe('CompanyProfile', () => {
  it('writes the members in order with the derived legacy text and all four languages', () => {
    const c = new CompanyProfile({ name: 'Obras SL', validityDays: 45, conditionsByLang: { en: ' Pay on time ' }, logoBase64: 'iVBO' });
    expect(encodeJson(c.toJson())).toBe(
      '{"name":"Obras SL","taxId":"","address":"","phone":"","email":"","validityDays":45,"conditions":"Pay on time",' +
        '"conditionsByLang":{"es":"","en":"Pay on time","fr":"","de":""},"logoBase64":"iVBO"}',
    );
  });

  it('round-trips through its JSON', () => {
    const c = new CompanyProfile({ name: 'A', taxId: 'B12345678', address: 'x', phone: '1', email: 'a@b', validityDays: 15, conditionsByLang: defaultConditions, logoBase64: 'Zm9v' });
    const text = encodeJson(c.toJson());
    expect(encodeJson(CompanyProfile.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    [44.5, 45],
    [-2.5, -3],
    ['60', 60],
    [undefined, 30],
    ['sixty', 30],
    [true, 30],
  ])('reads validityDays %j as %s', (value, expected) => {
    expect(CompanyProfile.fromJson(value === undefined ? {} : { validityDays: value }).validityDays).toBe(expected);
  });

  it.each([
    ['the Spanish default', defaultConditions.es],
    ['the default with other capitals, spacing and full stops', '  50 % AL aceptar el presupuesto y 50 %   al terminar la obra Garantía de 2 años  '],
  ])('migrates %s to the four built-in texts', (_, legacy) => {
    expect(CompanyProfile.fromJson({ conditions: legacy }).conditionsByLang).toEqual(defaultConditions);
  });

  it('spreads any other legacy text, trimmed, to all four languages', () => {
    expect(CompanyProfile.fromJson({ conditions: '  Pago al contado ' }).conditionsByLang).toEqual({ es: 'Pago al contado', en: 'Pago al contado', fr: 'Pago al contado', de: 'Pago al contado' });
    expect(CompanyProfile.fromJson({ conditions: '   ' }).conditionsByLang).toEqual({ es: '', en: '', fr: '', de: '' });
  });

  it('takes only text entries of the four languages from conditionsByLang, trimmed, and ignores the legacy text then', () => {
    const c = CompanyProfile.fromJson({ conditions: defaultConditions.es, conditionsByLang: { es: '  Hola ', it: 'Ciao', fr: 5 } });
    expect(c.conditionsByLang).toEqual({ es: 'Hola', en: '', fr: '', de: '' });
    expect(Object.keys(c.conditionsByLang)).toEqual(['es', 'en', 'fr', 'de']);
  });

  it('is not affected by __proto__ or constructor entries in conditionsByLang', () => {
    const c = CompanyProfile.fromJson(JSON.parse('{"conditionsByLang":{"__proto__":{"es":"evil"},"constructor":"x","en":"ok"}}'));
    expect(c.conditionsByLang).toEqual({ es: '', en: 'ok', fr: '', de: '' });
    expect(c.conditionsFor('constructor')).toBe('');
    expect(c.conditionsFor('__proto__')).toBe('');
  });

  it('gives the first non-blank text as conditions and per-language texts through conditionsFor', () => {
    const c = new CompanyProfile({ conditionsByLang: { es: '  ', en: 'English', de: 'Deutsch' } });
    expect(c.conditions).toBe('English');
    expect(c.conditionsFor('de')).toBe('Deutsch');
    expect(c.conditionsFor('it')).toBe('');
    expect(new CompanyProfile().conditions).toBe('');
  });

  it('copyWith keeps what is not given and passes the conditions through the map again', () => {
    const c = new CompanyProfile({ name: 'A', email: 'a@b', validityDays: 10, conditionsByLang: { es: 'x' }, logoBase64: 'old' });
    const d = c.copyWith({ logoBase64: '', name: 'B', conditionsByLang: { fr: ' y ', it: 'z' } });
    expect(d).toMatchObject({ name: 'B', email: 'a@b', validityDays: 10, logoBase64: '', conditionsByLang: { es: '', en: '', fr: 'y', de: '' } });
    expect(c.copyWith({ logoBase64: 'old' }).conditionsByLang).toEqual(c.conditionsByLang);
    expect(c.copyWith({ logoBase64: 'old' }).conditionsByLang).not.toBe(c.conditionsByLang);
  });

  it('fails only for a value that is not an object', () => {
    expect(() => CompanyProfile.fromJson('x')).toThrow(JsonReadError);
    expect(CompanyProfile.fromJson({ name: 3, logoBase64: null }).toJson()).toEqual(new CompanyProfile().toJson());
  });

  it('maps nothing to four empty texts', () => {
    expect(_conditionsMap(null, '')).toEqual({ es: '', en: '', fr: '', de: '' });
  });
});

describe('CompanyProfile roundedUnitPrices', () => {
  it('is off when absent or mistyped, round-trips when on, and survives copyWith', () => {
    expect(CompanyProfile.fromJson({}).roundedUnitPrices).toBe(false);
    expect(CompanyProfile.fromJson({ roundedUnitPrices: 1 }).roundedUnitPrices).toBe(false);
    expect('roundedUnitPrices' in new CompanyProfile().toJson()).toBe(false);
    const on = CompanyProfile.fromJson(new CompanyProfile({ roundedUnitPrices: true }).toJson());
    expect(on.roundedUnitPrices).toBe(true);
    expect(on.copyWith({ logoBase64: '', name: 'X' }).roundedUnitPrices).toBe(true);
  });
});
