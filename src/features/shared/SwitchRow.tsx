import { useId } from 'react';
import { bodyStyle, captionStyle, colors, withOpacity } from '../../theme/IveltTheme';

export interface SwitchRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}

/** A switch row: title and subtitle on the left, the switch on the right; the whole row toggles. */
export function SwitchRow({ title, subtitle, checked, onChanged }: SwitchRowProps) {
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: 'pointer' }} onClick={() => onChanged(!checked)}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div id={`${id}-t`} style={bodyStyle}>
          {title}
        </div>
        <div id={`${id}-s`} style={{ ...captionStyle, marginTop: 2 }}>
          {subtitle}
        </div>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={`${id}-t`}
        aria-describedby={`${id}-s`}
        onClick={(e) => {
          e.stopPropagation();
          onChanged(!checked);
        }}
        style={{
          flex: 'none',
          position: 'relative',
          width: 52,
          height: 32,
          borderRadius: 16,
          border: `2px solid ${checked ? colors.gold : withOpacity(colors.mutedColor, 70)}`,
          background: checked ? colors.gold : withOpacity(colors.navy, 70),
          cursor: 'pointer',
          padding: 0,
          transition: 'background 150ms, border-color 150ms',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: checked ? 4 : 6,
            left: checked ? 24 : 6,
            width: checked ? 20 : 16,
            height: checked ? 20 : 16,
            borderRadius: '50%',
            background: checked ? colors.ink : colors.mutedColor,
            transition: 'left 150ms, width 150ms, height 150ms, top 150ms',
          }}
        />
      </button>
    </div>
  );
}
