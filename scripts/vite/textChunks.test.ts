import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '../../src/l10n/languages';
import { startTextKeys } from '../../src/l10n/startTexts';
import { textTable } from '../../src/l10n/textTable';
import { laterKeysNamed, textPiece } from './textChunks';

describe("the page's text pieces", () => {
  it.each(supportedLanguages.map((language, i) => [language, i] as const))('%s: the two pieces hold every key once, each with its own text', (language, i) => {
    const start = textPiece(language, 'start');
    const rest = textPiece(language, 'rest');
    expect(Object.keys(start).filter((k) => k in rest)).toEqual([]);
    expect(Object.keys(start).sort()).toEqual([...startTextKeys].sort());
    const both = { ...start, ...rest };
    expect(Object.keys(both).sort()).toEqual([...textTable.keys()].sort());
    for (const [key, row] of textTable) expect(both[key]).toBe(row[i]);
  });

  it('every first-screen key is a text of the table', () => {
    expect([...startTextKeys].filter((k) => !textTable.has(k))).toEqual([]);
  });

  it.each([
    ["tr('pem')", ['pem']],
    ['state.tr("taxable_base", { n })', ['taxable_base']],
    ["t('pem'); tr.call('pdf_title', args)", ['pdf_title', 'pem']],
    ['tr(`pem`)', ['pem']],
    // First-screen texts, keys that are no texts, and calls of something other than a translator.
    ["tr('my_projects'); tr('enter')", []],
    ["tr('no_such_key')", []],
    ["get('pem'); attr('pem'); const pem = 'pem'", []],
  ])('in %s it finds the later texts %j', (code, found) => {
    expect(laterKeysNamed(code)).toEqual(found);
  });
});
