import { mdiFilePdfBox } from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { useRouteDraft } from '../../../app/navigation/useRouteDraft';
import { calculateOnce } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { decimalSepFor, formatCents, formatPct } from '../../../core/numberFormat';
import { AmountRow } from '../../../controls/AmountRow';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GlassCard } from '../../../controls/GlassCard';
import { GoldButton } from '../../../controls/GoldButton';
import { GoldTitle } from '../../../controls/GoldTitle';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { SectionTitle } from '../../../controls/SectionTitle';
import { IveltPdf } from '../../../pdf/IveltPdf';
import { isLoadFailure } from '../../../platform/update/AppUpdate';
import { captionStyle, colors, fontSans, mutedStyle } from '../../../theme/IveltTheme';
import { detailsLine, technicalText } from '../../../core/errorKind';
import type { VatWarning } from '../../../core/vatConditions';
import { ExportProgress } from './ExportProgress';
import { FirmSheet, firmDetailsMissing, withFirmDetails, type FirmDetails } from './FirmSheet';
import { projectVatWarnings, vatWarningText, withGeneralRate } from './vatCheck';
import { VatWarnings } from './VatWarnings';
import { DialogButton, DialogFrame } from '../../../app/navigation/Dialogs';
import { RunOnce } from './RunOnce';
import { SummaryDivider } from './SummaryDivider';
import { reviseQuote } from '../life/quoteLifeCommands';
import './summary.css';
import { BreakableText } from '../../../controls/BreakableText';
import { HandOverButtons } from '../sign/HandOverButtons';

export interface SummaryScreenProps {
  projectId: string;
  /** Opened to send the quote: the export starts at once. */
  send?: boolean;
}

