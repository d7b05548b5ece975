import { unitCostCents } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { formatCents } from '../../../core/numberFormat';
import type { CatalogItem } from '../../../data/catalogItem';
import { catalogItemsOfChapter } from '../../../data/catalogItems';
import { chapterKeys } from '../../../data/chapters';
import { foldAccents } from '../../../l10n/foldAccents';
import { unitLabel } from '../../../l10n/unitLabel';

/** Lower case, trimmed, with accents taken off the letters of the four languages. */
export function normalizeForSearch(text: string): string {
  return foldAccents(text.trim());
}

export interface CatalogSection {
  readonly chapter: string;
  readonly title: string;
  readonly items: readonly CatalogItem[];
}

/**
 * The chapters to list, in display order, each with its matching entries. An entry matches when its
 * name, or its chapter's name, contains the query; chapters with no match are left out.
 */
export function catalogSections(
  search: string,
  chapterFilter: string | undefined,
  language: string,
  tr: (key: string) => string,
): CatalogSection[] {
  const q = normalizeForSearch(search);
  const sections: CatalogSection[] = [];
  for (const chapter of chapterKeys) {
    if (chapterFilter !== undefined && chapter !== chapterFilter) continue;
    const title = tr(`chapter_${chapter}`);
    let items = catalogItemsOfChapter(chapter);
    if (q !== '' && !normalizeForSearch(title).includes(q)) {
      items = items.filter((item) => normalizeForSearch(item.nameIn(language)).includes(q));
    }
    if (items.length > 0) sections.push({ chapter, title, items });
  }
  return sections;
}

/** An entry's price per unit for a country, in cents, as the picker shows it. */
export function catalogPriceCents(item: CatalogItem, countryCode: string, employerChargesPct: number, language: string): number {
  const country = countryByCode(countryCode);
  return unitCostCents(item.toPartida(countryCode, 'preview', language, country.defaultVatPct), employerChargesPct);
}

/** "13,36 € / m²" */
export function catalogPriceText(
  item: CatalogItem,
  countryCode: string,
  employerChargesPct: number,
  language: string,
  tr: (key: string) => string,
): string {
  const cents = catalogPriceCents(item, countryCode, employerChargesPct, language);
  return `${formatCents(cents, countryByCode(countryCode).numberStyle)} / ${unitLabel(tr, item.unit)}`;
}
