// Loaded only when the model is first needed: it brings in wllama and the URLs of its WebAssembly builds.
import { Wllama } from '@wllama/wllama';
import wasmUrl from '@wllama/wllama/esm/wasm/wllama.wasm?url';
import compatWasmUrl from '@wllama/wllama-compat/wasm/wllama.wasm?url';
import compatWorkerCode from '@wllama/wllama-compat/wasm/wllama.js?raw';

export { Wllama };

/** A wllama instance that never reaches for a CDN: the compat build (no JSPI or memory64) ships with the app. */
export function createWllama(): Wllama {
  const wllama = new Wllama({ default: wasmUrl }, { suppressNativeLog: true, allowOffline: true });
  wllama.setCompat({ wasm: compatWasmUrl, worker: { code: compatWorkerCode } });
  return wllama;
}
