import { colors, withOpacity } from '../../../theme/IveltTheme';

/** Small circular progress indicator shown while the PDF is being made (22 × 22, stroke 2.5). */
export function ExportProgress({ label }: { label: string }) {
  const r = (22 - 2.5) / 2;
  const c = 2 * Math.PI * r;
  return (
    <div className="iv-summary-progress" role="progressbar" aria-label={label} aria-busy="true">
      <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
        <circle cx={11} cy={11} r={r} fill="none" stroke={withOpacity(colors.gold, 25)} strokeWidth={2.5} />
        <circle
          cx={11}
          cy={11}
          r={r}
          fill="none"
          stroke={colors.gold}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${c * 0.3} ${c}`}
        />
      </svg>
    </div>
  );
}
