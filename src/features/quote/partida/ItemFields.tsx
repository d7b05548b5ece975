import { memo, useMemo } from 'react';
import { ChipSelector } from '../../../controls/ChipSelector';
import { IveltField } from '../../../controls/IveltField';
import { SectionTitle } from '../../../controls/SectionTitle';
import type { CountryConfig } from '../../../core/countries';
import type { Tr } from '../../../l10n/tr';
import { chapterChips, shownChapter, unitChips, vatChips } from './chipItems';
import type { NumInput } from './numInput';
import type { FormAction } from './partidaForm';
import { ThousandsQuestion } from '../../shared/NumberChecks';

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

// Each group redraws only when its own values change, so typing a number leaves the chips alone.

const ChapterUnit = memo(function ChapterUnit(p: { chapter: string; unit: string; tr: Tr; act: (a: FormAction) => void; onChapter: (c: string) => void }) {
  const { tr, act } = p;
  const chapters = useMemo(() => chapterChips(tr), [tr]);
  const units = useMemo(() => unitChips(tr, p.unit), [tr, p.unit]);
  return (
    <>
      <SectionTitle title={tr('chapter')} />
      <ChipSelector items={chapters} selected={shownChapter(p.chapter)} onSelected={p.onChapter} label={tr('chapter')} />
      <SectionTitle title={tr('unit')} />
      <ChipSelector items={units} selected={p.unit} onSelected={(unit) => act({ type: 'unit', unit })} label={tr('unit')} />
    </>
  );
});

const Vat = memo(function Vat(p: { vatPct: number; country: CountryConfig; language: string; tr: Tr; act: (a: FormAction) => void }) {
  const { tr, act } = p;
  const vats = useMemo(() => vatChips(p.country, p.vatPct, p.language, tr), [p.country, p.vatPct, p.language, tr]);
  return (
    <>
      <SectionTitle title={tr('vat')} />
      <ChipSelector items={vats} selected={p.vatPct} onSelected={(vatPct) => act({ type: 'vat', vatPct })} label={tr('vat')} />
    </>
  );
});

/** The item's own fields: name, chapter, unit, quantity, auxiliary percentage and VAT rate. */
export const ItemFields = memo(function ItemFields(p: ItemFieldsProps) {
  const { tr, act } = p;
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
      <ChapterUnit chapter={p.chapter} unit={p.unit} tr={tr} act={act} onChapter={p.onChapter} />
      <div className="ivb-gap" />
      <div className="ivb-row">
        <div data-quantity>
          <IveltField label={tr('quantity')} value={p.quantity.text} numeric refusedText={tr('invalid_number')} errorText={qtyError} onChanged={(text) => act({ type: 'quantity', text })} />
          <ThousandsQuestion text={p.quantity.text} tr={tr} onChoose={(text) => act({ type: 'quantity', text })} />
        </div>
        <div>
          <IveltField
            label={tr('auxiliary_pct')}
            value={p.auxiliary.text}
            numeric
            refusedText={tr('invalid_number')}
            errorText={p.auxiliary.invalid ? tr('invalid_number') : undefined}
            onChanged={(text) => act({ type: 'auxiliary', text })}
          />
          <ThousandsQuestion text={p.auxiliary.text} tr={tr} onChoose={(text) => act({ type: 'auxiliary', text })} />
        </div>
      </div>
      <Vat vatPct={p.vatPct} country={p.country} language={p.language} tr={tr} act={act} />
    </>
  );
});
