import { useRef, useState } from 'react';
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { detailsLine, technicalText } from '../../../core/errorKind';
import { isLoadFailure } from '../../../platform/update/AppUpdate';
import { sendQuote } from './quoteHandOver';

/** Sends the project's quote (or its signed copy) with the message; says when the message went to the clipboard. */
export function useSendQuote(projectId: string): { busy: boolean; run: () => Promise<void> } {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const [busy, setBusy] = useState(false);
  // Guards against a second tap landing before the disabled button is drawn.
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const snack = nav.snack;
    const texts = state.tr;
    try {
      const { outcome, logoDropped } = await sendQuote(state, services, projectId);
      if (outcome.textCopied) snack(texts('share_text_copied'), { durationMs: 8000 });
      if (logoDropped) snack(texts('pdf_logo_dropped'), { durationMs: 8000 });
    } catch (error) {
      snack(texts('share_failed'), { details: detailsLine(technicalText(error), texts) });
      if (isLoadFailure(error)) services.appUpdate.loadFailed();
    }
    running.current = false;
    if (nav.stillShown()) setBusy(false);
  };
  return { busy, run };
}
