/*
 * Converts recordings by copying each from the temporary files into FFmpeg's own file system,
 * running it there and writing the result back. Calls queue on `tail`, because they share one
 * engine and one output name. `engine` holds the load promise, so later calls reuse the instance
 * until a failure clears it.
 */
import type { PrivateFiles } from '../files/PrivateFiles';
import { speechWavArguments, type AudioConverter } from './AudioConverter';

type Engine = import('@ffmpeg/ffmpeg').FFmpeg;

/**
 * FFmpeg in WebAssembly (the single-threaded core shipped in @ffmpeg/core, served with the app), loaded
 * on the first conversion. A conversion that fails or leaves no audio rejects; the engine is then
 * dropped so a broken instance is not reused.
 */
export class WebAudioConverter implements AudioConverter {
  private engine: Promise<Engine> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly files: PrivateFiles) {}

  toSpeechWav(from: string, to: string): Promise<void> {
    const run = this.tail.then(() => this.convert(from, to));
    // The queue keeps a link that never rejects, so one failed conversion does not stop the next;
    // the caller gets `run`, which still carries the error.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async convert(from: string, to: string): Promise<void> {
    const input = await this.files.read('temp', from);
    if (!input) throw new Error(`recording ${from} not found`);
    const ffmpeg = await this.load();
    const inName = `in-${from.split('/').pop() ?? 'audio'}`;
    const outName = 'out.wav';
    try {
      await ffmpeg.writeFile(inName, new Uint8Array(await input.arrayBuffer()));
      const code = await ffmpeg.exec(speechWavArguments(inName, outName));
      if (code !== 0) throw new Error(`ffmpeg exited with ${code}`);
      const output = await ffmpeg.readFile(outName);
      // A plain PCM WAV header takes 44 bytes, so an output no longer than that holds no samples.
      if (!(output instanceof Uint8Array) || output.byteLength <= 44) throw new Error('ffmpeg wrote no audio');
      await this.files.write('temp', to, output);
    } catch (error) {
      this.engine = null;
      ffmpeg.terminate();
      throw error;
    } finally {
      // After a failure the instance is already terminated, so its files are not deleted one by
      // one.
      if (this.engine) {
        await ffmpeg.deleteFile(inName).catch(() => undefined);
        await ffmpeg.deleteFile(outName).catch(() => undefined);
      }
    }
  }

  private load(): Promise<Engine> {
    this.engine ??= (async () => {
      const [{ FFmpeg }, core, wasm] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL: core.default, wasmURL: wasm.default });
      return ffmpeg;
    })();
    // Forgetting a failed load lets the next conversion try again; this caller still sees the
    // rejection.
    this.engine.catch(() => {
      this.engine = null;
    });
    return this.engine;
  }
}
