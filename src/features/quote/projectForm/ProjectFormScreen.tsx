import { mdiCheck, mdiDelete } from '@mdi/js';
import { useState, type KeyboardEvent } from 'react';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { countries, countryByCode } from '../../../core/countries';
import { ChipSelector } from '../../../controls/ChipSelector';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GoldButton, OutlineGoldButton } from '../../../controls/GoldButton';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltField } from '../../../controls/IveltField';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { SectionTitle } from '../../../controls/SectionTitle';
import type { Project } from '../../../models/project';
import { mutedStyle } from '../../../theme/IveltTheme';
import { vatChips } from '../partida/chipItems';
import { BudgetParamsCard } from './BudgetParamsCard';
import { sharedVatRate } from './projectFormModel';
import { useProjectForm } from './useProjectForm';
import { useRevealAfterRefusal } from '../shared/useRevealAfterRefusal';
import { useQuoteLife } from '../life/useQuoteLife';

export interface ProjectFormScreenProps {
  /** The stored project to edit; absent for a new project of the default country (from the home screen). */
  projectId?: string;
}

/** Creates a project or edits its header data; in edit mode it can also delete it. */
export function ProjectFormScreen({ projectId }: ProjectFormScreenProps) {
  const state = useAppState();
  // Looked up once: the form works on a copy taken when it opens.
  const [project] = useState(() => (projectId === undefined ? state.newProject(state.defaultCountry) : state.projectById(projectId)));
  // Reached when the id matches no stored project. The form is a separate component so that its
  // hooks run only once there is a project to work on.
  if (!project) return <IveltScaffold title={state.tr('edit_project')} showBack backdrop={IveltBackdrop.plain} body={null} />;
  return <ProjectForm project={project} isNew={projectId === undefined} />;
}

function ProjectForm({ project, isNew }: { project: Project; isNew: boolean }) {
  const nav = useNav();
  const form = useProjectForm(project);
  const life = useQuoteLife(project.id);
  const { state, copy, texts, setText } = form;
  const tr = state.tr;

  // A refused save shows the first field in error, which may lie above the view.
  const { ref: listRef, reveal } = useRevealAfterRefusal<HTMLDivElement>('[aria-invalid="true"]', true);

  const save = async () => {
    // A quote handed to the client is changed only as its next revision, after asking.
    if (form.wouldChangeHandedQuote() && !(await life.beforeEdit())) return;
    const outcome = form.save();
    if (outcome === 'invalid') reveal();
    if (outcome !== 'saved') return;
    if (isNew) void nav.replace('project', { projectId: copy.id });
    else nav.pop();
  };

  // Enter in a one-line field saves, as the keyboard's done key does in a form.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = e.target;
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || !(target instanceof HTMLInputElement)) return;
    if (!['text', 'email', 'tel'].includes(target.type)) return;
    e.preventDefault();
    void save();
  };

  const remove = async () => {
    const yes = await nav.confirm({
      title: tr('delete_project_title'),
      body: tr('delete_project_body'),
      cancelLabel: tr('cancel'),
      actionLabel: tr('delete'),
      danger: true,
    });
    if (!yes || !nav.stillShown()) return;
    if (form.remove()) nav.popToFirst();
  };

  // A code outside the table selects no chip; the fallback country decides the switch.
  const known = countries.some((c) => c.code === copy.countryCode);
  const chips = countries.map((c) => ({ key: c.code, label: `${c.flag} ${tr(c.nameKey)}` }));

  const body = (
    <ContentWidth>
      <div ref={listRef} style={{ padding: '8px 16px 32px' }} onKeyDown={onKeyDown}>
        <IveltField
          label={tr('project_name')}
          value={texts.name}
          onChanged={(t) => setText('name', t)}
          autoFocus={isNew}
          enterKeyHint="done"
          capitalization="sentences"
          errorText={form.nameMissing ? tr('required_field') : undefined}
        />
        <IveltField label={tr('client')} value={texts.client} onChanged={(t) => setText('client', t)} capitalization="words" />
        <IveltField label={tr('client_tax_id')} value={texts.clientTaxId} onChanged={(t) => setText('clientTaxId', t)} capitalization="characters" />
        <IveltField label={tr('client_phone')} value={texts.clientPhone} onChanged={(t) => setText('clientPhone', t)} capitalization="none" inputType="tel" />
        <IveltField label={tr('client_email')} value={texts.clientEmail} onChanged={(t) => setText('clientEmail', t)} capitalization="none" inputType="email" />
        <IveltField label={tr('address')} value={texts.address} onChanged={(t) => setText('address', t)} capitalization="words" />

        <SectionTitle title={tr('country')} />
        <ChipSelector items={chips} selected={known ? copy.countryCode : undefined} onSelected={form.applyCountryDefaults} label={tr('country')} />

        <SectionTitle title={tr('budget_params')} />
        <BudgetParamsCard
          tr={tr}
          texts={texts}
          invalidFields={form.invalidFields}
          onText={setText}
          showReverseCharge={countryByCode(copy.countryCode).reverseChargeAvailable}
          reverseCharge={copy.reverseCharge}
          onReverseCharge={form.setReverseCharge}
          onCountryDefaults={() => form.applyCountryDefaults(copy.countryCode)}
        />

        {copy.partidas.length > 0 ? <VatForAll form={form} /> : null}

        <SectionTitle title={tr('notes')} />
        <IveltField label={tr('notes')} value={texts.notes} onChanged={(t) => setText('notes', t)} maxLines={4} capitalization="sentences" />

        {/* Kept in view at the bottom while the fields above scroll (a child of the list, so it can stick). */}
        <div className="iv-sticky-bar" data-bottom-bar style={{ marginTop: 20 }}>
          <GoldButton label={tr('save')} icon={mdiCheck} expand onPressed={() => void save()} />
        </div>
        {isNew ? null : (
          <div style={{ marginTop: 12 }}>
            <OutlineGoldButton label={tr('delete')} icon={mdiDelete} expand danger onPressed={() => void remove()} />
          </div>
        )}
      </div>
    </ContentWidth>
  );

  return <IveltScaffold title={tr(isNew ? 'new_project' : 'edit_project')} showBack backdrop={IveltBackdrop.plain} sparkles={22} body={body} />;
}

/** "VAT rate for all items": the country's rates, the one every item shares selected; applied on save. */
function VatForAll({ form }: { form: ReturnType<typeof useProjectForm> }) {
  const { state, copy, vatForAll, setVatForAll } = form;
  const tr = state.tr;
  const selected = vatForAll ?? sharedVatRate(state.projectById(copy.id) ?? copy);
  const country = countryByCode(copy.countryCode);
  // A foreign rate shared by every item shows as its own chip, as in the line-item editor.
  const chips = vatChips(country, selected ?? country.defaultVatPct, state.language, tr);
  return (
    <>
      <SectionTitle title={tr('vat_rate_all')} />
      <ChipSelector items={chips} selected={selected} onSelected={setVatForAll} label={tr('vat_rate_all')} />
      {vatForAll !== undefined ? (
        <p style={{ ...mutedStyle, margin: '4px 4px 0' }} role="status">
          {tr('vat_rate_all_hint')}
        </p>
      ) : null}
    </>
  );
}
