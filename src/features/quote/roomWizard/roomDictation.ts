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
