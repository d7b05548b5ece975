/*
 * Builds the settings page around two kinds of value. Language, default country, the rounding
 * switch and the logo go into the shared app state as soon as they change, while the company text
 * fields live in a local draft that reaches the app state only through the save button. The draft
 * is filled from the stored company on opening and filled again when the backup hook calls back.
 * Reading a logo and backup work share one busy flag, which is handed to the logo and backup
 * cards.
 */
import { mdiCheck } from '@mdi/js';
import { useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { ChipSelector } from '../../controls/ChipSelector';
import { ContentWidth } from '../../controls/ContentWidth';
import { GlassCard } from '../../controls/GlassCard';
import { GoldButton } from '../../controls/GoldButton';
import { GoldTitle } from '../../controls/GoldTitle';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { SectionTitle } from '../../controls/SectionTitle';
import { countries } from '../../core/countries';
import type { Language } from '../../l10n/languages';
import { captionStyle, mutedStyle } from '../../theme/IveltTheme';
import { AiTestCard } from './AiTestCard';
import { BackupCard } from './BackupCard';
import { BeforeRestoreCard } from './BeforeRestoreCard';
import { CompanySection } from './CompanySection';
import { _CountryCard } from './CountryCard';
import { KeptCopiesCard } from './KeptCopiesCard';
import { pickLogo, PickLogoError, type PickLogoResult } from './files';
import { languageChips } from './languageNames';
import { LogoSection } from './LogoSection';
import { SwitchRow } from '../shared/SwitchRow';
import { QuoteTextsCard } from './QuoteTextsCard';
import { companyFromForm, formFromCompany, initialConditionsLang, readValidityDays, type CompanyForm, type CompanyTextField } from './settingsForm';
import { useBackups } from './useBackups';
import { QuoteSeriesCard } from './QuoteSeriesCard';
import './settings.css';

export { languageNames } from './languageNames';

export const appVersion = 'v0.6.12';

/** Language, default country, the company printed on quotes, backups, the AI self-test and country values. */
export function SettingsScreen() {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;

  // Filled once, from the company stored when the screen opens; later changes made elsewhere do not overwrite edits.
  const [form, setForm] = useState<CompanyForm>(() => formFromCompany(state.company));
  // Kept beside the form because it is stored without waiting for the save button; saving still
  // writes this copy, so it must stay in step with the stored logo.
  const [logo, setLogo] = useState(() => state.company.logoBase64);
  // Only the starting choice follows the app language. Switching the app language later leaves the
  // conditions editor on the language it already shows.
  const [conditionsLang, setConditionsLang] = useState<Language>(() => initialConditionsLang(state.language));
  // Raised by a save that could not read the validity days and lowered by the next successful one;
  // typing in the field does not touch it.
  const [invalidValidity, setInvalidValidity] = useState(false);
  const [readingLogo, setReadingLogo] = useState(false);
  const [restores, setRestores] = useState(0);
  // Reads the company when the callback runs and replaces the whole draft, so unsaved edits are
  // dropped. Without this, the next save would write the old texts and logo back over the newly
  // loaded company.
  const backups = useBackups(() => {
    setRestores((n) => n + 1);
    setForm(formFromCompany(state.company));
    setLogo(state.company.logoBase64);
  });
  const busy = readingLogo || backups.busy;

  // The updater form builds on the latest draft, so two edits in quick succession do not undo each
  // other.
  const setField = (field: CompanyTextField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  // Replaces the text of the selected language and carries the other languages over unchanged.
  const setConditions = (text: string) => setForm((f) => ({ ...f, conditions: { ...f.conditions, [conditionsLang]: text } }));

  const _saveCompany = () => {
    const days = readValidityDays(form.validityDays);
    // Compared with null and not by truthiness, so a result of 0 would count as readable. On null
    // nothing is stored and the draft stays as typed.
    if (days === null) {
      setInvalidValidity(true);
      return;
    }
    // Starts from the company stored now, not the one seen on opening, and takes the days as the
    // number already parsed.
    state.setCompany(companyFromForm(state.company, form, days, logo));
    setInvalidValidity(false);
    nav.snack(tr('saved'));
  };

  const _chooseLogo = async () => {
    setReadingLogo(true);
    let result: PickLogoResult;
    try {
      // Anything thrown here is turned into the notImage result, so the code below has one shape
      // to handle and the reading flag cannot stay set because of an exception.
      result = await pickLogo(services.pickers, services.imageCodec);
    } catch {
      result = { error: PickLogoError.notImage };
    }
    // The picker may take a while. If the screen is no longer shown by then, the picked logo is
    // neither stored nor reported.
    if (!nav.stillShown()) return;
    setReadingLogo(false);
    // No data with neither of these two errors ends quietly, without a message.
    if (result.data === undefined) {
      if (result.error === PickLogoError.tooBig) nav.snack(state.tr('logo_too_big'));
      else if (result.error === PickLogoError.notImage) nav.snack(state.tr('logo_not_image'));
      return;
    }
    setLogo(result.data);
    // Built from the stored company and not from the draft, so choosing a logo does not also save
    // half-typed texts.
    state.setCompany(state.company.copyWith({ logoBase64: result.data }));
  };

  const _removeLogo = () => {
    setLogo('');
    state.setCompany(state.company.copyWith({ logoBase64: '' }));
  };

  // The language, country and rounding controls show the app state directly and need no local
  // copy. The country chips and the value cards at the end come from the same list, so a new entry
  // there appears in both places.
  const body = (
    <ContentWidth>
      <div className="iv-settings-list">
        <SectionTitle title={tr('language')} />
        <ChipSelector label={tr('language')} items={languageChips} selected={state.language} onSelected={(code) => state.setLanguage(code)} />

        <SectionTitle title={tr('country')} />
        <ChipSelector
          label={tr('country')}
          items={countries.map((c) => ({ key: c.code, label: `${c.flag} ${tr(c.nameKey)}` }))}
          selected={state.defaultCountry}
          onSelected={(code) => state.setDefaultCountry(code)}
        />

        <CompanySection
          tr={tr}
          form={form}
          onField={setField}
          onConditions={setConditions}
          conditionsLang={conditionsLang}
          onConditionsLang={setConditionsLang}
          invalidValidity={invalidValidity}
        />

        <LogoSection tr={tr} logo={logo} busy={busy} reading={readingLogo} onChoose={() => void _chooseLogo()} onRemove={_removeLogo} />

        {/* Saved at once, like the language: it decides how projects created from now on are priced. */}
        <SwitchRow
          title={tr('rounded_unit_prices')}
          subtitle={tr('rounded_unit_prices_hint')}
          checked={state.company.roundedUnitPrices}
          onChanged={(on) => state.setCompany(state.company.copyWith({ logoBase64: state.company.logoBase64, roundedUnitPrices: on }))}
        />

        <GoldButton label={tr('save')} icon={mdiCheck} expand onPressed={_saveCompany} />

        <QuoteSeriesCard key={restores} />

        <QuoteTextsCard key={restores} />

        <BackupCard
          tr={tr}
          busy={busy}
          restoring={backups.restoring}
          status={backups.status}
          onExport={() => void backups.exportBackup()}
          onExportFull={() => void backups.exportFullBackup()}
          onImport={() => void backups.importBackup()}
        />

        <BeforeRestoreCard
          refresh={restores}
          busy={busy || backups.restoring}
          onRestore={(backup) => void backups.restoreKept(backup)}
          onSave={(backup, fileName) => void backups.saveKept(backup, fileName)}
        />

        <KeptCopiesCard />

        <AiTestCard tr={tr} />

        <SectionTitle title={tr('country_values')} />
        <GlassCard>
          <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
            {tr('values_disclaimer')}
          </p>
        </GlassCard>
        {countries.map((country) => (
          <_CountryCard key={country.code} country={country} language={state.language} tr={tr} />
        ))}

        <div className="iv-settings-footer">
          <GoldTitle text="IVELT BRELVANTO" size={16} align="center" letterSpacing={1.2} glow />
          <div style={captionStyle}>{appVersion}</div>
        </div>
      </div>
    </ContentWidth>
  );

  return <IveltScaffold title={tr('settings')} showBack backdrop={IveltBackdrop.plain} sparkles={22} body={body} />;
}
