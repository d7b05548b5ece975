import { DialogButton, DialogFrame } from '../../app/navigation/Dialogs';
import type { Bc3ImportSummary } from '../../core/bc3';
import { formatCents, type NumberStyle } from '../../core/numberFormat';
import { AmountRow } from '../../controls/AmountRow';
import type { Tr } from '../../l10n/tr';
import { mutedStyle, sp } from '../../theme/IveltTheme';
import { issueText } from './issueText';

export interface ImportSummaryDialogProps {
  tr: Tr;
  fileName: string;
  summary: Bc3ImportSummary;
  numberStyle: NumberStyle;
  /** true: create the project. */
  close: (create?: boolean) => void;
}

/** What the file gave: chapters, items, the total, and everything left out with the reason. */
export function ImportSummaryDialog({ tr, fileName, summary, numberStyle, close }: ImportSummaryDialogProps) {
  return (
    <DialogFrame
      title={tr('bc3_summary_title')}
      body={fileName}
      actions={
        <>
          <DialogButton label={tr('cancel')} onPressed={() => close(false)} />
          <DialogButton label={tr('bc3_add_project')} onPressed={() => close(true)} />
        </>
      }
    >
      <div data-testid="bc3-summary">
        <AmountRow label={tr('bc3_chapters')} value={String(summary.chapters)} />
        <AmountRow label={tr('bc3_items')} value={String(summary.items)} />
        <AmountRow label={tr('bc3_sum')} value={formatCents(summary.sumCents, numberStyle)} />
        <AmountRow label={tr('bc3_total')} value={formatCents(summary.totalCents, numberStyle)} bold />
      </div>
      {summary.skipped.length === 0 ? (
        <p style={{ ...mutedStyle, margin: 0, fontSize: sp(13) }}>{tr('bc3_nothing_skipped')}</p>
      ) : (
        <div data-testid="bc3-skipped">
          <p style={{ ...mutedStyle, margin: '0 0 4px', fontSize: sp(13), fontWeight: 700 }}>{tr('bc3_skipped_title')}</p>
          <ul className="iv-bc3-skipped">
            {summary.skipped.map((issue, i) => (
              <li key={i} style={{ ...mutedStyle, fontSize: sp(13) }}>
                {issueText(tr, issue, numberStyle)}
              </li>
            ))}
          </ul>
        </div>
      )}
    </DialogFrame>
  );
}
