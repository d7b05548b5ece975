// What the project screen shows, derived from the project and its budget on every redraw.

import { decimalSepFor, formatPct, numToText } from '../../../core/numberFormat';
import type { ChapterGroup } from '../../../data/chapters';
import type { Partida } from '../../../models/project';
import type { Translate } from '../../../l10n/tr';
import { unitLabel } from '../../../l10n/unitLabel';

export { chapterGroups, costsById, type ChapterGroup } from '../../../data/chapters';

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
  const qty = `${numToText(language, partida.quantity)} ${unitLabel(tr, partida.unit)}`;
  return `${qty}  ·  ${tr('vat')} ${formatPct(decimalSepFor(language), partida.vatPct)} %`;
}

/** The X-ray button's label: the plain one without rooms, the count otherwise. */
export function xrayButtonLabel(tr: Translate, roomCount: number): string {
  return roomCount === 0 ? tr('xray_button') : tr('xray_button_n', { n: String(roomCount) });
}
