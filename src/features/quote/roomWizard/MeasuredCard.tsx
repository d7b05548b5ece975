import { mdiCamera, mdiPencil } from '@mdi/js';
import { GlassCard, Icon, OutlineGoldButton } from '../../../controls';
import { numToText } from '../../../core/numberFormat';
import { roundQty } from '../../../data/rounding';
import type { Tr } from '../../../l10n/tr';
import { colors, mutedStyle, strongStyle } from '../../../theme/IveltTheme';
import type { MeasuredFloor } from './roomForm';

export interface MeasuredCardProps {
  floor: MeasuredFloor;
  language: string;
  tr: Tr;
  measuring: boolean;
  onAgain: () => void;
  onByHand: () => void;
}

/** A floor measured by camera that is not a rectangle, in place of the length and width fields. */
export function MeasuredCard({ floor, language, tr, measuring, onAgain, onByHand }: MeasuredCardProps) {
  const text = (v: number) => numToText(language, roundQty(v));
  const sides = floor.sides ?? [];
  return (
    <GlassCard inset={[12, 16, 12, 16]}>
      <div className="ivb-ai-head">
        <Icon path={mdiCamera} size={20} color={colors.gold} />
        <span style={strongStyle}>{tr('room_measure_result', { a: text(floor.area ?? 0), p: text(floor.perimeter ?? 0) })}</span>
      </div>
      {sides.length > 0 ? (
        <p className="ivb-hint" style={mutedStyle}>
          {tr('room_measure_sides', { n: String(sides.length), s: sides.map(text).join(' · ') })}
        </p>
      ) : null}
      <div className="ivb-row is-tight ivb-measured-buttons">
        <OutlineGoldButton label={tr('room_measure_again')} icon={mdiCamera} onPressed={measuring ? undefined : onAgain} />
        <OutlineGoldButton label={tr('room_measure_by_hand')} icon={mdiPencil} onPressed={onByHand} />
      </div>
    </GlassCard>
  );
}
