import type { Partida } from '../models/project';

/** Chapter keys in display order; every line item is grouped under one of them. */
export const chapterKeys = Object.freeze([
  'demolition',
  'earthworks',
  'masonry',
  'partitions',
  'insulation',
  'roofing',
  'facades',
  'plumbing',
  'electrical',
  'hvac',
  'carpentry',
  'windows',
  'glazing',
  'metalwork',
  'flooring',
  'painting',
  'waste',
  'other',
] as const);

export type ChapterKey = (typeof chapterKeys)[number];

export function isChapterKey(value: unknown): value is ChapterKey {
  return typeof value === 'string' && (chapterKeys as readonly string[]).includes(value);
}

/** The chapters that hold items, in display order, each with its items in project order; an unknown chapter counts as "other". */
export function partidasByChapter(partidas: readonly Partida[]): { chapter: ChapterKey; items: Partida[] }[] {
  const byChapter = new Map<ChapterKey, Partida[]>();
  for (const p of partidas) {
    const key: ChapterKey = isChapterKey(p.chapter) ? p.chapter : 'other';
    let list = byChapter.get(key);
    if (!list) byChapter.set(key, (list = []));
    list.push(p);
  }
  return chapterKeys.filter((k) => byChapter.has(k)).map((chapter) => ({ chapter, items: byChapter.get(chapter)! }));
}
