import { DialogButton, DialogFrame } from '../../../app/navigation/Dialogs';
import { formatPct } from '../../../core/numberFormat';
import type { Tr } from '../../../l10n/tr';
import { mutedStyle, sp } from '../../../theme/IveltTheme';
import type { Bc3ExportFacts } from './bc3Export';

/** Says what another program will show differently before the file is offered. */
export function Bc3ExportDialog({ tr, facts, close }: { tr: Tr; facts: Bc3ExportFacts; close: (go?: boolean) => void }) {
  const notes: string[] = [];
  if (facts.oneRateShown !== undefined) notes.push(tr('bc3_export_vat_note', { p: formatPct(tr.language === 'en' ? '.' : ',', facts.oneRateShown) }));
  if (facts.safetyChapter) notes.push(tr('bc3_export_safety_note'));
  if (facts.adjustedItems > 0) notes.push(tr('bc3_export_adjust_note', { n: String(facts.adjustedItems) }));
  return (
    <DialogFrame
      title={tr('bc3_export_title')}
      body={facts.fileName}
      actions={
        <>
          <DialogButton label={tr('cancel')} onPressed={() => close(false)} />
          <DialogButton label={tr('bc3_export_action')} onPressed={() => close(true)} />
        </>
      }
    >
      <ul className="iv-bc3-export-notes" data-testid="bc3-export-notes" style={{ margin: 0, paddingLeft: 18 }}>
        {notes.map((n, i) => (
          <li key={i} style={{ ...mutedStyle, fontSize: sp(14), lineHeight: 1.45, marginTop: i > 0 ? 6 : 0 }}>
            {n}
          </li>
        ))}
      </ul>
    </DialogFrame>
  );
}
