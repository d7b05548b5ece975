import { memo, useId, useRef } from 'react';
import type { ChangeEvent } from 'react';
import { GlassCard } from '../../../controls/GlassCard';
import { useNumericFilter } from '../../../controls/useNumericFilter';
import { captionStyle, colors } from '../../../theme/IveltTheme';
import type { RoomRow } from './roomForm';

export interface WorkRowCardProps {
  row: RoomRow;
  /** The work's name as listed (with its label, if any). */
  name: string;
  unitText: string;
  quantityLabel: string;
  onTick: (key: number, ticked: boolean) => void;
  onQuantity: (key: number, text: string) => void;
}

/** A template work: tick box, name, quantity and unit. */
export const WorkRowCard = memo(function WorkRowCard({ row, name, unitText, quantityLabel, onTick, onQuantity }: WorkRowCardProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const filterNumber = useNumericFilter(input);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => onQuantity(row.key, filterNumber(e.target));
  return (
    <GlassCard inset={[8, 12, 8, 8]}>
      <div className="ivb-work">
        <input id={id} type="checkbox" className="ivb-check" checked={row.ticked} onChange={(e) => onTick(row.key, e.target.checked === true)} />
        <label htmlFor={id} className="ivb-work-name" style={{ color: row.ticked ? colors.textColor : colors.mutedColor }}>
          {name}
        </label>
        <input
          ref={input}
          className="ivb-qty"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          aria-label={`${quantityLabel}: ${name}`}
          value={row.qtyText}
          disabled={!row.ticked}
          onChange={onChange}
        />
        <span className="ivb-work-unit" style={captionStyle}>
          {unitText}
        </span>
      </div>
    </GlassCard>
  );
});
