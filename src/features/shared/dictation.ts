import type { LocalWhisper } from '../../ai/LocalWhisper';
import { VoiceRecorder } from '../../ai/VoiceRecorder';
import type { Services } from '../../app/services/Services';

/** Dictation as a screen uses it: whether it is offered, one recorder per screen, and recognition. */
export interface Dictation {
  /** Whether the speech model ships with the app; any failure counts as no. */
  available(): Promise<boolean>;
  /** A new recorder for one screen; the screen disposes of it when it closes. */
  recorder(): VoiceRecorder;
  /** The cleaned text of the recording in `language`; rejects only when the model cannot be put on disk. */
  transcribe(path: string, language: string): Promise<string>;
}

/** Dictation over the app's one `LocalWhisper` and the services' microphone and files. */
export function dictationOver(whisper: LocalWhisper, services: Pick<Services, 'microphone' | 'files'>): Dictation {
  return {
    available: () => whisper.isAvailable(),
    recorder: () => new VoiceRecorder(services.microphone(), services.files),
    transcribe: (path, language) => whisper.transcribe(path, language),
  };
}
