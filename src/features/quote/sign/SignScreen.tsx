/*
 * Takes a client's signature on a quote, and afterwards offers the signed copy for sending. When
 * the page opens, an effect starts writing the quote; the name, the ink and the early start choice
 * are collected meanwhile, and `_sign` passes them with that prepared quote to `signQuote`.
 * Success switches the same component to its second view, which an already accepted quote shows
 * from the start. The strokes stay in the pad and are read through its handle at the moment of
 * signing, while `inked` only mirrors them for the display. All hooks run before the early return
 * for a missing project, so their order stays the same on each render.
 */
import { mdiDraw, mdiShareVariant } from '@mdi/js';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { calculateOnce } from '../../../core/budget';
import { countryByCode } from '../../../core/countries';
import { detailsLine, technicalText } from '../../../core/errorKind';
import { formatCents } from '../../../core/numberFormat';
import { ContentWidth } from '../../../controls/ContentWidth';
import { GlassCard } from '../../../controls/GlassCard';
import { GoldButton, OutlineGoldButton } from '../../../controls/GoldButton';
import { GoldTitle } from '../../../controls/GoldTitle';
import { IveltBackdrop } from '../../../controls/IveltBackdrop';
import { IveltField } from '../../../controls/IveltField';
import { IveltScaffold } from '../../../controls/IveltScaffold';
import { isLoadFailure } from '../../../platform/update/AppUpdate';
import { useWindowSize } from '../../../controls/useWindowSize';
import { captionStyle, colors } from '../../../theme/IveltTheme';
import { ExportProgress } from '../summary/ExportProgress';
import { consentFor, prepareQuote, signQuote, type PreparedQuote, type SignedResult } from './quoteHandOver';
import { SignaturePadField, type SignaturePadHandle } from './SignaturePadField';
import { useSendQuote } from './useSendQuote';
import { WithdrawalNotice } from './WithdrawalNotice';
import './sign.css';

export interface SignScreenProps {
  projectId: string;
}

