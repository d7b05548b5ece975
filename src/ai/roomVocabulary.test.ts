import { describe, expect, it } from 'vitest';
import { catalogItems } from '../data/catalogItems';
import { roomTemplates } from '../data/roomTemplates';
import { countableWorks, demolitionKeywords, installKeywords, roomTemplateIds, roomTypeWords } from './roomVocabulary';
import { normalizeText } from './textPrep';

describe('room vocabulary', () => {
  it('names only catalogue entries and room templates', () => {
    const ids = new Set(catalogItems.map((i) => i.id));
    const named = [...installKeywords, ...demolitionKeywords].map(([id]) => id).concat(countableWorks);
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
    expect(roomTemplateIds).toEqual(roomTemplates.map((t) => t.id));
    expect(roomTypeWords.map(([id]) => id)).toEqual(roomTemplates.map((t) => t.id));
  });

  it('holds only normalised words', () => {
    const words = [...installKeywords, ...demolitionKeywords, ...roomTypeWords].flatMap(([, w]) => w);
    expect(words.filter((w) => normalizeText(w) !== w || !/^[a-z ]+$/.test(w))).toEqual([]);
  });
});
