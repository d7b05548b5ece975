import { describe, expect, it } from 'vitest';
import { countryByCode } from '../../../core/countries';
import { Partida, Project } from '../../../models/project';
import { XRoom } from '../../../models/xroom';
import { applyCountryTo, checkForm, fillNumbers, fillTexts, readPct, writeForm, type FormTexts } from './projectFormModel';

function texts(over: Partial<FormTexts> = {}): FormTexts {
  return { name: 'Obra', client: '', clientTaxId: '', clientPhone: '', clientEmail: '', address: '', notes: '', charges: '37,35', safety: '1,5', gg: '13', bi: '6', ...over };
}

describe('percentage fields', () => {
  it.each([
    ['1000', 1000],
    ['0', 0],
    ['5,5', 5.5],
    ['5.5', 5.5],
    [' 12 ', 12],
    ['1000,01', undefined],
    ['-1', undefined],
    ['', undefined],
    ['1,2,3', undefined],
    ['-', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(readPct(text)).toBe(value);
  });

  it('fills the four fields in the interface language', () => {
    const p = new Project('p', { employerChargesPct: 37.35, safetyPct: 5.5, generalExpensesPct: 13, industrialProfitPct: 6.12345 });
    expect(fillNumbers('es', p)).toEqual({ charges: '37,35', safety: '5,5', gg: '13', bi: '6,1235' });
    expect(fillNumbers('en', p)).toEqual({ charges: '37.35', safety: '5.5', gg: '13', bi: '6.1235' });
    expect(fillTexts('de', new Project('q', { name: 'N', clientName: 'C', address: 'A', notes: 'x' }))).toMatchObject({
      name: 'N',
      client: 'C',
      address: 'A',
      notes: 'x',
    });
  });
});

describe('checkForm', () => {
  it('reports a blank name and every bad percentage together', () => {
    const check = checkForm(texts({ name: '   ', gg: 'abc', bi: '' }));
    expect(check.ok).toBe(false);
    if (check.ok) return;
    expect(check.nameMissing).toBe(true);
    expect([...check.invalidFields].sort()).toEqual(['bi', 'gg']);
  });

  it('accepts good texts and gives the parsed values', () => {
    const check = checkForm(texts({ safety: '5,5', charges: '1000' }));
    expect(check).toEqual({ ok: true, values: { charges: 1000, safety: 5.5, gg: 13, bi: 6 } });
  });

  it('flags only the numbers when the name is there', () => {
    const check = checkForm(texts({ charges: '-1' }));
    expect(check).toMatchObject({ ok: false, nameMissing: false });
  });
});

describe('applyCountryTo', () => {
  it('takes the United Kingdom values and keeps the reverse charge there', () => {
    const p = new Project('p', { countryCode: 'ES', reverseCharge: true, safetyPct: 99 });
    applyCountryTo(p, 'UK');
    const uk = countryByCode('UK');
    expect(p).toMatchObject({
      countryCode: 'UK',
      employerChargesPct: uk.employerChargesPct,
      safetyPct: uk.safetyPct,
      generalExpensesPct: uk.generalExpensesPct,
      industrialProfitPct: uk.industrialProfitPct,
      reverseCharge: true,
    });
    applyCountryTo(p, 'ES');
    expect(p.reverseCharge).toBe(false);
    expect(p.employerChargesPct).toBe(37.35);
  });

  it('falls back to Spain for an unknown code', () => {
    const p = new Project('p', { countryCode: 'XX' });
    applyCountryTo(p, 'XX');
    expect(p.countryCode).toBe('ES');
  });
});

describe('writeForm', () => {
  it('trims the texts, stores the numbers and keeps the stored line items and X-ray rooms', () => {
    const stored = new Project('p', { partidas: [new Partida('a', 10)] });
    const copy = stored.copy();
    copy.partidas = [];
    // Changed elsewhere while the form was open.
    stored.xrooms = [new XRoom('r', 'Baño')];
    writeForm(copy, texts({ name: '  Casa  ', client: ' Ana ', address: ' C/ Mayor ', notes: ' n ' }), { charges: 1, safety: 2, gg: 3, bi: 4 }, stored);
    expect(copy).toMatchObject({ name: 'Casa', clientName: 'Ana', address: 'C/ Mayor', notes: 'n' });
    expect([copy.employerChargesPct, copy.safetyPct, copy.generalExpensesPct, copy.industrialProfitPct]).toEqual([1, 2, 3, 4]);
    expect(copy.partidas).toBe(stored.partidas);
    expect(copy.xrooms).toBe(stored.xrooms);
  });

  it('trims the client details and takes the quote number and status from the stored project', () => {
    const stored = new Project('p');
    const copy = stored.copy();
    // Sent from another screen while the form was open.
    stored.quoteNumber = '2027-001';
    stored.quoteStatus = 'sent';
    stored.revision = 2;
    writeForm(copy, texts({ clientTaxId: ' B123 ', clientPhone: ' 600 ', clientEmail: ' a@b.es ' }), { charges: 0, safety: 0, gg: 0, bi: 0 }, stored);
    expect(copy).toMatchObject({ clientTaxId: 'B123', clientPhone: '600', clientEmail: 'a@b.es', quoteNumber: '2027-001', quoteStatus: 'sent', revision: 2 });
  });

  it('leaves the copy’s items alone for a new project', () => {
    const copy = new Project('n', { partidas: [new Partida('x', 21)] });
    writeForm(copy, texts(), { charges: 0, safety: 0, gg: 0, bi: 0 }, undefined);
    expect(copy.partidas.map((p) => p.id)).toEqual(['x']);
  });
});