/** The whole budget of one project as the quote presents it, the internal breakdown, and the PDF export. */
export function SummaryScreen({ projectId, send = false }: SummaryScreenProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const [exporting, setExporting] = useState(false);
  // Guards against a second tap landing before the disabled button is drawn.
  const busy = useRef(false);
  // "Not now" holds for as long as the screen is open; the sheet comes back on the next visit.
  const firmAsked = useRef(false);
  const tr = state.tr;
  const project = state.projectById(projectId);
  // Sent once: a reload that brings the screen back (its draft says it was sent) does not send again.
  const draft = useRouteDraft();
  const [sendOnOpen] = useState(() => send && draft.stored === undefined);

  const frame = (body: ReactNode) => (
    <IveltScaffold title={tr('budget_summary')} showBack backdrop={IveltBackdrop.plain} sparkles={22} body={body} />
  );
  if (!project) return frame(null);

  const style = countryByCode(project.countryCode).numberStyle;
  const sep = decimalSepFor(state.language);
  const money = (cents: number) => formatCents(cents, style);
  const pct = (value: number) => formatPct(sep, value);
  const result = calculateOnce(project);
  const split = result.split;
  const client = project.clientName.trim();
  const warnings = projectVatWarnings(project);

  // The rate changes only on this tap; the items keep every other figure.
  const moveToGeneral = (warning: VatWarning) => {
    const current = state.projectById(projectId);
    if (!current) return;
    // A quote handed to the client changes only as its next revision (the one it was handed over as is kept).
    state.run(reviseQuote(projectId));
    const moved = withGeneralRate(state.projectById(projectId) ?? current, warning);
    state.upsertProject(moved);
    const rate = moved.partidas.find((p) => warning.itemIds.includes(p.id))?.vatPct;
    if (rate !== undefined) nav.snack(tr('vat_moved', { p: `${pct(rate)} %` }));
  };

  /** Before the first quote without the firm's name or tax number: the sheet, whose answer never stops the export. */
  const askFirm = async () => {
    if (firmAsked.current || !firmDetailsMissing(state.company)) return;
    firmAsked.current = true;
    const details = await nav.showSheet<FirmDetails>((close) => <FirmSheet company={state.company} tr={state.tr} close={close} />, {
      label: state.tr('firm_sheet_title'),
    });
    if (details) state.setCompany(withFirmDetails(state.company, details));
  };

  /** A reduced rate whose condition fails: export as it is, move the items first, or stop. */
  const askVat = async (): Promise<boolean> => {
    const current = state.projectById(projectId);
    const failed = current ? projectVatWarnings(current) : [];
    if (failed.length === 0) return true;
    const t = state.tr;
    const answer = await nav.showDialog<'general' | 'as-is'>(
      (close) => (
        <DialogFrame
          title={t('vat_export_title')}
          body={failed.map((w) => (
            <p key={w.rule.rate} className="iv-summary-dialog-text">
              {vatWarningText(w, t)}
            </p>
          ))}
          actions={
            <>
              <DialogButton label={t('cancel')} onPressed={() => close()} />
              <DialogButton label={t('export_as_is')} onPressed={() => close('as-is')} />
              <DialogButton label={t('vat_use_general')} onPressed={() => close('general')} />
            </>
          }
        />
      ),
      { label: t('vat_export_title') },
    );
    if (answer === 'general') for (const w of failed) moveToGeneral(w);
    return answer !== undefined;
  };

  /** Before the quote goes to the client by message or signature: the export's questions, on a still-shown screen. */
  const _readyToHandOver = async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      await askFirm();
      return nav.stillShown() && (await askVat()) && nav.stillShown();
    } finally {
      busy.current = false;
    }
  };

  const _exportPdf = async () => {
    const current = state.projectById(projectId);
    if (!current || busy.current) return;
    // Taken now: the language may change and the screen may close while the document is made.
    const snack = nav.snack;
    const failedText = state.tr('pdf_failed');
    const logoText = state.tr('pdf_logo_dropped');
    const texts = state.tr;
    busy.current = true;
    await askFirm();
    if (!nav.stillShown() || !(await askVat()) || !nav.stillShown()) {
      busy.current = false;
      return;
    }
    setExporting(true);
    try {
      const now = services.clock.now();
      // Looked up again: the sheet may have saved the firm and the dialog moved items to another rate.
      const latest = state.projectById(projectId) ?? current;
      const shared = await IveltPdf.share(state.company, state.language, latest, services.print, (c, l, p) => services.pdfWriter.quote(c, l, p, now));
      if (shared.logoDropped) snack(logoText, { durationMs: 8000 });
    } catch (error) {
      snack(failedText, { details: detailsLine(technicalText(error), texts) });
      // The PDF engine comes in a chunk of its own; when it cannot be fetched, the app offers the reload.
      if (isLoadFailure(error)) services.appUpdate.loadFailed();
    }
    busy.current = false;
    if (nav.stillShown()) setExporting(false);
  };

  return frame(
    <ContentWidth>
      <div className="iv-summary-list">
        <GlassCard>
          <p className="iv-summary-project-name" style={{ fontFamily: fontSans, color: colors.textColor }}>
            <BreakableText text={project.name} />
          </p>
          {client !== '' ? <div style={mutedStyle}><BreakableText text={client} /></div> : null}
        </GlassCard>

        <SectionTitle title={tr('budget_summary')} />
        <VatWarnings warnings={warnings} tr={tr} onUseGeneral={moveToGeneral} />
        <GlassCard>
          <div className="iv-summary-figures" data-testid="summary-figures">
            <AmountRow label={tr('sum_partidas')} value={money(result.sumPartidas)} />
            <AmountRow muted label={`${tr('safety_health')} (${pct(project.safetyPct)} %)`} value={money(result.safety)} />
            <SummaryDivider />
            <AmountRow label={tr('pem')} value={money(result.pem)} />
            <AmountRow
              muted
              label={`${tr('general_expenses')} (${pct(project.generalExpensesPct)} %)`}
              value={money(result.generalExpenses)}
            />
            <AmountRow
              muted
              label={`${tr('industrial_profit')} (${pct(project.industrialProfitPct)} %)`}
              value={money(result.industrialProfit)}
            />
            <SummaryDivider />
            <AmountRow bold label={tr('taxable_base')} value={money(result.taxableBase)} />
            {result.vatGroups.map((g) => (
              <AmountRow
                key={g.rate}
                muted
                label={`${tr('vat_amount')} ${pct(g.rate)} %  (${money(g.base)})`}
                value={money(g.vat)}
              />
            ))}
            {project.reverseCharge ? (
              <div style={{ ...captionStyle, color: colors.sky, marginTop: 6 }}>{tr('vat_reverse_note')}</div>
            ) : null}
          </div>
        </GlassCard>

        <GlassCard highlight>
          <div className="iv-summary-total" data-testid="summary-total">
            <span style={captionStyle}>{tr('total')}</span>
            <GoldTitle text={money(result.total)} size={38} align="center" letterSpacing={0.6} glow fit />
          </div>
        </GlassCard>

        <SectionTitle title={tr('internal_split')} />
        <GlassCard>
          <div data-testid="summary-split">
            <div style={{ ...mutedStyle, marginBottom: 4 }}>{tr('internal_split_hint')}</div>
            <AmountRow label={tr('materials')} value={money(split.materials)} />
            <AmountRow label={tr('labor')} value={money(split.wages + split.employerCharges)} />
            <AmountRow muted indent={14} label={tr('split_wages')} value={money(split.wages)} />
            <AmountRow
              muted
              indent={14}
              label={`${tr('split_social_security')} (${pct(project.employerChargesPct)} %)`}
              value={money(split.employerCharges)}
            />
            {split.machinery !== 0 ? <AmountRow label={tr('machinery')} value={money(split.machinery)} /> : null}
            {split.auxiliary !== 0 ? <AmountRow label={tr('split_auxiliary')} value={money(split.auxiliary)} /> : null}
            <SummaryDivider />
            <AmountRow bold label={tr('sum_partidas')} value={money(split.total)} />
          </div>
        </GlassCard>

        {sendOnOpen ? (
          <RunOnce
            run={() => {
              draft.keep('sent');
              void _exportPdf();
            }}
          />
        ) : null}
        <div className="iv-summary-export iv-sticky-bar" data-bottom-bar>
          <GoldButton
            label={tr('export_pdf')}
            icon={mdiFilePdfBox}
            expand
            onPressed={exporting ? undefined : () => void _exportPdf()}
          />
          {exporting ? <ExportProgress label={tr('export_pdf')} /> : null}
          <HandOverButtons projectId={projectId} ready={_readyToHandOver} />
        </div>
      </div>
    </ContentWidth>,
  );
}
