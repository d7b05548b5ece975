import type { Translate } from '../../l10n/tr';
import type { Project, QuoteStatus } from '../../models/project';
import { quoteDisplayNumber } from '../../models/quoteNumber';
import './quoteStatus.css';

export function quoteStatusText(tr: Translate, status: QuoteStatus): string {
  return tr(`quote_status_${status}`);
}

/** The quote's status as a coloured pill (told by its word, not its colour alone) and its number once it has one. */
export function QuoteStatusLine({ tr, project }: { tr: Translate; project: Pick<Project, 'quoteStatus' | 'quoteNumber' | 'revision'> }) {
  const number = quoteDisplayNumber(project);
  return (
    <span className="iv-quote-status" data-testid="quote-status">
      <span className="iv-quote-pill" data-status={project.quoteStatus}>
        {quoteStatusText(tr, project.quoteStatus)}
      </span>
      {number !== undefined ? (
        <span className="iv-quote-number" data-testid="quote-number">
          {number}
        </span>
      ) : null}
    </span>
  );
}
