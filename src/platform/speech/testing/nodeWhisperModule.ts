import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { WhisperModule } from '../wasm/ivelt-whisper';

/** Loads the committed WebAssembly build in Node (tests and benchmarks), posing as a worker. */
export async function loadWhisperModuleInNode(): Promise<WhisperModule> {
  const g = globalThis as Record<string, unknown>;
  g.importScripts ??= () => undefined;
  g.self ??= { location: { href: import.meta.url } };
  const wasm = readFileSync(fileURLToPath(new URL('../wasm/ivelt-whisper.wasm', import.meta.url)));
  const { default: create } = await import('../wasm/ivelt-whisper.js');
  return create({ wasmBinary: wasm, print: () => undefined, printErr: () => undefined });
}
