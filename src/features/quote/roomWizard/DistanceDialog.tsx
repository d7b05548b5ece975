import { DialogButton, DialogFrame } from '../../../app/navigation';
import { numToText } from '../../../core/numberFormat';
import { roundQty } from '../../../data/rounding';
import type { Tr } from '../../../l10n/tr';
import { colors, fontSans, sp } from '../../../theme/IveltTheme';

export interface DistanceDialogProps {
  distance: number;
  language: string;
  tr: Tr;
  close: (choice?: 'length' | 'width') => void;
}

/** A single measured distance: use it as the width or the length, or cancel. */
export function DistanceDialog({ distance, language, tr, close }: DistanceDialogProps) {
  return (
    <DialogFrame
      title={tr('room_measure_distance_title')}
      actions={
        <>
          <DialogButton label={tr('cancel')} onPressed={() => close()} />
          <DialogButton label={tr('room_measure_use_width')} onPressed={() => close('width')} />
          <DialogButton label={tr('room_measure_use_length')} onPressed={() => close('length')} />
        </>
      }
    >
      <p style={{ fontFamily: fontSans, fontSize: sp(28), fontWeight: 700, color: colors.goldLight, margin: '8px 0' }}>
        {`${numToText(language, roundQty(distance))} m`}
      </p>
    </DialogFrame>
  );
}
