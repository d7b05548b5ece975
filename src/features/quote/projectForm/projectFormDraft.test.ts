import { describe, expect, it } from 'vitest';
import { Project } from '../../../models/project';
import { applyCountryTo, fillTexts, setReverseChargeOf } from './projectFormModel';
import { restoreProjectForm, serialiseProjectForm } from './projectFormDraft';

const stored = () => new Project('p1', { name: 'Stored', countryCode: 'ES', employerChargesPct: 30 });

describe('project form drafts', () => {
  it('bring back the typed texts and the chosen country, charges and reverse charge, leaving the stored project alone', () => {
    const original = stored();
    const copy = original.copy();
    applyCountryTo(copy, 'UK');
    setReverseChargeOf(copy, true);
    const texts = { ...fillTexts('es', copy), name: 'Ático', notes: 'Llamar antes', charges: '3', clientPhone: '600 1', clientEmail: 'a@b' };
    const back = restoreProjectForm(JSON.parse(JSON.stringify(serialiseProjectForm(copy, texts))), original)!;
    expect(back.texts).toEqual(texts);
    expect(back.copy).toMatchObject({ id: 'p1', countryCode: 'UK', reverseCharge: true, employerChargesPct: copy.employerChargesPct, safetyPct: copy.safetyPct });
    expect(original).toMatchObject({ name: 'Stored', countryCode: 'ES', employerChargesPct: 30, reverseCharge: false });
    expect(back.copy).not.toBe(original);
  });

  it('bring back a draft kept before the client details existed, with those fields empty', () => {
    const { clientTaxId: _a, clientPhone: _b, clientEmail: _c, ...older } = { ...fillTexts('es', stored()), name: 'Ático' };
    const back = restoreProjectForm({ ...serialiseProjectForm(stored(), fillTexts('es', stored())), texts: older }, stored())!;
    expect(back.texts).toMatchObject({ name: 'Ático', clientTaxId: '', clientPhone: '', clientEmail: '' });
  });

  const whole = serialiseProjectForm(stored(), fillTexts('en', stored()));
  it.each([
    ['nothing', null],
    ['no texts', { ...whole, texts: undefined }],
    ['a text that is not text', { ...whole, texts: { ...whole.texts, notes: 3 } }],
    ['a missing percentage text', { ...whole, texts: { ...whole.texts, bi: undefined } }],
    ['three percentages', { ...whole, pcts: [1, 2, 3] }],
    ['a percentage that is not finite', { ...whole, pcts: [1, 2, 3, null] }],
    ['no country', { ...whole, countryCode: 7 }],
  ])('are refused whole when they hold %s', (_, value) => {
    expect(restoreProjectForm(value, stored())).toBeUndefined();
  });
});
