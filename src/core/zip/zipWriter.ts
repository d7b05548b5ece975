// Writes a ZIP file as a stream of chunks with fflate: each file's bytes pass through as they are
// read (stored, not compressed: photos are compressed already), so a large set never sits in memory.
import { Zip, ZipPassThrough } from 'fflate';
import { zipPathProblem } from './zipPath';

export interface ZipInput {
  /** A relative path with "/" between names. */
  path: string;
  /** The file's bytes, read as they are written. */
  chunks: () => AsyncIterable<Uint8Array>;
  /** Told every chunk, in order, before it is written. */
  onChunk?: (chunk: Uint8Array) => void;
  /** Told when the file's last chunk is written. */
  onEnd?: () => void;
}

/** The ZIP file of the inputs, in order; an input whose path is not a safe relative one throws. */
export async function* zipChunks(inputs: AsyncIterable<ZipInput> | Iterable<ZipInput>, mtime: Date): AsyncGenerator<Uint8Array> {
  const out: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else out.push(chunk);
  });
  const drain = function* () {
    if (failure) throw failure;
    while (out.length > 0) yield out.shift()!;
  };
  for await (const input of inputs) {
    const problem = zipPathProblem(input.path);
    if (problem) throw new Error(`${input.path}: ${problem}`);
    const file = new ZipPassThrough(input.path);
    file.mtime = mtime;
    zip.add(file);
    for await (const chunk of input.chunks()) {
      if (chunk.length === 0) continue;
      input.onChunk?.(chunk);
      file.push(chunk);
      yield* drain();
    }
    file.push(new Uint8Array(0), true);
    input.onEnd?.();
    yield* drain();
  }
  zip.end();
  yield* drain();
}
