import { VoiceRecorder } from '../../../ai/VoiceRecorder';
import type { Services } from '../../../app/services/Services';

/** What the wizard needs of dictation: the speech model's presence, one recorder, and recognition. */
export interface DictationRecorder {
  readonly recording: boolean;
  /** False without microphone permission. */
  start(): Promise<boolean>;
  /** The recording's file, or null when there is none. */
  stop(): Promise<string | null>;
  dispose(): Promise<void>;
}

export interface RoomDictation {
  /** Whether the speech model ships with the app; any failure counts as no. */
  available(): Promise<boolean>;
  /** A recorder for one screen, released when it closes. */
  recorder(): DictationRecorder;
  /** The cleaned text of the recording in `language`; empty when nothing was recognised. */
  transcribe(path: string, language: string): Promise<string>;
}

/** The app's dictation: the speech model's presence, a recorder per screen and the one whisper. */
export function servicesDictation(services: Pick<Services, 'whisper' | 'microphone' | 'files'>): RoomDictation {
  return {
    available: () => services.whisper.isAvailable(),
    recorder: () => new VoiceRecorder(services.microphone(), services.files),
    transcribe: (path, language) => services.whisper.transcribe(path, language),
  };
}
