import { colors } from '../theme/IveltTheme';
import { Icon } from './Icon';

export interface IconButtonProps {
  icon: string;
  /** Shown as the tooltip and used as the accessible name. */
  tooltip: string;
  onPressed?: () => void;
  size?: number;
  color?: string;
}

/** A round icon button (48 touch target) whose tooltip text is its accessible name. */
export function IconButton({ icon, tooltip, onPressed, size = 24, color = colors.gold }: IconButtonProps) {
  return (
    <button
      type="button"
      className="iv-icon-button"
      aria-label={tooltip}
      title={tooltip}
      disabled={!onPressed}
      onClick={onPressed}
    >
      <Icon path={icon} size={size} color={color} />
    </button>
  );
}
