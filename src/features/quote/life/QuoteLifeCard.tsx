import { mdiCancel, mdiCheckDecagramOutline, mdiContentCopy, mdiFilePdfBox, mdiSend } from '@mdi/js';
import { GlassCard } from '../../../controls/GlassCard';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { SectionTitle } from '../../../controls/SectionTitle';
import type { Translate } from '../../../l10n/tr';
import type { Project } from '../../../models/project';
import type { QuoteVersion } from '../../../models/quoteVersion';
import { captionStyle, mutedStyle } from '../../../theme/IveltTheme';
import { QuoteStatusLine, quoteStatusText } from '../../shared/QuoteStatusLine';
import { _date } from '../../../pdf/pdfText';
import './quoteLife.css';

export interface QuoteLifeCardProps {
  tr: Translate;
  language: string;
  project: Project;
  /** The project's versions, newest first. */
  versions: readonly QuoteVersion[];
  onSent: () => void;
  /** The client accepted outside the app; asks first. */
  onAccepted: () => void;
  onRejected: () => void;
  onOpen: (version: QuoteVersion, path: string | undefined, signed: boolean) => void;
  onDuplicate: (versionId: string | undefined) => void;
}

/** The date as the quote prints it, and the local time. */
function madeText(version: QuoteVersion, language: string): string {
  const made = version.madeAt.toDate();
  return `${_date(made, language)} ${String(made.getHours()).padStart(2, '0')}:${String(made.getMinutes()).padStart(2, '0')}`;
}

/** The quote's status and number, the ways to mark it sent, accepted or rejected, and every version handed over. */
export function QuoteLifeCard({ tr, language, project, versions, onSent, onAccepted, onRejected, onOpen, onDuplicate }: QuoteLifeCardProps) {
  return (
    <div className="iv-quote-life" data-testid="quote-life">
      <SectionTitle title={tr('quote_card_title')} />
      <GlassCard>
        <div className="iv-quote-life-head">
          <QuoteStatusLine tr={tr} project={project} />
          {project.quoteNumber === undefined ? <p style={{ ...mutedStyle, margin: 0 }}>{tr('quote_no_number')}</p> : null}
        </div>
        <div className="iv-quote-life-actions">
          {project.quoteStatus === 'draft' ? <OutlineGoldButton label={tr('mark_as_sent')} icon={mdiSend} expand onPressed={onSent} /> : null}
          {project.quoteStatus === 'sent' ? (
            <>
              <OutlineGoldButton label={tr('mark_as_accepted')} icon={mdiCheckDecagramOutline} expand onPressed={onAccepted} />
              <OutlineGoldButton label={tr('mark_as_rejected')} icon={mdiCancel} expand danger onPressed={onRejected} />
            </>
          ) : null}
          <OutlineGoldButton label={tr('duplicate_quote')} icon={mdiContentCopy} expand onPressed={() => onDuplicate(undefined)} />
        </div>
      </GlassCard>
      {versions.length > 0 ? (
        <>
          <SectionTitle title={tr('quote_versions')} />
          <ul className="iv-quote-versions" aria-label={tr('quote_versions')} data-testid="quote-versions">
            {versions.map((v) => (
              <li key={v.id} className="iv-quote-version" data-testid="quote-version">
                <div className="iv-quote-version-text">
                  <span className="iv-quote-number">{v.number}</span>
                  <span className="iv-quote-pill" data-status={v.status}>
                    {quoteStatusText(tr, v.status)}
                  </span>
                  <span style={captionStyle}>{madeText(v, language)}</span>
                </div>
                {v.signature ? <div style={captionStyle}>{tr('version_signed_by', { n: v.signature.name })}</div> : null}
                {v.status === 'accepted' && !v.signature ? <div style={captionStyle}>{tr('version_accepted_unsigned')}</div> : null}
                <div className="iv-quote-version-actions">
                  {v.pdfFile !== undefined ? <OutlineGoldButton label={tr('version_open_pdf')} icon={mdiFilePdfBox} onPressed={() => onOpen(v, v.pdfFile, false)} /> : null}
                  {v.signature ? <OutlineGoldButton label={tr('version_open_signed')} icon={mdiFilePdfBox} onPressed={() => onOpen(v, v.signature?.signedPdfFile, true)} /> : null}
                  <OutlineGoldButton label={tr('duplicate_quote')} icon={mdiContentCopy} onPressed={() => onDuplicate(v.id)} />
                </div>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}
