import { mdiCheck } from '@mdi/js';
import { AmountRow } from '../../../controls/AmountRow';
import { GoldButton } from '../../../controls/GoldButton';
import type { CountryConfig } from '../../../core/countries';
import { formatCents } from '../../../core/numberFormat';
import type { Tr } from '../../../l10n/tr';
import { panelFigures, type PartidaForm, type ProjectSnapshot } from './partidaForm';
import { unitLabel } from '../../../l10n/unitLabel';

export interface PartidaPanelProps {
  form: PartidaForm;
  snapshot: ProjectSnapshot;
  country: CountryConfig;
  tr: Tr;
  onSave: () => void;
}

/** The fixed panel under the list: cost per unit and item total, worked out afresh on every edit. */
export function PartidaPanel({ form, snapshot, country, tr, onSave }: PartidaPanelProps) {
  const { unitCents, totalCents } = panelFigures(form, snapshot);
  const style = country.numberStyle;
  return (
    <div className="ivb-panel" aria-live="off" data-bottom-bar>
      <AmountRow muted label={`${tr('unit_cost')} / ${unitLabel(tr, form.unit)}`} value={formatCents(unitCents, style)} />
      <AmountRow bold label={tr('partida_total')} value={formatCents(totalCents, style)} />
      <div className="ivb-gap" />
      <GoldButton label={tr('save')} icon={mdiCheck} expand onPressed={onSave} />
    </div>
  );
}
