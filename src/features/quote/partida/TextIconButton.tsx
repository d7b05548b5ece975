import { Icon } from '../../../controls/Icon';

export interface TextIconButtonProps {
  label: string;
  icon: string;
  color: string;
  onPressed: () => void;
  iconSize?: number;
}

/** A small left-aligned text button with an icon, for secondary actions inside a list. */
export function TextIconButton({ label, icon, color, onPressed, iconSize = 20 }: TextIconButtonProps) {
  return (
    <button type="button" className="ivb-text-button" style={{ color }} onClick={onPressed}>
      <Icon path={icon} size={iconSize} color={color} />
      <span>{label}</span>
    </button>
  );
}
