// What the project screen shows, derived from the project and its budget on every redraw.

import type { BudgetResult } from '../../../core/budget';
import { addCents } from '../../../core/money';
import { decimalSepFor, formatPct, numToText } from '../../../core/numberFormat';
import { partidasByChapter, type ChapterKey } from '../../../data/chapters';
import type { Partida } from '../../../models/project';

type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

/** Line-item id to its cost in cents; when two items share an id the later one wins. */
export function costsById(result: BudgetResult): Map<string, number> {
  const map = new Map<string, number>();
  for (const r of result.partidas) map.set(r.id, r.cost);
  return map;
}

export interface ChapterGroup {
  readonly chapter: ChapterKey;
  readonly items: readonly Partida[];
  /** Sum of the items' costs in cents. */
  readonly sum: number;
}

/** The chapters that hold items, in display order; an unknown chapter counts as "other". */
export function chapterGroups(partidas: readonly Partida[], costs: ReadonlyMap<string, number>): ChapterGroup[] {
  return partidasByChapter(partidas).map(({ chapter, items }) => {
    let sum = 0;
    for (const p of items) sum = addCents(sum, costs.get(p.id) ?? 0);
    return { chapter, items, sum };
  });
}

export type ChapterRow =
  | { kind: 'heading'; group: ChapterGroup }
  | { kind: 'item'; group: ChapterGroup; partida: Partida; position: number };

/** The rows of the item list: each chapter's heading, then its items in the project's order. */
export function chapterRows(groups: readonly ChapterGroup[]): ChapterRow[] {
  const rows: ChapterRow[] = [];
  for (const group of groups) {
    rows.push({ kind: 'heading', group });
    group.items.forEach((partida, position) => rows.push({ kind: 'item', group, partida, position }));
  }
  return rows;
}

/** The item's name as stored, or the editor's title when it is blank. */
export function partidaTitle(tr: Translate, partida: Partida): string {
  return partida.name.trim() !== '' ? partida.name : tr('edit_partida');
}

/** "2,5 m²  ·  IVA 10 %": quantity and rate in the interface language's convention. */
export function partidaDetail(tr: Translate, language: string, partida: Partida): string {
  const qty = `${numToText(language, partida.quantity)} ${tr(`unit_${partida.unit}`)}`;
  return `${qty}  ·  ${tr('vat')} ${formatPct(decimalSepFor(language), partida.vatPct)} %`;
}

/** The X-ray button's label: the plain one without rooms, the count otherwise. */
export function xrayButtonLabel(tr: Translate, roomCount: number): string {
  return roomCount === 0 ? tr('xray_button') : tr('xray_button_n', { n: String(roomCount) });
}
