import { DialogButton, DialogFrame } from '../../app/navigation/Dialogs';
import type { Bc3ImportSummary } from '../../core/bc3';
import { formatCents, type NumberStyle } from '../../core/numberFormat';
import { AmountRow } from '../../controls/AmountRow';
import type { Tr } from '../../l10n/tr';
import { mutedStyle, sp } from '../../theme/IveltTheme';
import { causeText, issueText, noteText } from './issueText';

export interface ImportSummaryDialogProps {
  tr: Tr;
  fileName: string;
  summary: Bc3ImportSummary;
  numberStyle: NumberStyle;
  /** true: create the project. */
  close: (create?: boolean) => void;
}

const listTitle = { ...mutedStyle, margin: '0 0 4px', fontSize: sp(13), fontWeight: 700 } as const;
const listItem = { ...mutedStyle, fontSize: sp(13) } as const;

/** Most lines a list shows; a file with hundreds of differences gets the first ones and a count of the rest. */
const shownLines = 25;

/** The first `shownLines` of `items` as texts, and a count of the rest. */
function TextList<T>({ tr, title, items, text, testId }: { tr: Tr; title: string; items: readonly T[]; text: (item: T) => string; testId: string }) {
  if (items.length === 0) return null;
  const texts = items.slice(0, shownLines).map(text);
  const rest = items.length - texts.length;
  return (
    <div data-testid={testId}>
      <p style={listTitle}>{title}</p>
      <ul className="iv-bc3-skipped">
        {texts.map((t, i) => (
          <li key={i} style={listItem}>
            {t}
          </li>
        ))}
        {rest > 0 ? <li style={listItem}>{tr('bc3_more', { n: String(rest) })}</li> : null}
      </ul>
    </div>
  );
}

/**
 * What the file gave: chapters and items, the file's own total beside the imported one with the
 * difference and its causes, everything left out with the reason, and how the file was read.
 */
export function ImportSummaryDialog({ tr, fileName, summary, numberStyle, close }: ImportSummaryDialogProps) {
  const money = (cents: number) => formatCents(cents, numberStyle);
  const stated = summary.fileTotalCents;
  const difference = stated === undefined ? 0 : stated - summary.importedCents;
  const causes: string[] = summary.causes.map((c) => causeText(tr, c, numberStyle));
  if (difference !== 0 && causes.length === 0) causes.push(tr('bc3_cause_root'));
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
        {stated !== undefined ? <AmountRow label={tr('bc3_file_total')} value={money(stated)} /> : null}
        <AmountRow label={tr('bc3_imported_total')} value={money(summary.importedCents)} />
        {difference !== 0 ? <AmountRow label={tr('bc3_difference')} value={money(difference)} /> : null}
        <AmountRow label={tr('bc3_total')} value={money(summary.totalCents)} bold />
      </div>
      {difference !== 0 ? <TextList tr={tr} title={tr('bc3_causes_title')} items={causes} text={(t) => t} testId="bc3-causes" /> : null}
      {summary.skipped.length === 0 ? (
        <p style={{ ...mutedStyle, margin: 0, fontSize: sp(13) }}>{tr('bc3_nothing_skipped')}</p>
      ) : (
        <TextList tr={tr} title={tr('bc3_skipped_title')} items={summary.skipped} text={(issue) => issueText(tr, issue)} testId="bc3-skipped" />
      )}
      <TextList tr={tr} title={tr('bc3_notes_title')} items={summary.notes} text={(n) => noteText(tr, n, numberStyle)} testId="bc3-notes" />
    </DialogFrame>
  );
}
