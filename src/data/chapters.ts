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