/** The client reads the total and the statement, writes their name and signs; the quote becomes accepted. */
export function SignScreen({ projectId }: SignScreenProps) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const tr = state.tr;
  const project = state.projectById(projectId);
  const pad = useRef<SignaturePadHandle>(null);
  // A ref changes at once, whereas `signing` changes only with the next render. A second tap in
  // between is stopped by this one; the state only drives the button and the progress display.
  const busy = useRef(false);
  // The initializer runs once, so a later change of the project does not overwrite what has been
  // typed.
  const [name, setName] = useState(() => project?.clientName.trim() ?? '');
  const [inked, setInked] = useState(false);
  // Set by the first tap on the sign button, so the page does not open with error messages already
  // showing.
  const [tried, setTried] = useState(false);
  const [signing, setSigning] = useState(false);
  const [signed, setSigned] = useState<SignedResult | null>(null);
  // A private client who wants the works started within the withdrawal period asks for it here, in writing.
  const [earlyStart, setEarlyStart] = useState(false);
  // Shown once and signed as shown: a later change of the firm's texts does not change what is signed.
  const [consent] = useState(() => (project ? consentFor(state, project, services.clock.now()) : ''));
  const send = useSendQuote(projectId);
  // The quote is written while the client reads the page, so signing only adds the signed copy.
  const prepared = useRef<PreparedQuote | undefined>(undefined);
  // An accepted quote needs no preparation, and comparing `source` with the current project avoids
  // writing the same one twice when the effect runs again. A later edit of the project does not
  // run it: `signQuote` gets the preparation and writes the quote anew if the project has changed.
  useEffect(() => {
    const current = state.projectById(projectId);
    if (current && current.quoteStatus !== 'accepted' && prepared.current?.source !== current) prepared.current = prepareQuote(state, services, projectId);
  }, [state, services, projectId]);
  const onInk = useCallback((ink: boolean) => setInked(ink), []);
  // A phone on its side has little height: the total takes less of it.
  const short = useWindowSize().height < 500;

  const frame = (body: ReactNode) => <IveltScaffold title={tr('sign_title')} showBack backdrop={IveltBackdrop.plain} body={body} />;
  if (!project) return frame(null);

  // The number style follows the project's country and not the language of the app.
  const total = formatCents(calculateOnce(project).total, countryByCode(project.countryCode).numberStyle);
  // For business clients the early start box and the withdrawal notice are left out, and `_sign`
  // leaves the early start sentence out of the statement too.
  const business = state.company.quoteTexts.businessClients;
  const nameMissing = name.trim() === '';

  const _sign = async () => {
    // Comes before the guard, so that a refused tap shows which of the name and the signature is
    // missing.
    setTried(true);
    // The pad is asked directly, since it holds the strokes themselves. A name of spaces alone
    // counts as missing.
    if (busy.current || nameMissing || !pad.current?.hasInk()) return;
    busy.current = true;
    setSigning(true);
    // Taken before the wait, because the client may leave the page while the copy is made; the
    // messages are shown even then, unlike the state changes below.
    const snack = nav.snack;
    const texts = state.tr;
    try {
      // The statement is stored as one text: with the box ticked, the consent, a line break and
      // the early start sentence; otherwise the consent alone.
      const statement = earlyStart && !business ? `${consent}\n${texts('sign_early_start')}` : consent;
      // `png()` is called inside the `try`, so a pad that cannot be read is reported like any
      // other failed signature.
      const result = await signQuote(state, services, { projectId, name, consentText: statement, signaturePng: pad.current.png() }, prepared.current);
      if (nav.stillShown()) setSigned(result);
      snack(texts('sign_done'));
      if (result.logoDropped) snack(texts('pdf_logo_dropped'), { durationMs: 8000 });
    } catch (error) {
      // The name and the strokes are left as they are, so the client can tap again without signing
      // anew.
      snack(texts('sign_failed'), { details: detailsLine(technicalText(error), texts) });
      if (isLoadFailure(error)) services.appUpdate.loadFailed();
    }
    // Reached after success and failure alike, since the `catch` does not throw again; without it
    // one failed attempt would block all later taps.
    busy.current = false;
    if (nav.stillShown()) setSigning(false);
  };

  // Shared by both views. A window 390 high gets the size 24, one of 800 gets 34.
  const totalCard = (
    <GlassCard highlight>
      <div className="iv-sign-total" data-testid="sign-total">
        <span style={captionStyle}>{tr('sign_total')}</span>
        <GoldTitle text={total} size={short ? 24 : 34} align="center" letterSpacing={0.6} glow fit />
      </div>
    </GlassCard>
  );

  // A quote accepted already (signed here, or before a reload) is not signed twice: it can be sent.
  if (signed || project.quoteStatus === 'accepted') {
    return frame(
      <ContentWidth>
        <div className="iv-sign" data-testid="sign-done">
          {totalCard}
          <GlassCard>
            <p className="iv-sign-consent" style={{ color: colors.textColor }}>
              {tr('sign_done')}
            </p>
          </GlassCard>
          <div className="iv-sign-actions">
            <GoldButton label={tr('share_signed_copy')} icon={mdiShareVariant} expand onPressed={send.busy ? undefined : () => void send.run()} />
            {send.busy ? <ExportProgress label={tr('share_signed_copy')} /> : null}
          </div>
        </div>
      </ContentWidth>,
    );
  }

  // The sign button stays active while the name or the ink is missing, because the tap is what
  // brings up the messages. It is off only while signing.
  return frame(
    <ContentWidth>
      <div className="iv-sign">
        <div className="iv-sign-columns">
          <div className="iv-sign-column">
          {totalCard}
          <GlassCard>
            <p className="iv-sign-consent" data-testid="sign-consent" style={{ color: colors.textColor }}>
              {consent}
            </p>
            <div style={{ marginTop: 12 }}>
              <IveltField
                label={tr('sign_name')}
                value={name}
                onChanged={setName}
                capitalization="words"
                errorText={tried && nameMissing ? tr('sign_need_name') : undefined}
              />
            </div>
          </GlassCard>
          </div>
          <div>
            <SignaturePadField label={tr('sign_pad')} padRef={pad} onInk={onInk} penColor="#06162F" />
            <div className="iv-sign-pad-tools">
              <p className="iv-sign-hint">{tried && !inked ? <span className="iv-sign-error">{tr('sign_need_signature')}</span> : tr('sign_pad_hint')}</p>
              <OutlineGoldButton label={tr('sign_undo')} onPressed={inked ? () => pad.current?.undo() : undefined} />
              <OutlineGoldButton label={tr('sign_clear')} onPressed={inked ? () => pad.current?.clear() : undefined} />
            </div>
          </div>
        </div>
        <GlassCard>
          {business ? (
            <p className="iv-sign-muted">{tr('sign_business_note')}</p>
          ) : (
            <>
              <label className="iv-sign-early">
                <input type="checkbox" checked={earlyStart} onChange={(e) => setEarlyStart(e.target.checked)} />
                <span>{tr('sign_early_start')}</span>
              </label>
              <WithdrawalNotice company={state.company} countryCode={project.countryCode} language={state.language} tr={tr} />
            </>
          )}
        </GlassCard>
        <div className="iv-sign-actions iv-sticky-bar" data-bottom-bar>
          <GoldButton label={tr('sign_button')} icon={mdiDraw} expand onPressed={signing ? undefined : () => void _sign()} />
          {signing ? <ExportProgress label={tr('sign_working')} /> : null}
        </div>
      </div>
    </ContentWidth>,
  );
}
