import { mdiChartTimelineVariant, mdiLayersOutline, mdiReceiptTextOutline } from '@mdi/js';
import type { BudgetResult } from '../../../core/budget';
import { formatCents, type NumberStyle } from '../../../core/numberFormat';
import { AmountRow } from '../../../controls/AmountRow';
import { GlassCard } from '../../../controls/GlassCard';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { GoldTitle } from '../../../controls/GoldTitle';
import { captionStyle, mutedStyle, sp } from '../../../theme/IveltTheme';
import { detailLine } from '../../shared/detailLine';
import { xrayButtonLabel } from './projectView';
import type { Translate } from '../../../l10n/tr';
import { BreakableText } from '../../../controls/BreakableText';
import type { ReactNode } from 'react';

export interface ProjectHeaderCardProps {
  tr: Translate;
  flag: string;
  clientName: string;
  address: string;
  result: BudgetResult;
  numberStyle: NumberStyle;
  xroomCount: number;
  onSummary: () => void;
  onXRay: () => void;
  onProgress?: () => void;
  /** The quote's status and number, under the client line. */
  quoteStatus?: ReactNode;
}


/** Country, client and address, the grand total with net and VAT, and the ways to the summary and the X-ray. */
export function ProjectHeaderCard({ tr, flag, clientName, address, result, numberStyle, xroomCount, onSummary, onXRay, onProgress, quoteStatus }: ProjectHeaderCardProps) {
  const detail = detailLine(clientName, address);
  return (
    <GlassCard highlight>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ fontSize: sp(22), lineHeight: 1 }} aria-hidden="true">
            {flag}
          </span>
          <span className="iv-pj-detail-line" style={mutedStyle} data-testid="project-detail">
            <BreakableText text={detail} clampedAt={400} />
          </span>
        </div>
        {quoteStatus !== undefined ? <div style={{ marginTop: 10 }}>{quoteStatus}</div> : null}
        <div style={{ ...captionStyle, marginTop: 12 }}>{tr('total')}</div>
        <div data-testid="project-total" style={{ margin: '2px 0 6px' }}>
          <GoldTitle text={formatCents(result.total, numberStyle)} size={34} align="left" letterSpacing={0.5} glow fit />
        </div>
        <AmountRow label={tr('taxable_base')} value={formatCents(result.taxableBase, numberStyle)} muted />
        <AmountRow label={tr('vat_amount')} value={formatCents(result.vatTotal, numberStyle)} muted />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}>
          <OutlineGoldButton label={tr('view_summary')} icon={mdiReceiptTextOutline} expand onPressed={onSummary} />
          <OutlineGoldButton label={xrayButtonLabel(tr, xroomCount)} icon={mdiLayersOutline} expand onPressed={onXRay} />
          {onProgress ? <OutlineGoldButton label={tr('progress')} icon={mdiChartTimelineVariant} expand onPressed={onProgress} /> : null}
        </div>
      </div>
    </GlassCard>
  );
}
