import { mdiFilePdfBox } from '@mdi/js';
import { useRef, useState, type ReactNode } from 'react';
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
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
import { ExportProgress } from './ExportProgress';
import { SummaryDivider } from './SummaryDivider';
import './summary.css';
import { BreakableText } from '../../../controls/BreakableText';

export interface SummaryScreenProps {
  projectId: string;
}

/** The whole budget of one project as the quote presents it, the internal breakdown, and the PDF export. */
export function SummaryScreen({ projectId }: SummaryScreenProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const [exporting, setExporting] = useState(false);
  // Guards against a second tap landing before the disabled button is drawn.
  const busy = useRef(false);
  const tr = state.tr;
  const project = state.projectById(projectId);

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

  const _exportPdf = async () => {
    const current = state.projectById(projectId);
    if (!current || busy.current) return;
    // Taken now: the language may change and the screen may close while the document is made.
    const snack = nav.snack;
    const failedText = state.tr('pdf_failed');
    busy.current = true;
    setExporting(true);
    try {
      const now = services.clock.now();
      await IveltPdf.share(state.company, state.language, current, services.print, (c, l, p) => services.pdfWriter.quote(c, l, p, now));
    } catch (error) {
      snack(failedText);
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
            <GoldTitle text={money(result.total)} size={38} align="center" letterSpacing={0.6} glow />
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

        <div className="iv-summary-export">
          <GoldButton
            label={tr('export_pdf')}
            icon={mdiFilePdfBox}
            expand
            onPressed={exporting ? undefined : () => void _exportPdf()}
          />
        </div>
        {exporting ? <ExportProgress label={tr('export_pdf')} /> : null}
      </div>
    </ContentWidth>,
  );
}
