import { mdiBackupRestore, mdiCheck, mdiContentSaveOutline, mdiCreation, mdiTrayArrowUp } from '@mdi/js';
import { useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { ChipSelector } from '../../controls/ChipSelector';
import { ContentWidth } from '../../controls/ContentWidth';
import { GlassCard } from '../../controls/GlassCard';
import { GoldButton, OutlineGoldButton } from '../../controls/GoldButton';
import { GoldTitle } from '../../controls/GoldTitle';
import { Icon } from '../../controls/Icon';
import { IveltBackdrop } from '../../controls/IveltBackdrop';
import { IveltField } from '../../controls/IveltField';
import { IveltScaffold } from '../../controls/IveltScaffold';
import { SectionTitle } from '../../controls/SectionTitle';
import { BackupError, type BackupData } from '../../core/backup';
import { countries } from '../../core/countries';
import { type Language, supportedLanguages } from '../../l10n/languages';
import { captionStyle, colors, fontSans, mutedStyle } from '../../theme/IveltTheme';
import { ModelProgress, useModelProgress } from '../shared/ModelProgress';
import { runAiSelfTest } from '../shared/runAiSelfTest';
import { _CountryCard } from './CountryCard';
import { StorageKeptLine } from './StorageKeptLine';
import { KeptCopiesCard } from './KeptCopiesCard';
import { pickLogo, PickLogoError, saveTextFile, type PickLogoResult } from './files';
import { LogoPreview } from './LogoPreview';
import {
  companyFromForm,
  formFromCompany,
  initialConditionsLang,
  readValidityDays,
  type CompanyForm,
  type CompanyTextField,
} from './settingsForm';
import './settings.css';

/** Each language under its own name. */
export const languageNames: Readonly<Record<Language, string>> = { es: 'Español', en: 'English', fr: 'Français', de: 'Deutsch' };

export const appVersion = 'v0.6.12';

const languageChips = supportedLanguages.map((key) => ({ key, label: languageNames[key] }));

/** Lets the browser draw the busy state before work that holds the thread. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

type Progress = 'backup_writing' | 'backup_reading' | 'backup_restoring' | 'logo_reading' | null;

/** Language, default country, the company printed on quotes, backups, the AI self-test and country values. */
export function SettingsScreen() {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;

  // Filled once, from the company stored when the screen opens; later changes made elsewhere do not overwrite edits.
  const [form, setForm] = useState<CompanyForm>(() => formFromCompany(state.company));
  const [logo, setLogo] = useState(() => state.company.logoBase64);
  const [conditionsLang, setConditionsLang] = useState<Language>(() => initialConditionsLang(state.language));
  const [invalidValidity, setInvalidValidity] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<Progress>(null);
  const [testing, setTesting] = useState(false);
  const [testResult, setTestResult] = useState<string | null>(null);
  // The first self-test may fetch the model: its progress shows on the card.
  const modelProgress = useModelProgress();

  const setField = (field: CompanyTextField) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  const setConditions = (text: string) => setForm((f) => ({ ...f, conditions: { ...f.conditions, [conditionsLang]: text } }));

  const refill = () => {
    setForm(formFromCompany(state.company));
    setLogo(state.company.logoBase64);
  };

  const _saveCompany = () => {
    const days = readValidityDays(form.validityDays);
    if (days === null) {
      setInvalidValidity(true);
      return;
    }
    state.setCompany(companyFromForm(state.company, form, days, logo));
    setInvalidValidity(false);
    nav.snack(tr('saved'));
  };

  const _chooseLogo = async () => {
    setBusy(true);
    setProgress('logo_reading');
    let result: PickLogoResult;
    try {
      result = await pickLogo(services.pickers, services.imageCodec);
    } catch {
      result = { error: PickLogoError.notImage };
    }
    if (!nav.stillShown()) return;
    setBusy(false);
    setProgress(null);
    if (result.data === undefined) {
      if (result.error === PickLogoError.tooBig) nav.snack(state.tr('logo_too_big'));
      else if (result.error === PickLogoError.notImage) nav.snack(state.tr('logo_not_image'));
      return;
    }
    setLogo(result.data);
    state.setCompany(state.company.copyWith({ logoBase64: result.data }));
  };

  const _removeLogo = () => {
    setLogo('');
    state.setCompany(state.company.copyWith({ logoBase64: '' }));
  };

  const _exportBackup = async () => {
    setBusy(true);
    setProgress('backup_writing');
    let saved: boolean;
    try {
      await afterPaint();
      saved = await saveTextFile(state.backupFileName(), state.exportBackup(), services.pickers);
    } catch {
      saved = false;
    }
    if (!nav.stillShown()) return;
    setBusy(false);
    setProgress(null);
    nav.snack(state.tr(saved ? 'backup_saved' : 'backup_save_failed'));
  };

  const _importBackup = async () => {
    // The file's bytes go to the reader, which decodes them as pickTextFile would, off this thread.
    let bytes: Uint8Array | null;
    try {
      bytes = (await services.pickers.pickFile())?.bytes ?? null;
    } catch {
      bytes = null;
    }
    if (bytes === null || !nav.stillShown()) return;
    setProgress('backup_reading');
    let backup: BackupData;
    try {
      backup = await services.backupReader.read(bytes, (project) => state.primeProject(project));
    } catch (error) {
      if (!nav.stillShown()) return;
      setProgress(null);
      const newer = error instanceof BackupError && error.code === 'newer_version';
      nav.snack(state.tr(newer ? 'backup_newer' : 'backup_invalid'));
      return;
    }
    if (!nav.stillShown()) return;
    setProgress(null);
    const yes = await nav.confirm({
      title: state.tr('backup_confirm_title'),
      body: state.tr('backup_confirm_body'),
      cancelLabel: state.tr('cancel'),
      actionLabel: state.tr('restore'),
      bodyLineHeight: 1.4,
    });
    if (!yes || !nav.stillShown()) return;
    setProgress('backup_restoring');
    await afterPaint();
    let count: number;
    try {
      // Already decoded (and checked) before the question; the merge is that of importBackup.
      count = state.applyBackup(backup);
    } catch {
      if (nav.stillShown()) setProgress(null);
      nav.snack(state.tr('backup_invalid'));
      return;
    }
    if (!nav.stillShown()) return;
    setProgress(null);
    refill();
    nav.snack(count === 1 ? state.tr('backup_restored_one') : state.tr('backup_restored', { n: String(count) }));
  };

  const _testAi = async () => {
    setTesting(true);
    setTestResult(null);
    let result: string;
    try {
      result = await runAiSelfTest(services);
    } catch (error) {
      result = `Error: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (!nav.stillShown()) return;
    setTesting(false);
    setTestResult(result);
  };

  const reading = progress === 'backup_reading' || progress === 'backup_restoring';
  const backupStatus = progress === 'logo_reading' ? null : progress;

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

        <SectionTitle title={tr('company_data')} />
        <div className="iv-settings-fields">
          <IveltField label={tr('company_name')} value={form.name} onChanged={setField('name')} capitalization="words" />
          <IveltField label={tr('tax_id')} value={form.taxId} onChanged={setField('taxId')} capitalization="characters" />
          <IveltField label={tr('address')} value={form.address} onChanged={setField('address')} capitalization="words" />
          <IveltField label={tr('phone')} value={form.phone} onChanged={setField('phone')} capitalization="sentences" inputType="tel" />
          <IveltField label={tr('email')} value={form.email} onChanged={setField('email')} capitalization="none" inputType="email" />
          <IveltField
            label={tr('validity_days')}
            value={form.validityDays}
            onChanged={setField('validityDays')}
            capitalization="none"
            errorText={invalidValidity ? tr('invalid_number') : undefined}
          />
        </div>

        <p className="iv-settings-text" style={mutedStyle}>
          {tr('conditions_lang_hint')}
        </p>
        <ChipSelector label={tr('conditions')} items={languageChips} selected={conditionsLang} onSelected={setConditionsLang} />
        <IveltField
          key={conditionsLang}
          label={`${tr('conditions')} · ${languageNames[conditionsLang]}`}
          value={form.conditions[conditionsLang]}
          onChanged={setConditions}
          maxLines={5}
          hint={tr('conditions_hint')}
          capitalization="sentences"
        />

        <SectionTitle title={tr('company_logo')} />
        <div className="iv-logo-row">
          <LogoPreview logo={logo} label={tr('company_logo')} />
          <div className="iv-logo-side">
            <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.35 }}>
              {tr('logo_hint')}
            </p>
            <div className="iv-logo-buttons">
              <button type="button" className="iv-text-button iv-icon-text-button" style={{ color: colors.gold }} disabled={busy} onClick={() => void _chooseLogo()}>
                <Icon path={mdiTrayArrowUp} size={18} color={colors.gold} />
                <span>{tr('logo_choose')}</span>
              </button>
              {logo !== '' ? (
                <button type="button" className="iv-text-button" style={{ color: colors.mutedColor }} disabled={busy} onClick={_removeLogo}>
                  {tr('logo_remove')}
                </button>
              ) : null}
            </div>
            {progress === 'logo_reading' ? (
              <p role="status" className="iv-settings-text" style={mutedStyle}>
                {tr('logo_reading')}
              </p>
            ) : null}
          </div>
        </div>

        <GoldButton label={tr('save')} icon={mdiCheck} expand onPressed={_saveCompany} />

        <SectionTitle title={tr('backup')} />
        <GlassCard>
          <div className="iv-settings-card">
            <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
              {tr('backup_hint')}
            </p>
            <OutlineGoldButton label={tr('backup_export')} icon={mdiContentSaveOutline} expand onPressed={busy ? undefined : () => void _exportBackup()} />
            <OutlineGoldButton
              label={tr('backup_import')}
              icon={mdiBackupRestore}
              expand
              onPressed={busy || reading ? undefined : () => void _importBackup()}
            />
            <StorageKeptLine />
            {backupStatus ? (
              <p role="status" className="iv-settings-text iv-settings-busy" style={mutedStyle}>
                <span className="iv-settings-spinner" aria-hidden="true" />
                {tr(backupStatus)}
              </p>
            ) : null}
          </div>
        </GlassCard>

        <KeptCopiesCard />

        <SectionTitle title={tr('ai_test_title')} />
        <GlassCard>
          <div className="iv-settings-card">
            <p className="iv-settings-text" style={{ ...mutedStyle, lineHeight: 1.45 }}>
              {tr('ai_test_hint')}
            </p>
            {testResult !== null ? (
              <pre className="iv-settings-report" data-testid="ai-test-report" style={{ fontFamily: fontSans, fontSize: 13, color: colors.textColor }}>
                {testResult}
              </pre>
            ) : null}
            {testing && modelProgress ? <ModelProgress progress={modelProgress} tr={tr} /> : null}
            <OutlineGoldButton
              label={testing ? tr('ai_thinking') : tr('ai_test_button')}
              icon={mdiCreation}
              expand
              onPressed={testing ? undefined : () => void _testAi()}
            />
          </div>
        </GlassCard>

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
