/*
 * Shows the budget percentages of the project form as text fields, with an optional reverse-charge
 * row and a button that restores the country's values. It holds no state: texts, errors and the
 * switch position come in as props, and edits go back through callbacks, so parsing and validation
 * stay with the owner of the form.
 */
import { mdiRestore } from '@mdi/js';
import { GlassCard } from '../../../controls/GlassCard';
import { Icon } from '../../../controls/Icon';
import { IveltField } from '../../../controls/IveltField';
import { captionStyle, colors } from '../../../theme/IveltTheme';
import type { PctKey, PctTexts } from './projectFormModel';
import { ReverseChargeRow } from './ReverseChargeRow';
import type { Translate } from '../../../l10n/tr';

export interface BudgetParamsCardProps {
  /**
   * The texts are kept as typed, which lets a field hold an unfinished entry such as '-' until a
   * save judges it.
   */
  tr: Translate;
  texts: PctTexts;
  invalidFields: ReadonlySet<PctKey>;
  onText: (key: PctKey, text: string) => void;
  showReverseCharge: boolean;
  reverseCharge: boolean;
  onReverseCharge: (on: boolean) => void;
  onCountryDefaults: () => void;
}

/**
 * The Record type demands a label for every PctKey, so a new key without one fails to compile.
 */
const fieldLabels: Readonly<Record<PctKey, string>> = {
  charges: 'employer_charges',
  safety: 'safety_pct',
  gg: 'general_expenses_pct',
  bi: 'industrial_profit_pct',
};

/** The four percentages, the reverse-charge switch where the country has it, and the reset button. */
export function BudgetParamsCard(props: BudgetParamsCardProps) {
  const { tr, texts, invalidFields, onText } = props;
  // A plain function called during render, not a component: a component type created here would be
  // new on every render, and React would remount the inputs and lose the focus while typing.
  const field = (key: PctKey) => (
    <IveltField
      label={tr(fieldLabels[key])}
      value={texts[key]}
      numeric
      refusedText={tr('invalid_number')}
      onChanged={(t) => onText(key, t)}
      errorText={invalidFields.has(key) ? tr('invalid_number') : undefined}
    />
  );
  return (
    <GlassCard>
      {field('charges')}
      <div style={{ ...captionStyle, margin: '2px 4px 8px' }}>{tr('employer_charges_hint')}</div>
      {field('safety')}
      {field('gg')}
      {field('bi')}
      {props.showReverseCharge ? (
        <ReverseChargeRow
          title={tr('reverse_charge')}
          subtitle={tr('reverse_charge_hint')}
          checked={props.reverseCharge}
          onChanged={props.onReverseCharge}
        />
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-start', marginTop: 4 }}>
        <button
          type="button"
          className="iv-text-button"
          onClick={props.onCountryDefaults}
          style={{ color: colors.sky, display: 'inline-flex', alignItems: 'center', gap: 8, paddingLeft: 8 }}
        >
          <Icon path={mdiRestore} size={18} color={colors.sky} />
          <span>{tr('apply_country_defaults')}</span>
        </button>
      </div>
    </GlassCard>
  );
}
