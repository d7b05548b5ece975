import { mdiDeleteOutline, mdiMicrophone } from '@mdi/js';
import { GlassCard } from '../../controls/GlassCard';
import { IconButton } from '../../controls/IconButton';
import { _m, xraySurfaceName } from '../../models/xrayDisplay';
import { xrayKindColor } from '../../models/xrayKinds';
import type { XLine } from '../../models/xroom';
import { colors, mutedStyle, strongStyle, bodyStyle } from '../../theme/IveltTheme';
import { KindDisc } from './xrayScreenKit';

export interface RunCardProps {
  run: XLine;
  language: string;
  tr: (key: string, args?: Record<string, string>) => string;
  onNote: () => void;
  onDelete: () => void;
}

/** One traced run: colour, kind and length, route of surfaces, note, and its note and delete buttons. */
export function RunCard({ run, language, tr, onNote, onDelete }: RunCardProps) {
  const route = run.surfaces.map((s) => xraySurfaceName(s, tr)).join(' → ');
  return (
    <GlassCard inset={[12, 8, 12, 14]}>
      <div className="iv-xray-run">
        <KindDisc color={xrayKindColor(run.kind)} size={14} />
        <div className="iv-xray-run-text">
          <div style={strongStyle}>{`${tr(`xray_kind_${run.kind}`)} · ${_m(run.length, language)} m`}</div>
          {route !== '' ? <div style={mutedStyle}>{route}</div> : null}
          {run.note.trim() !== '' ? <div style={{ ...bodyStyle, whiteSpace: 'pre-wrap' }}>{run.note}</div> : null}
        </div>
        <IconButton icon={mdiMicrophone} tooltip={tr('xray_note')} onPressed={onNote} />
        <IconButton icon={mdiDeleteOutline} tooltip={tr('delete')} color={colors.danger} onPressed={onDelete} />
      </div>
    </GlassCard>
  );
}
