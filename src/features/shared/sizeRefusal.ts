// The refusal of an import or a restore that would give a project the stored document cannot hold.
import { maxItems, maxLines } from '../../core/bc3/limits';
import { maxTextLength } from '../../core/persistence/storedSize';
import type { Tr } from '../../l10n/tr';

/** "This is too much for one project: at most 5,000 items, …", the figures written as the language writes them. */
export function tooBigText(tr: Tr, language: string): string {
  const n = (value: number) => value.toLocaleString(language);
  return tr('too_big_refused', { n: n(maxItems), l: n(maxLines), c: n(maxTextLength) });
}
