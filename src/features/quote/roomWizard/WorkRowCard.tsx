import { memo, useId, useRef, useState } from 'react';
import type { ChangeEvent, ClipboardEvent } from 'react';
import type { NumericEdit } from '../../../controls/numericFilter';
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
  /** Shown when a pasted text is not one number and is refused. */
  refusedText: string;
  onTick: (key: number, ticked: boolean) => void;
  onQuantity: (key: number, text: string) => void;
  /** Which control holds the works list's one tab stop; the others are reached with the arrow keys. */
  tabbable?: 'tick' | 'qty' | null;
}

/** A template work: tick box, name, quantity and unit. */
export const WorkRowCard = memo(function WorkRowCard({
  row,
  name,
  unitText,
  quantityLabel,
  refusedText,
  onTick,
  onQuantity,
  tabbable,
}: WorkRowCardProps) {
  // Outside a roving list (tabbable undefined) both controls are ordinary tab stops.
  const tabIndexOf = (part: 'tick' | 'qty') => (tabbable === undefined ? undefined : tabbable === part ? 0 : -1);
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const filterNumber = useNumericFilter(input);
  const [refused, setRefused] = useState(false);
  const take = (edit: NumericEdit) => {
    setRefused(edit.refused);
    if (!edit.refused) onQuantity(row.key, edit.text);
  };
  const onChange = (e: ChangeEvent<HTMLInputElement>) => take(filterNumber.change(e.target, row.qtyText));
  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => take(filterNumber.paste(e, row.qtyText));
  return (
    <GlassCard inset={[8, 12, 8, 8]}>
      <div className="ivb-work" data-row={row.key}>
        <label className="ivb-check-hit">
          <input
            id={id}
            type="checkbox"
            className="ivb-check"
            data-part="tick"
            tabIndex={tabIndexOf('tick')}
            checked={row.ticked}
            onChange={(e) => onTick(row.key, e.target.checked === true)}
          />
        </label>
        <label htmlFor={id} className="ivb-work-name" style={{ color: row.ticked ? colors.textColor : colors.mutedColor }}>
          {name}
        </label>
        <input
          ref={input}
          className="ivb-qty"
          data-part="qty"
          tabIndex={tabIndexOf('qty')}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          aria-label={`${quantityLabel}: ${name}`}
          value={row.qtyText}
          disabled={!row.ticked}
          onChange={onChange}
          onPaste={onPaste}
          aria-invalid={refused || undefined}
          aria-describedby={refused ? `${id}-refused` : undefined}
        />
        <span className="ivb-work-unit" style={captionStyle}>
          {unitText}
        </span>
      </div>
      {refused ? (
        <div id={`${id}-refused`} className="iv-field-error ivb-qty-refused" role="alert">
          {refusedText}
        </div>
      ) : null}
    </GlassCard>
  );
});
