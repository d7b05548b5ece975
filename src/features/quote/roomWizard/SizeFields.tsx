import { mdiCamera } from '@mdi/js';
import { GlassCard } from '../../../controls/GlassCard';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { AmountRow } from '../../../controls/AmountRow';
import { IveltField } from '../../../controls/IveltField';
import type { RoomSize } from '../../../data/roomSize';
import type { Tr } from '../../../l10n/tr';
import { bodyStyle, colors, mutedStyle } from '../../../theme/IveltTheme';
import { MeasuredCard } from './MeasuredCard';
import { sizeSummary, type DimensionField, type RoomForm } from './roomForm';
import { _m } from '../../../models/xrayDisplay';
import { meantMetres } from './sizeCheck';

export interface SizeFieldsProps {
  form: RoomForm;
  size: RoomSize | undefined;
  language: string;
  tr: Tr;
  onSize: (field: DimensionField, text: string) => void;
  camera: SizeCamera;
}

export interface SizeCamera {
  /** The device can measure with its camera. */
  available: boolean;
  measuring: boolean;
  onMeasure: () => void;
  onByHand: () => void;
}

/** Length, width, height and openings, the size warning, and the worked-out areas. */
export function SizeFields({ form, size, language, tr, onSize, camera }: SizeFieldsProps) {
  const summary = size ? sizeSummary(size, language) : undefined;
  // A side of more than 30 m was probably typed in centimetres: say so, and leave the value alone.
  const checks = form.floorMeasure === undefined ? [form.lengthText, form.widthText].map(meantMetres) : [];
  return (
    <>
      {camera.available && form.floorMeasure === undefined ? (
        <div className="ivb-camera">
          <OutlineGoldButton label={tr('room_measure_camera')} icon={mdiCamera} expand onPressed={camera.measuring ? undefined : camera.onMeasure} />
          <p className="ivb-hint" style={mutedStyle}>
            {tr('room_measure_camera_hint')}
          </p>
        </div>
      ) : null}
      {form.floorMeasure === undefined ? (
        <div className="ivb-row">
          <IveltField label={tr('room_length')} value={form.lengthText} numeric refusedText={tr('invalid_number')} onChanged={(t) => onSize('lengthText', t)} />
          <IveltField label={tr('room_width')} value={form.widthText} numeric refusedText={tr('invalid_number')} onChanged={(t) => onSize('widthText', t)} />
        </div>
      ) : (
        <MeasuredCard floor={form.floorMeasure} language={language} tr={tr} measuring={camera.measuring} onAgain={camera.onMeasure} onByHand={camera.onByHand} />
      )}
      {checks.map((m, i) =>
        m === undefined ? null : (
          <p key={i} className="ivb-warning" role="status" style={{ ...bodyStyle, color: colors.goldLight }}>
            {`${tr(i === 0 ? 'room_length' : 'room_width')}: ${tr('room_size_check', { m: _m(m, language) })}`}
          </p>
        ),
      )}
      <div className="ivb-row">
        <IveltField label={tr('room_height')} value={form.heightText} numeric refusedText={tr('invalid_number')} onChanged={(t) => onSize('heightText', t)} />
        <IveltField label={tr('room_openings')} value={form.openingsText} numeric refusedText={tr('invalid_number')} onChanged={(t) => onSize('openingsText', t)} />
      </div>
      {form.sizeNeeded ? (
        <p className="ivb-warning" role="alert" style={{ ...bodyStyle, color: colors.danger }}>
          {tr('room_size_needed')}
        </p>
      ) : null}
      {summary ? (
        <GlassCard inset={[10, 16, 10, 16]}>
          <AmountRow label={tr('room_m_floor')} value={`${summary.floor} m²`} />
          <AmountRow label={tr('room_m_walls')} value={`${summary.walls} m²`} />
          <AmountRow label={tr('room_m_perimeter')} value={`${summary.perimeter} m`} />
        </GlassCard>
      ) : null}
    </>
  );
}
