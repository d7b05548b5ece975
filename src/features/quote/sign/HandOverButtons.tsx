import { mdiDraw, mdiShareVariant } from '@mdi/js';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { ExportProgress } from '../summary/ExportProgress';
import { sharedFileOf } from './quoteHandOver';
import { useSendQuote } from './useSendQuote';

export interface HandOverButtonsProps {
  projectId: string;
  /** The questions the export asks first (the firm's details, a VAT rate whose condition fails); false stops. */
  ready: () => Promise<boolean>;
}

/** The summary's way to the client: send the quote with its message, or let the client sign it here. */
export function HandOverButtons({ projectId, ready }: HandOverButtonsProps) {
  const state = useAppState();
  const nav = useNav();
  const tr = state.tr;
  const send = useSendQuote(projectId);
  const project = state.projectById(projectId);
  if (!project) return null;
  const accepted = project.quoteStatus === 'accepted';
  const shared = sharedFileOf(state.quoteVersions, project);
  const sendLabel = shared === 'signed' ? tr('share_signed_copy') : tr('share_with_message');
  // A file kept as it was handed over goes out as it is: the export's questions are for a quote written now.
  const _send = async () => {
    if (shared !== 'written' || (await ready())) await send.run();
  };
  const _sign = async () => {
    if (await ready()) await nav.open('signQuote', { projectId });
  };
  return (
    <div className="iv-summary-handover">
      <OutlineGoldButton label={sendLabel} icon={mdiShareVariant} expand onPressed={send.busy ? undefined : () => void _send()} />
      {accepted ? null : <OutlineGoldButton label={tr('client_signs')} icon={mdiDraw} expand onPressed={() => void _sign()} />}
      {send.busy ? <ExportProgress label={sendLabel} /> : null}
    </div>
  );
}
