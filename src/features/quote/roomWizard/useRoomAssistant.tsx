import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation';
import { understandRoom } from '../../../ai/understandRoom';
import { llmModelAsset } from '../../../ai/localLlm';
import { _hasAsset } from '../../../ai/modelAssets';
import { CameraMeasure } from '../../../core/cameraMeasure';
import { technicalText } from '../../../core/errorKind';
import type { Tr } from '../../../l10n/tr';
import { DistanceDialog } from './DistanceDialog';
import { applyMeasure, applyRequest, fillMessage, measureByHand, measureErrorMessage, putDistance } from './roomAssist';
import type { DictationRecorder, RoomDictation } from './roomDictation';
import type { RoomForm } from './roomForm';

export type AiStatus = 'ai_listening' | 'ai_transcribing' | 'ai_thinking';

export interface RoomAssistantHost {
  formRef: RefObject<RoomForm>;
  replaceForm: (next: RoomForm) => void;
  language: string;
  tr: Tr;
  focusAi: boolean;
  /** Dictation, where the build has a speech engine; without it the dictate button stays hidden. */
  dictation?: RoomDictation;
  /** The description typed or dictated for the assistant; the wizard keeps it with its draft. */
  aiText: string;
  setAiText: (text: string) => void;
}

function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The wizard's assistants: the description with "Fill in" and the camera measurement. */
export function useRoomAssistant({ formRef, replaceForm, language, tr, focusAi, dictation, aiText, setAiText }: RoomAssistantHost) {
  const services = useServices();
  const nav = useNav();
  const [aiStatus, setAiStatus] = useState<AiStatus | undefined>(undefined);
  const aiStatusRef = useRef(aiStatus);
  useEffect(() => {
    aiStatusRef.current = aiStatus;
  });
  const [cameraAvailable, setCameraAvailable] = useState(false);
  const [measuring, setMeasuring] = useState(false);
  const [dictationAvailable, setDictationAvailable] = useState(false);
  const [recording, setRecording] = useState(false);
  const recorder = useRef<DictationRecorder | null>(null);
  const aiTextRef = useRef(aiText);
  useEffect(() => {
    aiTextRef.current = aiText;
  });
  const aiInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const alive = useRef(true);
  const busy = useRef({ thinking: false, measuring: false });
  const camera = useMemo(() => new CameraMeasure(services.measure), [services.measure]);
  // Every wait ends here when the wizard has been closed meanwhile: nothing is applied or shown.
  const shown = useCallback(() => alive.current && nav.stillShown(), [nav]);

  // The model loads while the user describes the room, so the first "Fill in" finds it ready.
  useEffect(() => {
    void _hasAsset(services.assets, llmModelAsset).then((listed) => {
      if (listed && alive.current) void services.llm.prepare();
    });
  }, [services]);

  useEffect(() => {
    alive.current = true;
    void camera.isSupported().then((ok) => {
      if (ok && alive.current) setCameraAvailable(true);
    });
    return () => {
      alive.current = false;
    };
  }, [camera]);

  useEffect(() => {
    if (!dictation) return;
    const own = dictation.recorder();
    recorder.current = own;
    void dictation.available().then(
      (ok) => {
        if (ok && alive.current) setDictationAvailable(true);
      },
      () => undefined,
    );
    return () => {
      recorder.current = null;
      // Stops a running recording first, then lets the microphone go.
      void own.dispose().catch(() => undefined);
    };
  }, [dictation]);

  useEffect(() => {
    if (!focusAi) return;
    const frame = requestAnimationFrame(() => {
      if (alive.current) aiInput.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusAi]);

  const fill = useCallback(async (description: string) => {
    const text = description.trim();
    if (text === '' || busy.current.thinking) return;
    busy.current.thinking = true;
    blur();
    setAiStatus('ai_thinking');
    const understanding = await understandRoom(text, { assets: services.assets, llm: services.llm });
    busy.current.thinking = false;
    if (!shown()) return;
    setAiStatus(undefined);
    const next = applyRequest(formRef.current, understanding.request, language, tr);
    replaceForm(next);
    const message = fillMessage(understanding, next, tr);
    nav.snack(message.text, { details: message.details });
  }, [services, shown, formRef, replaceForm, language, tr, nav]);

  const fillWithAi = useCallback(() => fill(aiTextRef.current), [fill]);

  const toggleDictation = useCallback(async () => {
    const own = recorder.current;
    if (!own || !dictation) return;
    if (own.recording) {
      setRecording(false);
      const path = await own.stop();
      if (!shown()) return;
      if (path === null) {
        setAiStatus(undefined);
        return;
      }
      setAiStatus('ai_transcribing');
      let heard: string;
      try {
        heard = await dictation.transcribe(path, language);
      } catch {
        // A failed model extraction counts as nothing heard.
        heard = '';
      }
      if (!shown()) return;
      if (heard === '') {
        setAiStatus(undefined);
        nav.snack(tr('ai_heard_nothing'));
        return;
      }
      const typed = aiTextRef.current.trim();
      const text = typed === '' ? heard : `${typed} ${heard}`;
      aiTextRef.current = text;
      setAiText(text);
      setAiStatus(undefined);
      await fill(text);
      return;
    }
    if (aiStatusRef.current !== undefined) return;
    blur();
    let ok: boolean;
    try {
      ok = await own.start();
    } catch {
      // Permission was given, yet the microphone did not start (busy, missing): not a refusal.
      if (shown()) nav.snack(tr('ai_mic_failed'));
      return;
    }
    if (!shown()) return;
    if (ok) {
      setRecording(true);
      setAiStatus('ai_listening');
    } else nav.snack(tr('ai_mic_denied'));
  }, [dictation, shown, language, nav, tr, fill, setAiText]);

  const measureWithCamera = useCallback(async () => {
    if (busy.current.measuring) return;
    busy.current.measuring = true;
    blur();
    setMeasuring(true);
    let m: Awaited<ReturnType<CameraMeasure['measure']>>;
    try {
      m = await camera.measure(language === 'en' ? '.' : ',', tr);
    } catch (error) {
      // A failure the channel does not classify still reaches the user as a measuring error.
      m = undefined;
      if (shown()) {
        const message = measureErrorMessage(technicalText(error), tr);
        nav.snack(message.text, { details: message.details });
      }
    } finally {
      busy.current.measuring = false;
      if (alive.current) setMeasuring(false);
    }
    if (!m || !shown()) return;
    if (m.error !== undefined) {
      const message = measureErrorMessage(m.error, tr);
      nav.snack(message.text, { details: message.details });
      return;
    }
    const applied = applyMeasure(formRef.current, m, language, tr);
    replaceForm(applied.form);
    if (applied.notes.length > 0) nav.snack(applied.notes.join('\n'));
    if (m.distance !== undefined && m.distance > 0) {
      const distance = m.distance;
      const choice = await nav.showDialog<'length' | 'width'>(
        (close) => <DistanceDialog distance={distance} language={language} tr={tr} close={close} />,
        { label: tr('room_measure_distance_title') },
      );
      if (choice === undefined || !shown()) return;
      replaceForm(putDistance(formRef.current, distance, choice, language));
    }
  }, [camera, language, tr, shown, nav, formRef, replaceForm]);

  const enterByHand = useCallback(() => replaceForm(measureByHand(formRef.current, language)), [formRef, replaceForm, language]);

  return {
    aiText, setAiText, aiStatus, aiInput, fillWithAi,
    dictationAvailable, recording, toggleDictation,
    cameraAvailable, measuring, measureWithCamera, enterByHand,
  };
}
