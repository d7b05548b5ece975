import type { LocalWhisper } from '../../ai/LocalWhisper';
import { VoiceRecorder } from '../../ai/VoiceRecorder';
import type { Services } from '../../app/services/Services';

/** One screen's microphone as the screens use it (a `VoiceRecorder` or a test's script). */
export interface DictationRecorder {
  readonly recording: boolean;
  /** False without microphone permission; rejects (MicrophoneStartError) when the microphone cannot start otherwise. */
  start(): Promise<boolean>;
  /** The recording's file, or null when there is none. */
  stop(): Promise<string | null>;
  /** Stops a running recording, then lets the microphone go. */
  dispose(): Promise<void>;
}

/** Dictation as a screen uses it: whether it is offered, one recorder per screen, and recognition. */
export interface Dictation {
  /** Whether the speech model ships with the app; any failure counts as no. */
  available(): Promise<boolean>;
  /** A new recorder for one screen; the screen disposes of it when it closes. */
  recorder(): DictationRecorder;
  /** The cleaned text of the recording in `language`; rejects only when the model cannot be put on disk. */
  transcribe(path: string, language: string): Promise<string>;
}

/** Dictation over a `LocalWhisper` and the services' microphone and files. */
export function dictationOver(whisper: LocalWhisper, services: Pick<Services, 'microphone' | 'files'>): Dictation {
  return {
    available: () => whisper.isAvailable(),
    recorder: () => new VoiceRecorder(services.microphone(), services.files),
    transcribe: (path, language) => whisper.transcribe(path, language),
  };
}

/** The app's dictation: the one whisper of the services, a recorder per screen. */
export function appDictation(services: Pick<Services, 'whisper' | 'microphone' | 'files'>): Dictation {
  return dictationOver(services.whisper, services);
}
