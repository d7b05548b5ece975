import type { Bc3Cause, Bc3ImportErrorKind, Bc3Issue, Bc3Note } from '../../core/bc3';
import { formatCents } from '../../core/numberFormat';
import type { NumberStyle } from '../../core/numberFormat';
import type { Tr } from '../../l10n/tr';

/** One skipped thing in the user's language. */
export function issueText(tr: Tr, issue: Bc3Issue): string {
  return tr(`bc3_issue_${issue.kind}`, { c: issue.code ?? '', s: issue.text ?? '' });
}

/** How something was read, amounts in the project's style. */
export function noteText(tr: Tr, note: Bc3Note, style: NumberStyle): string {
  return tr(`bc3_note_${note.kind}`, {
    c: note.code ?? '',
    s: note.kind === 'statedPrice' ? formatCents(note.stated ?? 0, style) : (note.text ?? ''),
    b: formatCents(note.rebuilt ?? 0, style),
    n: String(note.count ?? 0),
  });
}

export function causeText(tr: Tr, cause: Bc3Cause, style: NumberStyle): string {
  return tr('bc3_cause_chapter', { c: cause.code, n: cause.name, s: formatCents(cause.stated, style), a: formatCents(cause.imported, style) });
}

export function errorText(tr: Tr, error: Bc3ImportErrorKind, text = '', figures?: { items: number; lines: number }, limits?: { items: number; lines: number }): string {
  const n = (x: number) => x.toLocaleString(tr.language);
  return tr(`bc3_error_${error}`, {
    n: figures ? n(figures.items) : text,
    l: n(figures?.lines ?? 0),
    m: n(limits?.items ?? 0),
    k: n(limits?.lines ?? 0),
  });
}
