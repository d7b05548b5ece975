import { colors, withOpacity } from '../theme/IveltTheme';
import { Icon } from './Icon';
import { useRipple } from './ripple';

export interface GoldButtonProps {
  label: string;
  /** Without an action the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  /** An @mdi/js path. */
  icon?: string;
  expand?: boolean;
}

/** The filled gold button. */
export function GoldButton({ label, onPressed, icon, expand = false }: GoldButtonProps) {
  const ripple = useRipple();
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className="iv-button iv-gold-button"
      disabled={!enabled}
      onClick={onPressed}
      onPointerDown={enabled ? ripple : undefined}
      style={{
        background: enabled ? colors.gold : withOpacity(colors.gold, 30),
        color: colors.ink,
        width: expand ? '100%' : undefined,
      }}
    >
      {icon ? <Icon path={icon} size={20} color={colors.ink} /> : null}
      <span className="iv-button-label">{label}</span>
    </button>
  );
}

export interface OutlineGoldButtonProps extends GoldButtonProps {
  danger?: boolean;
}

/** The outlined button, gold or in the danger colour. */
export function OutlineGoldButton({ label, onPressed, icon, expand = false, danger = false }: OutlineGoldButtonProps) {
  const ripple = useRipple();
  const enabled = onPressed !== undefined;
  const accent = danger ? colors.danger : colors.gold;
  return (
    <button
      type="button"
      className="iv-button iv-outline-button"
      disabled={!enabled}
      onClick={onPressed}
      onPointerDown={enabled ? ripple : undefined}
      style={{
        color: accent,
        border: `1px solid ${withOpacity(accent, 70)}`,
        width: expand ? '100%' : undefined,
      }}
    >
      {icon ? <Icon path={icon} size={18} color={accent} /> : null}
      <span className="iv-button-label">{label}</span>
    </button>
  );
}

export interface GoldFabProps {
  label: string;
  icon: string;
  onPressed: () => void;
}

/** The extended floating action: gold with ink content. */
export function GoldFab({ label, icon, onPressed }: GoldFabProps) {
  const ripple = useRipple();
  return (
    <button type="button" className="iv-fab" onClick={onPressed} onPointerDown={ripple}>
      <Icon path={icon} size={24} color={colors.ink} />
      <span>{label}</span>
    </button>
  );
}
