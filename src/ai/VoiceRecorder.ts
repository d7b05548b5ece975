import { recordingFile } from './dictation';
import { dictationFormat, type AudioRecorderPort, type DictationFiles } from './dictationPorts';

/** The microphone could not start for another reason than a refused permission (busy, missing, broken). */
export class MicrophoneStartError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'MicrophoneStartError';
  }
}

/** One screen's microphone: start, stop, and the recording's file in the temporary directory. */
export class VoiceRecorder {
  private _recording = false;
  private disposed = false;

  constructor(
    private readonly recorder: AudioRecorderPort,
    private readonly files: DictationFiles,
  ) {}

  get recording(): boolean {
    return this._recording;
  }

  /**
   * True once recording has started; false without microphone permission (or once disposed). A
   * microphone that cannot start for another reason rejects with MicrophoneStartError, so the screen
   * does not blame a permission the user gave.
   */
  async start(): Promise<boolean> {
    if (this._recording) return true;
    if (this.disposed || !(await this.recorder.hasPermission())) return false;
    try {
      await this.files.ensureDir('temp', '');
      await this.files.remove('temp', recordingFile);
      // The screen may have closed while the permission question was open.
      if (this.disposed) return false;
      await this.recorder.start(recordingFile, dictationFormat);
    } catch (error) {
      if (this.disposed) return false;
      throw new MicrophoneStartError(error);
    }
    if (this.disposed) {
      await this.recorder.stop().catch(() => null);
      return false;
    }
    this._recording = true;
    return true;
  }

  /** The recording's path, or null when nothing was being recorded or no file came out. */
  async stop(): Promise<string | null> {
    if (!this._recording) return null;
    this._recording = false;
    try {
      return await this.recorder.stop();
    } catch {
      return null;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this._recording) {
      this._recording = false;
      await this.recorder.stop().catch(() => null);
    }
    await this.recorder.dispose();
  }
}
