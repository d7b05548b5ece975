// Source chapters map to the app's chapters by name, in any of the four languages.
import { type ChapterKey, chapterKeys } from '../../data/chapters';
import { textTable } from '../../l10n/textTable';

/** Lower case, no accents, no numbering in front ("01.", "CAP 3 -"), single spaces, no end punctuation. */
export function normalizeChapterName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/^\s*(?:cap(?:itulo|\.)?\s*)?[\d.\-_/]+[\s.\-:)]+/u, '')
    .replace(/[.:;,\s]+$/u, '')
    .replace(/\s+/g, ' ')
    .trim();
}

let byName: Map<string, ChapterKey> | undefined;

function nameIndex(): Map<string, ChapterKey> {
  if (byName) return byName;
  byName = new Map();
  for (const key of chapterKeys) {
    for (const name of textTable.get(`chapter_${key}`) ?? []) byName.set(normalizeChapterName(name), key);
  }
  return byName;
}

/** The app's chapter whose name (in any language) the source chapter's name matches. */
export function matchChapter(name: string): ChapterKey | undefined {
  const n = normalizeChapterName(name);
  return n === '' ? undefined : nameIndex().get(n);
}
