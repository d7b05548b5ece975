import { recordingFile } from './dictation';
import { dictationFormat, type AudioRecorderPort, type DictationFiles } from './dictationPorts';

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

  /** True once recording has started; false without microphone permission or a usable microphone. */
  async start(): Promise<boolean> {
    if (this._recording) return true;
    if (this.disposed || !(await this.recorder.hasPermission())) return false;
    try {
      await this.files.ensureDir('temp', '');
      await this.files.remove('temp', recordingFile);
      // The screen may have closed while the permission question was open.
      if (this.disposed) return false;
      await this.recorder.start(recordingFile, dictationFormat);
    } catch {
      return false;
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
