import { memo, useMemo } from 'react';
import { ChipSelector } from '../../controls/ChipSelector';
import { IveltField } from '../../controls/IveltField';
import { SectionTitle } from '../../controls/SectionTitle';
import type { CountryConfig } from '../../core/countries';
import type { Tr } from '../../l10n/tr';
import { chapterChips, shownChapter, unitChips, vatChips } from './chipItems';
import type { NumInput } from './numInput';
import type { FormAction } from './partidaForm';

export interface ItemFieldsProps {
  name: string;
  nameMissing: boolean;
  chapter: string;
  unit: string;
  quantity: NumInput;
  qtyMissing: boolean;
  auxiliary: NumInput;
  vatPct: number;
  country: CountryConfig;
  language: string;
  tr: Tr;
  act: (action: FormAction) => void;
  onChapter: (chapter: string) => void;
}

/** The item's own fields: name, chapter, unit, quantity, auxiliary percentage and VAT rate. */
export const ItemFields = memo(function ItemFields(p: ItemFieldsProps) {
  const { tr, act } = p;
  const chapters = useMemo(() => chapterChips(tr), [tr]);
  const units = useMemo(() => unitChips(tr), [tr]);
  const vats = vatChips(p.country, p.vatPct, p.language, tr);
  const qtyError = p.quantity.invalid ? tr('invalid_number') : p.qtyMissing ? tr('required_field') : undefined;
  return (
    <>
      <IveltField
        label={tr('partida_name')}
        value={p.name}
        maxLines={2}
        minLines={1}
        capitalization="sentences"
        errorText={p.nameMissing ? tr('required_field') : undefined}
        onChanged={(text) => act({ type: 'name', text })}
      />
      <SectionTitle title={tr('chapter')} />
      <ChipSelector items={chapters} selected={shownChapter(p.chapter)} onSelected={p.onChapter} label={tr('chapter')} />
      <SectionTitle title={tr('unit')} />
      <ChipSelector items={units} selected={p.unit} onSelected={(unit) => act({ type: 'unit', unit })} label={tr('unit')} />
      <div className="ivb-gap" />
      <div className="ivb-row">
        <IveltField label={tr('quantity')} value={p.quantity.text} numeric errorText={qtyError} onChanged={(text) => act({ type: 'quantity', text })} />
        <IveltField
          label={tr('auxiliary_pct')}
          value={p.auxiliary.text}
          numeric
          errorText={p.auxiliary.invalid ? tr('invalid_number') : undefined}
          onChanged={(text) => act({ type: 'auxiliary', text })}
        />
      </div>
      <SectionTitle title={tr('vat')} />
      <ChipSelector items={vats} selected={p.vatPct} onSelected={(vatPct) => act({ type: 'vat', vatPct })} label={tr('vat')} />
    </>
  );
});
