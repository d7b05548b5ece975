import type { CountryConfig } from '../../../core/countries';
import { decimalSepFor, formatPct } from '../../../core/numberFormat';
import { chapterKeys, isChapterKey } from '../../../data/chapters';
import { unitKeys } from '../../../models/project';
import type { Translate } from '../../../l10n/tr';

export interface Chip<K> {
  readonly key: K;
  readonly label: string;
}

export function chapterChips(tr: Translate): Chip<string>[] {
  return chapterKeys.map((key) => ({ key, label: tr(`chapter_${key}`) }));
}

/** A chapter outside the list is shown as "other". */
export function shownChapter(chapter: string): string {
  return isChapterKey(chapter) ? chapter : 'other';
}

/** The app's units; a unit the item has that is not one of them (an imported "par") gets a chip of its own at the end. */
export function unitChips(tr: Translate, current?: string): Chip<string>[] {
  const chips: Chip<string>[] = unitKeys.map((key) => ({ key, label: tr(`unit_${key}`) }));
  if (current !== undefined && current !== '' && !chips.some((c) => c.key === current)) chips.push({ key: current, label: current });
  return chips;
}

/**
 * The country's VAT rates in their order; a rate the item has that the country does not offer
 * (an item made for another country) gets a chip of its own at the end.
 */
export function vatChips(country: CountryConfig, vatPct: number, language: string, tr: Translate): Chip<number>[] {
  const sep = decimalSepFor(language);
  const chips = country.vatOptions.map((o) => ({ key: o.percent, label: `${tr(o.labelKey)} ${formatPct(sep, o.percent)} %` }));
  if (!country.vatOptions.some((o) => o.percent === vatPct)) chips.push({ key: vatPct, label: `${formatPct(sep, vatPct)} %` });
  return chips;
}
