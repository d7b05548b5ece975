/*
 * Shows the withdrawal text for a country and language as a section that starts folded, with the
 * firm's details filled in by the same `traderLine` that the signed document's module exports, so
 * the client can read it before signing.
 */
import { withdrawalText } from '../../../l10n/withdrawalTexts';
import type { CompanyProfile } from '../../../models/company';
import { traderLine } from '../../../pdf/signedQuoteDocument';
import type { Tr } from '../../../l10n/tr';

export interface WithdrawalNoticeProps {
  company: CompanyProfile;
  countryCode: string;
  /**
   * Picks the language of the withdrawal text itself; `tr` supplies only the short note under the
   * title.
   */
  language: string;
  tr: Tr;
}

/** The withdrawal information and model form the signed copy prints, to read before signing. */
export function WithdrawalNotice({ company, countryCode, language, tr }: WithdrawalNoticeProps) {
  // The firm's line goes in as an argument, so the blocks and form lines arrive complete and are
  // only laid out below.
  const text = withdrawalText(countryCode, language, traderLine(company));
  return (
    <details className="iv-sign-withdrawal" data-testid="withdrawal-info">
      <summary>{text.title}</summary>
      <p className="iv-sign-muted">{tr('sign_withdrawal_note')}</p>
      {text.blocks.map((block, i) => (
        <section key={i}>
          {block.heading ? <h3>{block.heading}</h3> : null}
          {block.paragraphs.map((p, k) => (
            <p key={k}>{p}</p>
          ))}
        </section>
      ))}
      <section className="iv-sign-form">
        <h3>{text.formTitle}</h3>
        {text.formLines.map((line, k) => (
          <p key={k}>{line}</p>
        ))}
        <p className="iv-sign-muted">{text.formNote}</p>
      </section>
    </details>
  );
}
