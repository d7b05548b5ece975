import type { Bc3ImportErrorKind, Bc3Issue } from '../../core/bc3';
import { formatCents } from '../../core/numberFormat';
import type { NumberStyle } from '../../core/numberFormat';
import type { Tr } from '../../l10n/tr';

/** One skipped thing in the user's language; an amount (the file's own total) in the project's style. */
export function issueText(tr: Tr, issue: Bc3Issue, style: NumberStyle): string {
  const text = issue.kind === 'totalDiffers' ? formatCents(Number(issue.text ?? 0), style) : (issue.text ?? '');
  return tr(`bc3_issue_${issue.kind}`, { c: issue.code ?? '', s: text });
}

export function errorText(tr: Tr, error: Bc3ImportErrorKind, text = ''): string {
  return tr(`bc3_error_${error}`, { n: text });
}
