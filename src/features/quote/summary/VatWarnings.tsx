import { mdiAlertOutline } from '@mdi/js';
import { GlassCard } from '../../../controls/GlassCard';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { Icon } from '../../../controls/Icon';
import type { VatWarning } from '../../../core/vatConditions';
import type { Tr } from '../../../l10n/tr';
import { bodyStyle, colors, sp } from '../../../theme/IveltTheme';
import { vatWarningText } from './vatCheck';

export interface VatWarningsProps {
  warnings: readonly VatWarning[];
  tr: Tr;
  onUseGeneral: (warning: VatWarning) => void;
}

/** Each failed condition of a reduced VAT rate, with the one tap that moves its items to the general rate. */
export function VatWarnings({ warnings, tr, onUseGeneral }: VatWarningsProps) {
  if (warnings.length === 0) return null;
  return (
    <>
      {warnings.map((w) => (
        <GlassCard key={`${w.rule.rate}-${w.condition.key}`}>
          <div className="iv-summary-vat-warning" role="alert">
            <div className="iv-summary-vat-warning-text">
              <Icon path={mdiAlertOutline} size={22} color={colors.goldLight} />
              <p style={{ ...bodyStyle, fontSize: sp(14), color: colors.goldLight }}>{vatWarningText(w, tr)}</p>
            </div>
            <OutlineGoldButton label={tr('vat_use_general')} expand onPressed={() => onUseGeneral(w)} />
          </div>
        </GlassCard>
      ))}
    </>
  );
}
