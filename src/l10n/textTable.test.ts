/*
 * Checks the merged text table: the shape of each row, its placeholders, wordings that must not
 * drift, and keys that code builds from a prefix and a code. The key list is read from the table
 * while the tests are being collected, so a new key gets its own row test without an edit here.
 * Importing the table already throws when two sections define the same key. Rows are read by
 * position, in the order es, en, fr, de.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './languages';
import { isTextKey, textSections, textTable, webTexts } from './textTable';

const keys = [...textTable.keys()];
/**
 * Sorted because word order differs between languages, with repeats kept: a text with {n} twice
 * gives two entries. Only lower-case letters between braces match, so {N} is not found here and is
 * left to the brace count further down.
 */
const placeholders = (text: string) => (text.match(/\{[a-z]+\}/g) ?? []).sort();

describe('text table', () => {
  it('holds the 354 shared keys plus the browser-only ones, each defined once', () => {
    const shared = textSections.reduce((sum, section) => sum + Object.keys(section).length, 0);
    // Adding or removing a shared key means changing this number; browser-only keys do not affect
    // it.
    expect(shared).toBe(354);
    expect(textTable.size).toBe(shared + Object.keys(webTexts).length);
  });

  it('uses ASCII identifiers as keys', () => {
    // Comparing the filtered list with an empty one makes a failure print the offending keys.
    expect(keys.filter((k) => !/^[A-Za-z][A-Za-z0-9_]*$/.test(k))).toEqual([]);
  });

  it.each(keys)('%s has four non-empty, trimmed texts with the same placeholders', (key) => {
    const row = textTable.get(key)!;
    expect(row).toHaveLength(supportedLanguages.length);
    for (const text of row) {
      expect(text.trim()).not.toBe('');
      expect(text).toBe(text.trim());
      // The English column is the reference. A placeholder used twice there must appear twice in
      // the other languages too.
      expect(placeholders(text)).toEqual(placeholders(row[1]));
    }
  });

  it('writes placeholders only as {name} with a known name', () => {
    // The firm's own consent and message templates are edited by hand, so theirs have readable names.
    const templateNames = ['client', 'number', 'project', 'total', 'firm'];
    // A placeholder with a new name has to be added here before a text can use it.
    const known = new Set(['n', 'e', 'a', 'p', 's', 'h', 'd', 'w', 'l', 'f', 'k', 'm', 'c', 'b', ...templateNames]);
    const stray: string[] = [];
    for (const [key, row] of textTable) {
      for (const text of row) {
        const names = placeholders(text).map((p) => p.slice(1, -1));
        // A well-formed placeholder has exactly two braces. "{n} días" gives one name and two
        // braces and passes; "{N} días" gives no name and two braces, and "{n días" no name and
        // one brace, so both are reported as stray.
        const braces = (text.match(/[{}]/g) ?? []).length;
        if (names.some((n) => !known.has(n)) || braces !== names.length * 2) stray.push(`${key}: ${text}`);
      }
    }
    expect(stray).toEqual([]);
  });

  it.each([
    ['my_projects', 'Mis obras', 'My projects', 'Mes chantiers', 'Meine Baustellen'],
    ['pem', 'Presupuesto de ejecución material', 'Direct works cost', 'Coût direct des travaux', 'Herstellkosten'],
    ['taxable_base', 'Base imponible', 'Net total', 'Total HT', 'Nettosumme'],
    ['total', 'TOTAL', 'TOTAL', 'TOTAL TTC', 'GESAMT'],
    [
      'vat_reverse_note',
      'IVA no repercutido: inversión del sujeto pasivo.',
      'VAT not charged: domestic reverse charge applies.',
      'TVA non facturée : autoliquidation.',
      'USt nicht berechnet: Umkehr der Steuerschuldnerschaft.',
    ],
    ['pdf_title', 'PRESUPUESTO DE OBRA', 'CONSTRUCTION QUOTE', 'DEVIS DE TRAVAUX', 'BAUANGEBOT'],
    ['unit_ud', 'ud', 'no.', 'u', 'Stk'],
    ['unit_pa', 'PA', 'lump sum', 'forfait', 'pausch.'],
    ['pdf_validity', 'Validez: {n} días', 'Valid for {n} days', 'Valable {n} jours', 'Gültig {n} Tage'],
    ['n_partidas', '{n} partidas', '{n} items', '{n} postes', '{n} Positionen'],
  ])('%s reads exactly as agreed in all four languages', (key, es, en, fr, de) => {
    // Compares the whole row, so changing the wording in any one language fails here until the
    // list above is changed with it.
    expect(textTable.get(key)).toEqual([es, en, fr, de]);
  });

  // Other screens match on these Spanish words (catalogue search, room line names, the wizard's default name).
  it.each([
    ['chapter_painting', 'Pintura'],
    ['room_part_walls', 'paredes'],
    ['room_bathroom', 'Baño'],
  ])('Spanish %s is %s', (key, es) => {
    // Only column 0, the Spanish text, is pinned; the other languages may be reworded freely.
    expect(textTable.get(key)?.[0]).toBe(es);
  });

  // Hints that name a button must use that button's own words.
  it.each([
    ['ai_listening', 'ai_stop', ''],
    ['ar_hint_d_1', 'ar_done', ''],
    ['ar_hint_d_done', 'ar_done', ''],
    ['ar_hint_w_done', 'ar_done', ''],
    ['xr_d_next', 'xr_end_line', '✓ '],
    ['xray_empty', 'xray_new_room', ''],
    ['xray_no_lines', 'xr_tab_draw', ''],
    ['xray_no_photos', 'xr_tab_photo', ''],
  ])('%s names the %s button as it reads', (hint, button, strip) => {
    const hints = textTable.get(hint)!;
    // Compared language by language: label i must occur, with the same capitals, inside hint i.
    // The strip text is removed from the label first, so a button reading "✓ X" only needs "X" in
    // its hint; an empty strip leaves the label as it is.
    textTable.get(button)!.forEach((label, i) => expect(hints[i]).toContain(label.replace(strip, '')));
  });

  it.each(['no_projects', 'no_partidas'])('%s is two lines in every language', (key) => {
    // Two lines means exactly one line break in the text.
    for (const text of textTable.get(key)!) expect(text.split('\n')).toHaveLength(2);
  });

  it('keeps each language in its own column', () => {
    // A Spanish or German text slipped into the English column would show up here.
    const en = (k: string) => textTable.get(k)![1];
    expect([en('save'), en('cancel'), en('delete'), en('settings')]).toEqual(['Save', 'Cancel', 'Delete', 'Settings']);
    expect(textTable.get('save')).toEqual(['Guardar', 'Save', 'Enregistrer', 'Speichern']);
  });
});

