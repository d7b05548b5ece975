/*
 * Draws one catalogue entry as a tappable card and hands the entry back to the caller. Name and
 * price arrive as finished texts, so the card knows nothing of language or country.
 */
import { memo } from 'react';
import { GlassCard } from '../../../controls/GlassCard';
import type { CatalogItem } from '../../../data/catalogItem';
import { bodyStyle, mutedStyle } from '../../../theme/IveltTheme';

export interface CatalogEntryCardProps {
  item: CatalogItem;
  name: string;
  price: string;
  /**
   * Must keep its identity between renders, or memo cannot spare the card a redraw.
   */
  onPicked: (item: CatalogItem) => void;
}

/** One entry: its name, and its price per unit at the right. */
export const CatalogEntryCard = memo(function CatalogEntryCard({ item, name, price, onPicked }: CatalogEntryCardProps) {
  return (
    <GlassCard inset={[14, 16, 14, 16]} onTap={() => onPicked(item)} label={`${name}, ${price}`}>
      <div className="ivb-entry">
        <span className="ivb-entry-name" style={bodyStyle}>
          {name}
        </span>
        <span className="ivb-entry-price" style={mutedStyle}>
          {price}
        </span>
      </div>
    </GlassCard>
  );
});
