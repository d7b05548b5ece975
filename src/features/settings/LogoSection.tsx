import { mdiTrayArrowUp } from '@mdi/js';
import { Icon } from '../../controls/Icon';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Tr } from '../../l10n/tr';
import { colors, mutedStyle } from '../../theme/IveltTheme';
import { LogoPreview } from './LogoPreview';

export interface LogoSectionProps {
  tr: Tr;
  logo: string;
  /** The logo and backup buttons wait while either is at work. */
  busy: boolean;
  reading: boolean;
  onChoose: () => void;
  onRemove: () => void;
}

/** The logo preview with choose and remove. */
export function LogoSection({ tr, logo, busy, reading, onChoose, onRemove }: LogoSectionProps) {
  return (
    <>
      <SectionTitle title={tr('company_logo')} />
      <div className="iv-logo-row">
        <LogoPreview logo={logo} label={tr('company_logo')} />
        <div className="iv-logo-side">
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.35 }}>
            {tr('logo_hint')}
          </p>
          <div className="iv-logo-buttons">
            <button type="button" className="iv-text-button iv-icon-text-button" style={{ color: colors.gold }} disabled={busy} onClick={onChoose}>
              <Icon path={mdiTrayArrowUp} size={18} color={colors.gold} />
              <span>{tr('logo_choose')}</span>
            </button>
            {logo !== '' ? (
              <button type="button" className="iv-text-button" style={{ color: colors.mutedColor }} disabled={busy} onClick={onRemove}>
                {tr('logo_remove')}
              </button>
            ) : null}
          </div>
          {reading ? (
            <p role="status" className="iv-settings-text" style={mutedStyle}>
              {tr('logo_reading')}
            </p>
          ) : null}
        </div>
      </div>
    </>
  );
}