describe('keys built at run time', () => {
  // Each entry pairs a prefix with the codes appended to it, so 'chapter_' and 'roofing' stand for
  // the key chapter_roofing. Keys joined at run time are plain strings that the TextKey type does
  // not check, so a new code needs adding to its family here to be covered.
  const families: Array<[string, string[]]> = [
    ['chapter_', ['demolition', 'earthworks', 'masonry', 'partitions', 'insulation', 'roofing', 'facades', 'plumbing', 'electrical', 'hvac', 'carpentry', 'windows', 'glazing', 'metalwork', 'flooring', 'painting', 'waste', 'other']],
    ['unit_', ['m2', 'm3', 'ml', 'ud', 'h', 'kg', 'pa']],
    ['room_', ['bathroom', 'kitchen', 'room']],
    ['country_', ['ES', 'FR', 'DE', 'UK']],
    ['vat_', ['general', 'reduced', 'super_reduced', 'energy', 'zero']],
    ['ch_', ['es_common', 'es_unemployment', 'es_fogasa', 'es_training', 'es_mei', 'es_accident', 'fr_employer', 'de_social', 'de_bg', 'uk_ni', 'uk_pension', 'uk_holiday']],
    ['xray_kind_', ['cold', 'hot', 'drain', 'power', 'data', 'gas', 'heating', 'other']],
    [
      'ar_',
      ['hint_scan', 'warn_light', 'warn_fast', 'warn_features', 'hint_aim_floor', 'hint_aim', 'hint_snap', 'hint_close', 'hint_next', 'hint_closed', 'undo', 'done', 'mode_floor', 'mode_height', 'mode_door', 'mode_window', 'hint_on_line', 'hint_h_base', 'hint_h_up', 'hint_h_done', 'hint_d_1', 'hint_d_2', 'hint_d_up', 'hint_d_done', 'hint_w_1', 'hint_w_2', 'hint_w_bottom', 'hint_w_top', 'hint_w_done'],
    ],
    [
      'xr_',
      ['ceiling', 'd_first', 'd_next', 'd_saved', 'end_line', 'exit_body', 'exit_leave', 'exit_stay', 'exit_title', 'f_closed', 'f_first', 'floor', 'h_base', 'p_aim', 'p_failed', 'p_no_surface', 'p_saved', 'photos_off', 'photos_on', 'r_corner', 'r_mismatch', 'r_ok', 'r_pick', 'ready', 'tab_draw', 'tab_photo', 'tab_view', 'v_danger', 'v_free', 'v_hint', 'v_none', 'wall_n'],
    ],
  ];

  it.each(families)('every %s key exists', (prefix, codes) => {
    // A failure lists just the codes whose key is absent from the table.
    expect(codes.filter((code) => !isTextKey(prefix + code))).toEqual([]);
  });

  it('gives the camera components 29 and 32 hint texts', () => {
    expect(families.find(([p]) => p === 'ar_')![1]).toHaveLength(29);
    // The first count is of the list above, while this one is of the table itself, so a new xr_
    // key there changes it. Keys starting with xray_ do not match this prefix.
    expect(keys.filter((k) => k.startsWith('xr_'))).toHaveLength(32);
  });

  it('does not treat inherited object members as keys', () => {
    // These names exist on every plain object through its prototype; the table is a Map, whose
    // has() sees only keys that were set.
    expect(isTextKey('constructor')).toBe(false);
    expect(isTextKey('__proto__')).toBe(false);
  });
});
