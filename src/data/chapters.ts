import { addCents } from '../models/cents';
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

/** Line-item id to its cost in cents; when two items share an id the later one wins. */
export function costsById(result: { readonly partidas: readonly { readonly id: string; readonly cost: number }[] }): Map<string, number> {
  const map = new Map<string, number>();
  for (const r of result.partidas) map.set(r.id, r.cost);
  return map;
}

export interface ChapterGroup {
  readonly chapter: ChapterKey;
  readonly items: readonly Partida[];
  /** Sum of the items' costs in cents, saturating as every budget sum does. */
  readonly sum: number;
}

/**
 * The chapters that hold items, in display order, each with its items and the sum of their costs;
 * the project screen and the quote show these same sums.
 */
export function chapterGroups(partidas: readonly Partida[], costs: ReadonlyMap<string, number>): ChapterGroup[] {
  return partidasByChapter(partidas).map(({ chapter, items }) => {
    let sum = 0;
    for (const p of items) sum = addCents(sum, costs.get(p.id) ?? 0);
    return { chapter, items, sum };
  });
}
