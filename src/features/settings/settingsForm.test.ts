import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { companyFromForm, formFromCompany, initialConditionsLang, readValidityDays } from './settingsForm';

describe('readValidityDays', () => {
  it.each([
    ['30', 30],
    [' 30 ', 30],
    ['3650', 3650],
    ['1', 1],
    ['0x1E', 30],
    ['0X1e', 30],
    ['+45', 45],
    ['0030', 30],
    ['0', null],
    ['3651', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['30.5', null],
    ['30,0', null],
    ['1e2', null],
    ['0x', null],
    ['0xG1', null],
    ['3 0', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, days) => {
    expect(readValidityDays(text)).toBe(days);
  });
});

describe('the company form', () => {
  const stored = new CompanyProfile({
    name: 'Reformas Ruiz',
    taxId: 'B12345678',
    validityDays: 45,
    conditionsByLang: { es: 'Pago al contado', en: 'Cash payment' },
    logoBase64: 'iVBORw0KGgo=',
  });

  it('fills every field, missing conditions as empty text', () => {
    const form = formFromCompany(stored);
    expect(form).toMatchObject({ name: 'Reformas Ruiz', taxId: 'B12345678', validityDays: '45' });
    expect(form.conditions).toEqual({ es: 'Pago al contado', en: 'Cash payment', fr: '', de: '' });
  });

  it('builds a new profile with trimmed texts and leaves the stored one as it was', () => {
    const form = { ...formFromCompany(stored), name: '  Ruiz e Hijos ', email: ' a@b.es ', conditions: { es: ' Pago ', en: '', fr: ' Paiement', de: '' } };
    const saved = companyFromForm(stored, form, 60, '');
    expect(saved).not.toBe(stored);
    expect([saved.name, saved.email, saved.validityDays, saved.logoBase64, saved.taxId]).toEqual(['Ruiz e Hijos', 'a@b.es', 60, '', 'B12345678']);
    expect(saved.conditionsByLang).toEqual({ es: 'Pago', en: '', fr: 'Paiement', de: '' });
    expect([stored.name, stored.validityDays, stored.logoBase64]).toEqual(['Reformas Ruiz', 45, 'iVBORw0KGgo=']);
  });

  it.each([
    ['de', 'de'],
    ['it', 'es'],
  ])('starts the conditions on %j as %j', (language, lang) => {
    expect(initialConditionsLang(language)).toBe(lang);
  });
});
