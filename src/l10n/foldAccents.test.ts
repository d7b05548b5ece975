/*
 * Folds whole words, including capitals, combining marks and ß, which becomes a single s; a sign
 * outside the accent table, such as ×, passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { foldAccents } from './foldAccents';

describe('foldAccents', () => {
  it.each([
    ['Baño', 'bano'],
    ['ÉLECTRICITÉ', 'electricite'],
    ['Fußbodenheizung', 'fusbodenheizung'],
    ['Façade à peindre', 'facade a peindre'],
    // n + combining tilde, as some keyboards type it.
    ['ban\u0303o', 'bano'],
    ['Ölheizung Übergang', 'olheizung ubergang'],
    ['× 2', '× 2'],
  ])('%s → %s', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });
});
