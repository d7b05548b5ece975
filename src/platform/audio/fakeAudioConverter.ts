import type { FileRoot } from '../files/PrivateFiles';
import type { AudioConverter } from './AudioConverter';

/** Copies the file unchanged, or rejects with `failure`; `conversions` logs each call. */
export class FakeAudioConverter implements AudioConverter {
  failure: Error | null = null;
  readonly conversions: { from: string; to: string }[] = [];

  constructor(private readonly files: { read(root: FileRoot, path: string): Promise<Blob | null>; write(root: FileRoot, path: string, data: Blob): Promise<void> }) {}

  async toSpeechWav(from: string, to: string): Promise<void> {
    this.conversions.push({ from, to });
    if (this.failure) throw this.failure;
    const input = await this.files.read('temp', from);
    if (!input) throw new Error(`recording ${from} not found`);
    await this.files.write('temp', to, input);
  }
}
