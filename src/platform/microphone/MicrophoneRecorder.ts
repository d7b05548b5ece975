/** What the recording must be: the recogniser's own rate and channel count, with no processing. */
export interface MicrophoneFormat {
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

/** The microphone, recording WAV files into the temporary directory. */
export interface MicrophoneRecorder {
  /** Whether the microphone may be used; the platform asks the user the first time. Never rejects. */
  hasPermission(): Promise<boolean>;
  /** Starts recording to `path` in the temporary directory; rejects when the microphone cannot start. */
  start(path: string, format: MicrophoneFormat): Promise<void>;
  /** Stops and writes the file; its path, or null when nothing was recording or no audio came. */
  stop(): Promise<string | null>;
  /** Stops anything running and releases the microphone. */
  dispose(): Promise<void>;
}

/** The browser's audio constraints for a format (processing switched off where the format says so). */
export function audioConstraints(format: MicrophoneFormat): MediaTrackConstraints {
  return {
    channelCount: { ideal: format.channels },
    sampleRate: { ideal: format.sampleRate },
    autoGainControl: format.autoGain,
    echoCancellation: format.echoCancellation,
    noiseSuppression: format.noiseSuppression,
  };
}
