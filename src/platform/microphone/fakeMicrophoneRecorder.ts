import type { FileRoot } from '../files/PrivateFiles';
import type { MicrophoneFormat, MicrophoneRecorder } from './MicrophoneRecorder';

/**
 * A scripted microphone: `permission` answers the question, `audio` is what a recording holds
 * (null: the recorder reports no file), `startFailure` makes start reject.
 */
export class FakeMicrophoneRecorder implements MicrophoneRecorder {
  permission = true;
  audio: Uint8Array | null = new Uint8Array([1]);
  startFailure: Error | null = null;
  readonly calls: string[] = [];
  format: MicrophoneFormat | null = null;
  private path: string | null = null;

  constructor(private readonly files: { write(root: FileRoot, path: string, data: Uint8Array): Promise<void> }) {}

  get isRecording(): boolean {
    return this.path !== null;
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.permission;
  }

  async start(path: string, format: MicrophoneFormat): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startFailure) throw this.startFailure;
    this.path = path;
    this.format = format;
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.path;
    this.path = null;
    if (path === null || this.audio === null) return null;
    await this.files.write('temp', path, this.audio);
    return path;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.path = null;
  }
}
