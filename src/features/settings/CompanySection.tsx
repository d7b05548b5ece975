import { ChipSelector } from '../../controls/ChipSelector';
import { IveltField } from '../../controls/IveltField';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Language } from '../../l10n/languages';
import type { Tr } from '../../l10n/tr';
import { mutedStyle } from '../../theme/IveltTheme';
import { languageChips, languageNames } from './languageNames';
import type { CompanyForm, CompanyTextField } from './settingsForm';

export interface CompanySectionProps {
  tr: Tr;
  form: CompanyForm;
  onField: (field: CompanyTextField) => (text: string) => void;
  onConditions: (text: string) => void;
  conditionsLang: Language;
  onConditionsLang: (lang: Language) => void;
  invalidValidity: boolean;
}

/** The company printed on quotes: its six fields and the conditions in each language. */
export function CompanySection({ tr, form, onField, onConditions, conditionsLang, onConditionsLang, invalidValidity }: CompanySectionProps) {
  return (
    <>
      <SectionTitle title={tr('company_data')} />
      <div className="iv-settings-fields">
        <IveltField label={tr('company_name')} value={form.name} onChanged={onField('name')} capitalization="words" />
        <IveltField label={tr('tax_id')} value={form.taxId} onChanged={onField('taxId')} capitalization="characters" />
        <IveltField label={tr('address')} value={form.address} onChanged={onField('address')} capitalization="words" />
        <IveltField label={tr('phone')} value={form.phone} onChanged={onField('phone')} capitalization="sentences" inputType="tel" />
        <IveltField label={tr('email')} value={form.email} onChanged={onField('email')} capitalization="none" inputType="email" />
        <IveltField
          label={tr('validity_days')}
          value={form.validityDays}
          onChanged={onField('validityDays')}
          capitalization="none"
          errorText={invalidValidity ? tr('invalid_number') : undefined}
        />
      </div>

      <p className="iv-settings-text" style={mutedStyle}>
        {tr('conditions_lang_hint')}
      </p>
      <ChipSelector label={tr('conditions')} items={languageChips} selected={conditionsLang} onSelected={onConditionsLang} />
      <IveltField
        key={conditionsLang}
        label={`${tr('conditions')} · ${languageNames[conditionsLang]}`}
        value={form.conditions[conditionsLang]}
        onChanged={onConditions}
        maxLines={5}
        hint={tr('conditions_hint')}
        capitalization="sentences"
      />
    </>
  );
}
