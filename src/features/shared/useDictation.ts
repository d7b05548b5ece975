import { useCallback, useEffect, useRef, useState } from 'react';
import type { Tr } from '../../l10n/tr';
import type { Dictation, DictationRecorder } from './dictation';

/** Where one dictating field is: idle, recording (the button stops) or turning speech into text. */
export type DictationPhase = 'idle' | 'recording' | 'transcribing';

export interface DictationHost {
  /** Absent: no dictation in this build, the button stays hidden. */
  dictation: Dictation | undefined;
  language: string;
  tr: Tr;
  snack: (text: string) => void;
  /** Whether the screen or dialog is still shown after a wait. */
  stillShown: () => boolean;
  /** Receives a non-empty transcript. */
  onHeard: (text: string) => void;
}

/**
 * One recorder for as long as the caller is mounted (disposed of on unmount, stopping a running
 * recording), whether the speech model ships, and the dictate / stop toggle with its messages.
 */
export function useDictation({ dictation, language, tr, snack, stillShown, onHeard }: DictationHost) {
  const [available, setAvailable] = useState(false);
  const [phase, setPhase] = useState<DictationPhase>('idle');
  const recorder = useRef<DictationRecorder | null>(null);
  const alive = useRef(true);
  const busy = useRef(false);
  const heard = useRef(onHeard);
  useEffect(() => {
    heard.current = onHeard;
  });
  const shown = useCallback(() => alive.current && stillShown(), [stillShown]);

  useEffect(() => {
    alive.current = true;
    if (!dictation) return;
    const own = dictation.recorder();
    recorder.current = own;
    void dictation.available().then(
      (ok) => {
        if (ok && alive.current) setAvailable(true);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
      recorder.current = null;
      void own.dispose().catch(() => undefined);
    };
  }, [dictation]);

  const toggle = useCallback(async () => {
    const own = recorder.current;
    if (!own || !dictation || busy.current) return;
    busy.current = true;
    try {
      if (!own.recording) {
        let started: boolean;
        try {
          started = await own.start();
        } catch {
          // Permission was given, yet the microphone did not start (busy, missing): not a refusal.
          if (shown()) snack(tr('ai_mic_failed'));
          return;
        }
        if (!shown()) return;
        if (started) setPhase('recording');
        else snack(tr('ai_mic_denied'));
        return;
      }
      const path = await own.stop();
      if (!shown()) return;
      if (path === null) {
        setPhase('idle');
        return;
      }
      setPhase('transcribing');
      let text: string;
      try {
        text = await dictation.transcribe(path, language);
      } catch {
        // A failed model extraction counts as nothing heard.
        text = '';
      }
      if (!shown()) return;
      setPhase('idle');
      if (text === '') snack(tr('ai_heard_nothing'));
      else heard.current(text);
    } finally {
      busy.current = false;
    }
  }, [dictation, language, tr, snack, shown]);

  return { available, phase, toggle };
}
