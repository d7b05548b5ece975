/*
 * Draws one progress statement for editing or reading, and lets it be saved, deleted or exported
 * to PDF. StatementScreen settles which statement, quote version and kept form apply;
 * StatementBody then holds the form in a reducer. Each change of the form yields a candidate
 * statement, which is counted after the earlier ones, so the totals on screen come from the same
 * data a save would store. Saving and deleting go through commands that can refuse. Exporting an
 * editable statement saves first, then reads the store again for the PDF.
 */
import { mdiContentSave, mdiDeleteOutline, mdiFilePdfBox } from '@mdi/js';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { useRouteDraft } from '../../../app/navigation/useRouteDraft';
import type { AppState } from '../../../app/AppState';
import { countryByCode } from '../../../core/countries';
import { detailsLine, technicalText } from '../../../core/errorKind';
import { decimalSepFor, formatCents, formatPct } from '../../../core/numberFormat';
import { AmountRow } from '../../../controls/AmountRow';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GlassCard } from '../../../controls/GlassCard';
import { GoldButton, OutlineGoldButton } from '../../../controls/GoldButton';
import { IconButton } from '../../../controls/IconButton';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { SectionTitle } from '../../../controls/SectionTitle';
import { WindowedList } from '../../../controls/WindowedList';
import { DateTime } from '../../../models/dateTime';
import { encodeJson } from '../../../models/json';
import type { Project } from '../../../models/project';
import { statementsOf, type ProgressStatement } from '../../../models/progressStatement';
import { acceptedVersionOf, type QuoteVersion } from '../../../models/quoteVersion';
import { ProgressPdf } from '../../../pdf/ProgressPdf';
import { isLoadFailure } from '../../../platform/update/AppUpdate';
import { colors, mutedStyle } from '../../../theme/IveltTheme';
import { SwitchRow } from '../../shared/SwitchRow';
import { ExportProgress } from '../summary/ExportProgress';
import { deleteStatement, saveStatement } from './progressCommands';
import { nextStatement, statementRows } from './progressView';
import { DateField } from './DateField';
import { formDraft, formFromDraft, formItems, formOf, periodBackwards, reduceForm, typedItems, type StatementForm } from './statementForm';
import { StatementItemRow } from './StatementItemRow';
import './progress.css';

export interface StatementScreenProps {
  projectId: string;
  /** The statement to show; absent for the next one, stored on its first save. */
  statementId?: string;
}

/** One progress statement: every item of the accepted quote with its progress, and the figures to the amount due. */
export function StatementScreen({ projectId, statementId }: StatementScreenProps) {
  const state = useAppState();
  const services = useServices();
  const tr = state.tr;
  // What was typed before a reload comes back, under the same statement.
  const draft = useRouteDraft();
  const [kept] = useState(() => formFromDraft(draft.stored, state.language));
  // A new statement keeps one id from its first draw, so its saves after the first change it in place.
  const [ownId] = useState(() => statementId ?? kept?.statementId ?? state.newId());
  const keepDraft = draft.keep;
  // Memoised because the effect in StatementBody depends on it: a new function at every draw would
  // run that effect again and keep a form nobody had changed.
  const keep = useCallback((form: StatementForm) => keepDraft(formDraft(form, ownId)), [keepDraft, ownId]);
  const project = state.projectById(projectId);
  const all = state.store.list('progressStatement');
  // Looked up by ownId and not by the prop, so a new statement is found here after its first save
  // and isNew turns false.
  const stored = all.find((s) => s.id === ownId);
  // A stored statement stays with the version it was made against, even after a later one is
  // accepted; only a statement not stored yet takes the accepted version.
  const version = stored ? state.quoteVersions.find((v) => v.id === stored.versionId) : acceptedVersionOf(state.quoteVersions, projectId);
  // Worked out once and held, so the number and starting values do not shift between draws. It
  // stays undefined when the statement was already stored at the first draw.
  const [fresh] = useState(() => (project && version && !stored ? nextStatement(project, version, all, DateTime.fromDate(services.clock.now()), ownId) : undefined));
  const base = stored ?? fresh;
  // The last test matters when statementId names a statement that is not in the store: fresh would
  // then hold a new one under that id, and the page stays empty instead of showing it.
  if (!project || !version || !base || (statementId !== undefined && !stored)) {
    return <IveltScaffold title={tr('progress')} showBack backdrop={IveltBackdrop.plain} body={null} />;
  }
  // A draft kept for another statement is dropped here, as its typed values belong to that one.
  return <StatementBody state={state} project={project} version={version} base={base} isNew={!stored} kept={kept?.statementId === ownId ? kept.form : undefined} keep={keep} />;
}

