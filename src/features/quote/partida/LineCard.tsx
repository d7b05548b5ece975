import { memo } from 'react';
import { mdiClose } from '@mdi/js';
import { GlassCard } from '../../../controls/GlassCard';
import { IconButton } from '../../../controls/IconButton';
import { IveltField } from '../../../controls/IveltField';
import type { Tr } from '../../../l10n/tr';
import { colors } from '../../../theme/IveltTheme';
import { PriceFarWarning, ThousandsQuestion } from '../../shared/NumberChecks';
import { numValue } from './numInput';
import { lineNumLabels, lineTextLabel, type FormAction, type LineEditor } from './partidaForm';

// The second number of every line is its price: unit price, gross wage or hourly rate.
const priceIndex = 1;

export interface LineCardProps {
  line: LineEditor;
  /** Accessible name of the card, e.g. "Materials 2". */
  label: string;
  tr: Tr;
  act: (action: FormAction) => void;
  onRemove: (key: LineEditor['key']) => void;
}

/** One material, labour or machinery line. Keyed by the line, so its fields stay with it when others go. */
export const LineCard = memo(function LineCard({ line, label, tr, act, onRemove }: LineCardProps) {
  const { kind, key } = line;
  const numField = (index: number) => {
    const n = line.nums[index]!;
    const set = (text: string) => act({ type: 'lineNum', kind, key, index, text });
    return (
      <div>
        <IveltField
          label={tr(lineNumLabels[kind][index]!)}
          value={n.text}
          numeric
          refusedText={tr('invalid_number')}
          errorText={n.invalid ? tr('invalid_number') : undefined}
          onChanged={set}
        />
        <ThousandsQuestion text={n.text} tr={tr} onChoose={set} />
        {index === priceIndex ? <PriceFarWarning previous={line.was?.[index]} value={numValue(n)} tr={tr} /> : null}
      </div>
    );
  };
  return (
    <GlassCard>
      <div className="ivb-line-card" role="group" aria-label={label}>
        <div className="ivb-line-fields">
          <IveltField
            label={tr(lineTextLabel[kind])}
            value={line.text}
            maxLines={2}
            minLines={1}
            onChanged={(text) => act({ type: 'lineText', kind, key, text })}
          />
          <div className="ivb-row is-tight">
            {numField(0)}
            {numField(1)}
          </div>
          {kind === 'mat' ? (
            <div className="ivb-row is-tight">
              {numField(2)}
              <div />
            </div>
          ) : null}
        </div>
        <div className="ivb-line-close">
          <IconButton icon={mdiClose} size={20} color={colors.mutedColor} tooltip={`${tr('delete')}: ${label}`} onPressed={() => onRemove(key)} />
        </div>
      </div>
    </GlassCard>
  );
});
