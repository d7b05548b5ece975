import { memo, useId, useLayoutEffect, useRef } from 'react';
import type { ChangeEvent } from 'react';
import { GlassCard } from '../../controls/GlassCard';
import { filterNumeric, filteredCaret } from '../../controls/numericFilter';
import { captionStyle, colors } from '../../theme/IveltTheme';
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
  // Where the caret goes once a rejected character has been dropped (else it would jump to the end).
  const pendingCaret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = input.current;
    if (pendingCaret.current !== null && el && document.activeElement === el) el.setSelectionRange(pendingCaret.current, pendingCaret.current);
    pendingCaret.current = null;
  });
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    const text = filterNumeric(raw);
    if (text !== raw) {
      pendingCaret.current = filteredCaret(raw, e.target.selectionStart ?? raw.length);
      // Keep the DOM in step even when the filtered text equals the old value.
      e.target.value = text;
    }
    onQuantity(row.key, text);
  };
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
