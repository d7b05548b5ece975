import { mdiDraw, mdiShareVariant } from '@mdi/js';
import { useAppState } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import { ExportProgress } from '../summary/ExportProgress';
import { useSendQuote } from './useSendQuote';

/** The summary's way to the client: send the quote with its message, or let the client sign it here. */
export function HandOverButtons({ projectId }: { projectId: string }) {
  const state = useAppState();
  const nav = useNav();
  const tr = state.tr;
  const send = useSendQuote(projectId);
  const project = state.projectById(projectId);
  if (!project) return null;
  const accepted = project.quoteStatus === 'accepted';
  const sendLabel = accepted ? tr('share_signed_copy') : tr('share_with_message');
  return (
    <div className="iv-summary-handover">
      <OutlineGoldButton label={sendLabel} icon={mdiShareVariant} expand onPressed={send.busy ? undefined : () => void send.run()} />
      {accepted ? null : <OutlineGoldButton label={tr('client_signs')} icon={mdiDraw} expand onPressed={() => void nav.open('signQuote', { projectId })} />}
      {send.busy ? <ExportProgress label={sendLabel} /> : null}
    </div>
  );
}
