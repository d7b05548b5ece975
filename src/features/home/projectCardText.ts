// The texts of a home card, apart from the card so they can be computed without React.
import type { Tr } from '../../l10n/tr';
import type { Project } from '../../models/project';
import { detailLine } from '../shared/detailLine';

/** The client and address, each only when not blank, joined by a spaced bullet. */
export function projectDetailLine(project: Project): string {
  return detailLine(project.clientName, project.address);
}

export function itemCountText(tr: Tr, count: number): string {
  return count === 1 ? tr('n_partidas_one') : tr('n_partidas', { n: String(count) });
}