interface StatementBodyProps {
  state: AppState;
  project: Project;
  version: QuoteVersion;
  base: ProgressStatement;
  isNew: boolean;
  /** The form as it was before a reload. */
  kept: StatementForm | undefined;
  keep: (form: StatementForm) => void;
}

function StatementBody({ state, project, version, base, isNew, kept, keep }: StatementBodyProps) {
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const language = state.language;
  const partidas = version.snapshot.partidas;
  // The initialiser runs once, so a kept form wins over the statement's own values, and a later
  // change of base, as after a save, does not overwrite what is being typed.
  const [form, dispatch] = useReducer(reduceForm, undefined, () => kept ?? formOf(base, partidas, language));
  const first = useRef(true);
  useEffect(() => {
    // Kept from the first change on: a screen opened and left untouched keeps nothing.
    if (first.current) first.current = false;
    else keep(form);
  }, [form, keep]);
  const [exporting, setExporting] = useState(false);
  // A ref beside the exporting state because it changes at once: a second press before the next
  // draw already finds it set, while the state disables the button only from that draw on.
  const busy = useRef(false);

  const all = state.store.list('progressStatement');
  const own = useMemo(() => statementsOf(all, project.id), [all, project.id]);
  // Strictly lower numbers, which leaves out the statement on screen; its candidate is appended in
  // its place for the figures.
  const earlier = useMemo(() => own.filter((s) => s.number < base.number), [own, base.number]);
  // With statements 1, 2 and 3 stored, only 3 can be edited. A new one is not in own yet, so it is
  // judged by the one before it: after a final statement it is read-only.
  const editable = isNew ? !earlier.at(-1)?.final : own.at(-1)?.id === base.id;

  // The statement as the form has it now, with id and number from base. The totals, the save and
  // the export's comparison all use this one object, so they agree.
  const candidate = useMemo(
    () =>
      base.copyWith({
        items: typedItems(form, partidas),
        date: form.date,
        periodFrom: form.periodFrom,
        periodTo: form.periodTo,
        final: form.final,
        releaseRetention: form.releaseRetention,
        // The latest statement takes the project's retention as it is now; earlier ones keep theirs.
        retentionPct: editable ? (project.retentionOn ? project.retentionPct : 0) : base.retentionPct,
      }),
    [base, form, partidas, editable, project.retentionOn, project.retentionPct],
  );
  // Figures are counted from the earlier statements, so those go first and the candidate last. A
  // statement whose version is missing gets no row, and a first statement has no previous one,
  // hence the optional reads below.
  const { rows } = useMemo(() => statementRows(project, [...earlier, candidate], state.quoteVersions), [project, candidate, state.quoteVersions, earlier]);
  const row = rows.at(-1);
  const previous = rows.at(-2);
  const beforeItems = useMemo(() => new Map((previous?.statement.items ?? []).map((i) => [i.partidaId, i])), [previous]);
  // Quantities as the previous statement's version quoted them, which can differ from this
  // version's. If 4 were quoted then and 8 now, 50 % before meant 2 units, not 4. An item absent
  // there falls back to its present quantity.
  const beforeQuoted = useMemo(() => new Map((previous?.version.snapshot.partidas ?? []).map((p) => [p.id, p.quantity])), [previous]);

  // Money is written in the style of the quote's country, while percentages take the decimal sign
  // of the interface language, so the two can differ on one screen.
  const style = countryByCode(version.snapshot.countryCode).numberStyle;
  const money = (cents: number) => formatCents(cents, style);
  const sep = decimalSepFor(language);
  const pct = (x: number) => `${formatPct(sep, x)} %`;
  const f = row?.figures;

  // Tells whether the caller may go on, not whether something was written: true also covers a
  // read-only statement and an unchanged export. False means that the values or the command were
  // refused.
  const save = useCallback((forExport = false): boolean => {
    if (!editable) return true;
    // An export of a statement stored as it is stores nothing again.
    const current = all.find((s) => s.id === candidate.id);
    // Equal JSON alone is not enough: the candidate is built with typedItems, not with the strict
    // formItems, so a field that is not a number need not show in the comparison.
    if (forExport && current && encodeJson(current.toJson()) === encodeJson(candidate.toJson()) && formItems(form, partidas) !== undefined) return true;
    // When both apply, the backwards period is the one reported. Nothing is stored in either case,
    // and the form stays as typed.
    if (formItems(form, partidas) === undefined || periodBackwards(form)) {
      nav.snack(tr(periodBackwards(form) ? 'progress_period_backwards' : 'progress_value_error'));
      return false;
    }
    const done = state.run(saveStatement(candidate)) !== undefined;
    if (done) nav.snack(tr('progress_saved', { n: String(candidate.number) }));
    return done;
  }, [editable, form, partidas, nav, tr, state, candidate, all]);

  const exportPdf = async () => {
    // The order matters: a press during an export ends before save is called. When save refuses,
    // it has already shown its own message, so the export just stops.
    if (busy.current || !save(true)) return;
    busy.current = true;
    const failedText = tr('pdf_failed');
    const snack = nav.snack;
    setExporting(true);
    try {
      // Read from the store again, since all is the list from the last draw and lacks what save
      // has just stored. Exporting statement 2 of 3 takes 1 and 2, the ones its figures are
      // counted from.
      const latest = statementsOf(state.store.list('progressStatement'), project.id).filter((s) => s.number <= candidate.number);
      const certified = latest.flatMap((s) => {
        const v = state.quoteVersions.find((x) => x.id === s.versionId);
        return v ? [{ statement: s, version: v }] : [];
      });
      const bytes = await services.pdfWriter.progress(state.company, language, state.projectById(project.id) ?? project, certified, services.clock.now());
      await services.print.printPdf(bytes, ProgressPdf.fileName(version.snapshot.name, candidate.number, language));
    } catch (error) {
      snack(failedText, { details: detailsLine(technicalText(error), tr) });
      if (isLoadFailure(error)) services.appUpdate.loadFailed();
    }
    // Reached after a failure as well, because the catch above does not rethrow. The ref is
    // cleared whatever is on screen; the state is set only while this screen is still shown.
    busy.current = false;
    if (nav.stillShown()) setExporting(false);
  };

  const remove = async () => {
    const yes = await nav.confirm({ title: tr('progress_delete_title', { n: String(base.number) }), cancelLabel: tr('cancel'), actionLabel: tr('delete'), danger: true });
    // The command can still refuse after the user has agreed, so the screen closes only when the
    // removal went through, and not if the user has already left it.
    if (yes && state.run(deleteStatement(base.id)) !== undefined && nav.stillShown()) nav.pop();
  };

  const renderRow = (p: (typeof partidas)[number]) => (
    <div className="iv-pg-item-slot">
      <StatementItemRow
        tr={tr}
        language={language}
        partida={p}
        field={form.fields[p.id]}
        before={beforeItems.get(p.id)}
        beforeQuoted={beforeQuoted.get(p.id) ?? p.quantity}
        editable={editable}
        dispatch={dispatch}
      />
    </div>
  );

  return (
    <IveltScaffold
      title={tr('progress_statement_n', { n: String(base.number) })}
      showBack
      backdrop={IveltBackdrop.plain}
      sparkles={22}
      actions={!isNew && editable ? <IconButton icon={mdiDeleteOutline} color={colors.danger} tooltip={tr('progress_delete')} onPressed={() => void remove()} /> : null}
      body={
        <ContentWidth>
          <div className="iv-pg-list">
            <GlassCard>
              <div style={mutedStyle}>{tr('progress_against', { n: version.number })}</div>
              {editable ? (
                <div className="iv-pg-dates">
                  <DateField label={tr('progress_date')} value={form.date} onChanged={(date) => dispatch({ type: 'dates', date })} />
                  <DateField label={tr('progress_period_from')} value={form.periodFrom} onChanged={(periodFrom) => dispatch({ type: 'dates', periodFrom })} />
                  <DateField
                    label={tr('progress_period_to')}
                    value={form.periodTo}
                    errorText={periodBackwards(form) ? tr('progress_period_backwards') : undefined}
                    onChanged={(periodTo) => dispatch({ type: 'dates', periodTo })}
                  />
                </div>
              ) : (
                <div style={mutedStyle}>
                  {`${base.date.toDate().toLocaleDateString(language)} · ${tr('progress_pdf_period', { a: base.periodFrom.toDate().toLocaleDateString(language), b: base.periodTo.toDate().toLocaleDateString(language) })}`}
                </div>
              )}
              {!editable ? <p style={{ ...mutedStyle, color: colors.sky }}>{tr('progress_read_only')}</p> : null}
            </GlassCard>

            {f ? (
              <GlassCard highlight>
                <div data-testid="statement-totals">
                  <AmountRow label={tr('progress_to_date')} value={money(f.toDate.taxableBase)} />
                  <AmountRow muted label={tr('progress_previous')} value={money(-f.previousNet)} />
                  <AmountRow bold label={tr('progress_this_net')} value={money(f.net)} />
                  {f.vatGroups.map((g) => (
                    <AmountRow key={g.rate} muted label={`${tr('vat_amount')} ${pct(g.rate)}  (${money(g.base)})`} value={money(g.vat)} />
                  ))}
                  <AmountRow label={tr('progress_this_total')} value={money(f.total)} />
                  {f.retention !== 0 ? <AmountRow muted label={tr('progress_retention_line', { p: formatPct(sep, candidate.retentionPct) })} value={money(-f.retention)} /> : null}
                  {f.released !== 0 ? <AmountRow muted label={tr('progress_released')} value={money(f.released)} /> : null}
                  <AmountRow bold label={tr('progress_due')} value={money(f.due)} />
                  {row?.overLimit ? <p className="iv-pg-warning">{tr('progress_limit_warning', { p: pct(row.paymentsPct) })}</p> : null}
                </div>
              </GlassCard>
            ) : null}

            {editable ? (
              <GlassCard>
                <SwitchRow title={tr('progress_final')} subtitle={tr('progress_final_sub')} checked={form.final} onChanged={(on) => dispatch({ type: 'final', on })} />
                {form.final ? (
                  <SwitchRow
                    title={tr('progress_release')}
                    subtitle={tr('progress_release_sub', { a: money(previous?.figures.retainedToDate ?? 0) })}
                    checked={form.releaseRetention}
                    onChanged={(on) => dispatch({ type: 'release', on })}
                  />
                ) : null}
              </GlassCard>
            ) : null}

            <div className="iv-pg-actions">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <OutlineGoldButton label={tr('progress_export')} icon={mdiFilePdfBox} expand onPressed={exporting ? undefined : () => void exportPdf()} />
                {exporting ? <ExportProgress label={tr('progress_export')} /> : null}
              </div>
            </div>

            <SectionTitle title={tr('progress_items')} />
            <WindowedList rows={partidas} label={tr('progress_items')} rowKey={(p, i) => `${i}:${p.id}`} estimateSize={() => 236} overscan={2} renderRow={renderRow} />
            {/* The amount due and the save stay in reach of the thumb while the items are worked through. */}
            <div className="iv-sticky-bar iv-pg-bottom" data-bottom-bar>
              {f ? <AmountRow bold label={tr('progress_due')} value={money(f.due)} /> : null}
              {editable ? <GoldButton label={tr('progress_save')} icon={mdiContentSave} expand onPressed={() => void save()} /> : null}
            </div>
          </div>
        </ContentWidth>
      }
    />
  );
}
