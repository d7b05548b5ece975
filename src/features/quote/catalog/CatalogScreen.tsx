/*
 * Lets the user search the work catalogue and answers with the entry picked. The typed text and
 * the chapter filter feed one memoised search, whose sections are drawn as headings with cards.
 * Prices are worked out while drawing, from the country and charges passed in, and the chosen
 * entry goes back through nav.pop.
 */
import { useCallback, useMemo, useState } from 'react';
import { mdiFormatListBulleted } from '@mdi/js';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation';
import { ContentWidth, IveltBackdrop, IveltField, IveltScaffold, SectionTitle } from '../../../controls';
import type { CatalogItem } from '../../../data/catalogItem';
import { Tr } from '../../../l10n/tr';
import { colors, mutedStyle } from '../../../theme/IveltTheme';
import { CatalogEntryCard } from './CatalogEntryCard';
import { catalogPriceText, catalogSections } from './catalogSearch';
import { TextIconButton } from '../partida/TextIconButton';
import '../partida/editor.css';

export interface CatalogScreenProps {
  countryCode: string;
  /**
   * A percentage, not a fraction: 37.35 means 37.35 %.
   */
  employerChargesPct: number;
  /** A chapter to show alone at first. */
  chapter?: string;
}

/** Lists the work catalogue with prices for the project's country; pops with the entry tapped. */
export function CatalogScreen({ countryCode, employerChargesPct, chapter }: CatalogScreenProps) {
  const state = useAppState();
  const nav = useNav();
  const language = state.language;
  // Kept per language, because a new function on each render would make the search below run again
  // every time.
  const tr = useMemo(() => Tr(language), [language]);
  const [search, setSearch] = useState('');
  // The chapter is only the starting value: a later change of the prop does not move the filter,
  // and clearing it lasts until the screen is opened anew.
  const [filter, setFilter] = useState<string | undefined>(chapter);
  // Search and filter work together: while a chapter is set, typing narrows that chapter alone.
  const sections = useMemo(() => catalogSections(search, filter, language, tr), [search, filter, language, tr]);
  // Stays the same while nav does, so the memoised cards whose entry, name and price are unchanged
  // need not redraw on each keystroke.
  const onPicked = useCallback((item: CatalogItem) => nav.pop(item), [nav]);

  return (
    <IveltScaffold
      title={tr('catalog_title')}
      showBack
      backdrop={IveltBackdrop.plain}
      body={
        <ContentWidth>
          <div className="ivb-pad">
            <IveltField label={tr('catalog_search')} value={search} onChanged={setSearch} capitalization="sentences" />
            <p className="ivb-note" style={mutedStyle}>
              {tr('catalog_note')}
            </p>
            {filter !== undefined ? (
              <TextIconButton label={tr('catalog_show_all')} icon={mdiFormatListBulleted} color={colors.gold} onPressed={() => setFilter(undefined)} />
            ) : null}
            {sections.map((s) => (
              <section key={s.chapter} aria-label={s.title}>
                <SectionTitle title={s.title} />
                {s.items.map((item) => (
                  <CatalogEntryCard
                    key={item.id}
                    item={item}
                    name={item.nameIn(language)}
                    price={catalogPriceText(item, countryCode, employerChargesPct, language, tr)}
                    onPicked={onPicked}
                  />
                ))}
              </section>
            ))}
            {sections.length === 0 ? (
              <p className="ivb-empty" style={mutedStyle}>
                {tr('catalog_empty')}
              </p>
            ) : null}
          </div>
        </ContentWidth>
      }
    />
  );
}
