/*
 * Draws one quoted item of a statement and sends the user's edits to the form's reducer. It keeps
 * no state: typing, mode buttons and chips dispatch actions carrying the item's id, and the
 * changed field comes back as a prop. The field is turned into a progress item, from which the
 * quantity, percentage and over-quoted mark are derived. Because memo compares props by identity,
 * the parent has to pass stable objects and functions for unchanged rows to be skipped.
 */
import { memo, type Dispatch } from 'react';
import { decimalSepFor, formatPct } from '../../../core/numberFormat';
import { doneQuantity, donePercent, isOverQuoted } from '../../../core/progress';
import { GlassCard } from '../../../controls/GlassCard';
import { IveltField } from '../../../controls/IveltField';
import type { Translate } from '../../../l10n/tr';
import { unitLabel } from '../../../l10n/unitLabel';
import type { Partida } from '../../../models/project';
import type { ProgressItem } from '../../../models/progressStatement';
import { qtyText } from '../../../pdf/pdfText';
import { fieldItem, fieldValue, type FormAction, type ItemField } from './statementForm';

export interface StatementItemRowProps {
  tr: Translate;
  language: string;
  partida: Partida;
  field: ItemField | undefined;
  /** What the statement before this one said of the item (undefined: nothing). */
  before: ProgressItem | undefined;
  /** The quoted quantity the statement before was counted on (the same item of its version). */
  beforeQuoted: number;
  /**
   * When false, the field, mode buttons and chips are disabled, while the figures and bar are
   * still drawn.
   */
  editable: boolean;
  dispatch: Dispatch<FormAction>;
}

/**
 * Bounds the bar's segments only; the printed percentage keeps its real value, so 120 % fills the
 * bar but still reads as 120.
 */
const clamp = (x: number) => Math.max(0, Math.min(100, x));

/**
 * One item of the statement: quoted, done before and done now (to date) with its entry mode and the
 * one-hand chips, and a bar of the part done before and the part added now. Drawn again only when its
 * own field changes.
 */
export const StatementItemRow = memo(function StatementItemRow({ tr, language, partida, field, before, beforeQuoted, editable, dispatch }: StatementItemRowProps) {
  // With a quoted quantity of 0 a percentage has no base, so the percent button is disabled and
  // the earlier share is shown as 0.
  const quoted = partida.quantity;
  const unit = unitLabel(tr, partida.unit);
  const sep = decimalSepFor(language);
  const mode = field?.mode ?? 'percent';
  const item = fieldItem(partida.id, field);
  const value = fieldValue(field);
  // Only NaN, meaning text that is not a usable number, raises the error. An undefined value gets
  // no message.
  const invalid = value !== undefined && Number.isNaN(value);
  // The earlier statement is counted on the quantity of its own version, then compared with the
  // present one. If 50 % of 10 was done and the item is now quoted at 20, the row shows 5 done
  // before, or 25 %.
  const beforeQty = doneQuantity(beforeQuoted, before);
  const beforePct = quoted > 0 ? (beforeQty / quoted) * 100 : 0;
  // An item without a percentage counts as 0, so the bar and its ARIA values always get a number
  // to work with.
  const nowPct = donePercent(quoted, item) ?? 0;
  const over = isOverQuoted(quoted, item);
  const nowQty = doneQuantity(quoted, item);
  const pct = (x: number) => `${formatPct(sep, x)} %`;
  // French sets a space before the colon.
  const colon = language === 'fr' ? '\u00a0:' : ':';
  // The quoted quantity travels with the action because the result depends on the entry mode: half
  // of 4 ud is 2 in quantity mode.
  const chip = (key: 'all' | 'half' | 'plus10', label: string) => (
    <button type="button" className="iv-chip" disabled={!editable} onClick={() => dispatch({ type: 'chip', partidaId: partida.id, chip: key, quoted })}>
      {label}
    </button>
  );
  // The bar's first segment ends at the smaller of before and now, and the second covers the rest.
  // Going from 30 to 50 gives widths 30 and 20; falling from 30 to 20 gives 20 and 0, so no width
  // turns negative. At 120 the segments are 30 and 70, and aria-valuemax rises to 120 so that the
  // current value stays within its range.
  return (
    <GlassCard>
      <div className="iv-pg-item-name">{partida.name.trim() !== '' ? partida.name : tr('edit_partida')}</div>
      <div className="iv-pg-item-facts">
        <span>
          {tr('progress_quoted')}{colon} <b>{`${qtyText(quoted, language)} ${unit}`}</b>
        </span>
        <span>
          {tr('progress_before')}{colon} <b>{`${qtyText(beforeQty, language)} ${unit}`}</b> ({pct(beforePct)})
        </span>
      </div>
      <div className="iv-pg-entry">
        <div className="iv-pg-field">
          <IveltField
            label={`${tr('progress_now')} (${mode === 'percent' ? '%' : unit})`}
            numeric
            value={field?.text ?? ''}
            enabled={editable}
            errorText={invalid ? tr('progress_value_error') : undefined}
            onChanged={(text) => dispatch({ type: 'text', partidaId: partida.id, text })}
          />
        </div>
        <div className="iv-pg-modes iv-chips" role="group" aria-label={tr('progress_mode')}>
          {(['percent', 'quantity'] as const).map((m) => (
            <button
              key={m}
              type="button"
              className={m === mode ? 'iv-chip is-selected' : 'iv-chip'}
              aria-pressed={m === mode}
              aria-label={tr(m === 'percent' ? 'progress_mode_percent' : 'progress_mode_quantity')}
              disabled={!editable || (m === 'percent' && quoted === 0)}
              onClick={() => dispatch({ type: 'mode', partidaId: partida.id, mode: m, quoted })}
            >
              {m === 'percent' ? '%' : unit}
            </button>
          ))}
        </div>
      </div>
      <div className="iv-pg-chips">
        {chip('all', tr('progress_chip_all'))}
        {chip('half', tr('progress_chip_half'))}
        {chip('plus10', tr('progress_chip_plus10'))}
      </div>
      <div
        className={over ? 'iv-pg-bar is-over' : 'iv-pg-bar'}
        role="progressbar"
        aria-label={partida.name}
        aria-valuemin={0}
        aria-valuemax={Math.max(100, Math.round(nowPct))}
        aria-valuenow={Math.round(nowPct)}
      >
        <span className="iv-pg-bar-before" style={{ width: `${clamp(Math.min(beforePct, nowPct))}%` }} />
        <span className="iv-pg-bar-now" style={{ left: `${clamp(Math.min(beforePct, nowPct))}%`, width: `${clamp(nowPct) - clamp(Math.min(beforePct, nowPct))}%` }} />
      </div>
      <div className="iv-pg-bar-label">
        <span>{`${qtyText(nowQty, language)} ${unit}`}</span>
        {over ? <span className="is-over">{tr('progress_over', { p: formatPct(sep, nowPct) })}</span> : <span>{pct(nowPct)}</span>}
      </div>
    </GlassCard>
  );
});
