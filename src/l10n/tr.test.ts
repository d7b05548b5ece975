import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Tr } from './tr';

describe('Tr', () => {
  it.each([
    ['es', 0, 'Guardar'],
    ['en', 1, 'Save'],
    ['fr', 2, 'Enregistrer'],
    ['de', 3, 'Speichern'],
    ['it', 0, 'Guardar'],
    ['EN', 0, 'Guardar'],
    ['', 0, 'Guardar'],
  ])('for "%s" sits at position %i and says %s for save', (language, i, save) => {
    const tr = Tr(language);
    expect(tr.language).toBe(language);
    expect(tr._i).toBe(i);
    expect(tr('save')).toBe(save);
  });

  it.each(['no_such_key', 'constructor', '__proto__', 'toString', ''])('returns the missing key %j unchanged', (key) => {
    expect(Tr('en')(key)).toBe(key);
  });

  it('fills placeholders from args', () => {
    const tr = Tr('en');
    expect(tr('backup_restored', { n: '3' })).toBe('Backup restored: 3 projects.');
    expect(tr('xray_room_summary', { l: '2', f: '5', d: '01/05/2024' })).toBe('2 runs · 5 photos · 01/05/2024');
    expect(Tr('fr')('pdf_validity', { n: '30' })).toBe('Valable 30 jours');
  });

  it('leaves placeholders without an entry in place', () => {
    const tr = Tr('en');
    expect(tr('xray_room_summary')).toBe('{l} runs · {f} photos · {d}');
    expect(tr('xray_room_summary', {})).toBe('{l} runs · {f} photos · {d}');
    expect(tr('xray_room_summary', { f: '4', zz: 'x' })).toBe('{l} runs · 4 photos · {d}');
  });

  it('replaces every occurrence and inserts values literally', () => {
    const tr = Tr('en');
    expect(tr('{n} of {n}', { n: '2' })).toBe('2 of 2');
    expect(tr('backup_restored', { n: "$& $1 $$ $' <b>" })).toBe("Backup restored: $& $1 $$ $' <b> projects.");
  });

  it('inserts any value unchanged', () => {
    const tr = Tr('en');
    fc.assert(fc.property(fc.string(), (value) => tr('n_partidas', { n: value }) === `${value} items`));
  });

  it('applies entries in order, each on the text the earlier ones left', () => {
    const tr = Tr('en');
    expect(tr('n_partidas', { n: '{e}', e: 'seven' })).toBe('seven items');
    expect(tr('n_partidas', { e: 'seven', n: '{e}' })).toBe('{e} items');
    expect(tr('n_partidas', new Map([['n', '{e}'], ['e', '7']]))).toBe('7 items');
  });

  it('answers tr.call(key, args) like tr(key, args)', () => {
    const tr = Tr('de');
    expect(tr.call('n_partidas', { n: '4' })).toBe('4 Positionen');
    expect(tr.call('save')).toBe(tr('save'));
  });

  it('keeps translators independent', () => {
    const en = Tr('en');
    const de = Tr('de');
    expect([en('pdf_title'), de('pdf_title')]).toEqual(['CONSTRUCTION QUOTE', 'BAUANGEBOT']);
  });
});
