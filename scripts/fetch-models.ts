// `npm run models`: fetches the two model files into public/assets/ai/ (needs internet access once).
// They are not committed; a build without them works with rules only and without dictation.
import { createWriteStream, existsSync, mkdirSync, openSync, readFileSync, readSync, closeSync, renameSync, statSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { checkGguf } from '../src/ai/ggufCheck';
import { checkWhisperModel } from '../src/platform/speech/whisperModelFile';

interface ModelFile {
  name: string;
  url: string;
  check: (path: string) => Promise<void>;
}

function readRange(path: string) {
  return async (start: number, end: number) => {
    const fd = openSync(path, 'r');
    try {
      const buffer = new Uint8Array(end - start);
      const n = readSync(fd, buffer, 0, buffer.length, start);
      return buffer.subarray(0, n);
    } finally {
      closeSync(fd);
    }
  };
}

const models: ModelFile[] = [
  {
    // Qwen2.5 0.5B Instruct, Q4_K_M (about 400 MB), Apache-2.0.
    name: 'ivelt-llm.gguf',
    url: 'https://huggingface.co/Qwen/Qwen2.5-0.5B-Instruct-GGUF/resolve/main/qwen2.5-0.5b-instruct-q4_k_m.gguf',
    check: async (path) => {
      const summary = await checkGguf(readRange(path), statSync(path).size);
      if (summary.architecture !== 'qwen2') throw new Error(`unexpected architecture ${summary.architecture}`);
    },
  },
  {
    // whisper.cpp's multilingual base model in GGML form, its Q8_0 release (about 82 MB; the F16 one
    // is 148 MB), MIT. WebAssembly has no half-precision instructions, so F16 weights run several
    // times slower there than 8-bit ones; the Q8_0 file is stored under the same name.
    name: 'ggml-base.bin',
    url: 'https://huggingface.co/ggerganov/whisper.cpp/resolve/main/ggml-base-q8_0.bin',
    check: async (path) => {
      const found = checkWhisperModel(readFileSync(path));
      if (!found.ok) throw new Error(found.reason);
      if (!found.multilingual) throw new Error('an English-only model');
      if (found.hparams.ftype % 1000 !== 7) throw new Error(`file type ${found.hparams.ftype}, expected Q8_0 (7)`);
    },
  },
];

async function fetchTo(url: string, path: string): Promise<void> {
  const response = await fetch(url, { redirect: 'follow' });
  if (!response.ok || !response.body) throw new Error(`${url}: HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length')) || 0;
  let loaded = 0;
  let shown = -1;
  const body = Readable.fromWeb(response.body as never);
  body.on('data', (chunk: Buffer) => {
    loaded += chunk.length;
    const pct = total ? Math.floor((100 * loaded) / total) : -1;
    if (pct !== shown) {
      shown = pct;
      process.stdout.write(`\r  ${(loaded / 1e6).toFixed(1)} MB${total ? ` of ${(total / 1e6).toFixed(1)} MB (${pct} %)` : ''}   `);
    }
  });
  await pipeline(body, createWriteStream(path));
  process.stdout.write('\n');
  if (total && loaded !== total) throw new Error(`${url}: ${loaded} of ${total} bytes`);
}

const dir = join(process.cwd(), 'public', 'assets', 'ai');
mkdirSync(dir, { recursive: true });
const force = process.argv.includes('--force');
for (const model of models) {
  const path = join(dir, model.name);
  if (!force && existsSync(path)) {
    try {
      await model.check(path);
      console.log(`${model.name}: present (${(statSync(path).size / 1e6).toFixed(1)} MB)`);
      continue;
    } catch (error) {
      console.log(`${model.name}: present but unusable (${(error as Error).message}), fetching again`);
    }
  }
  console.log(`${model.name}: fetching ${model.url}`);
  const part = `${path}.part`;
  try {
    await fetchTo(model.url, part);
    await model.check(part);
    renameSync(part, path);
  } catch (error) {
    rmSync(part, { force: true });
    console.error(`${model.name}: ${(error as Error).message}`);
    process.exitCode = 1;
    continue;
  }
  console.log(`${model.name}: ${(statSync(path).size / 1e6).toFixed(1)} MB`);
}
