/// <reference lib="webworker" />
import createSingleThreaded from './wasm/ivelt-whisper.js';
import singleWasm from './wasm/ivelt-whisper.wasm?url';
// Never inlined as data: URLs: a thread worker from a data: URL has an opaque origin, cannot share
// the module's memory and cannot resolve the module script.
import multiScriptPath from './wasm/ivelt-whisper-mt.js?url&no-inline';
import multiWasm from './wasm/ivelt-whisper-mt.wasm?url&no-inline';
import multiWorker from './wasm/ivelt-whisper-mt.worker.js?url&no-inline';
import { speechSamples } from '../audio/wav';
import { recognitionThreads, WhisperRuntime } from './whisperRuntime';
import { serveCalls, type WorkerScope } from '../worker/workerCalls';
import { brokenModuleError, type SpeechWorkerCalls, type WhisperJob } from './whisperWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

const quiet = { print: () => undefined, printErr: () => undefined };
// Thread workers start before the module resolves; if they cannot, it would wait for them forever.
const threadStartLimitMs = 20_000;

async function createRuntime(): Promise<{ runtime: WhisperRuntime; threads: number }> {
  const threads = recognitionThreads(self.crossOriginIsolated, navigator.hardwareConcurrency || 1);
  if (threads > 1) {
    try {
      // The pthread build's workers load the module script again by its URL, so it stays a file
      // of its own instead of being bundled into this worker.
      const multiScript = new URL(multiScriptPath, self.location.href).href;
      const { default: create } = (await import(/* @vite-ignore */ multiScript)) as { default: typeof createSingleThreaded };
      const module = await Promise.race([
        create({
          ...quiet,
          locateFile: (path) => new URL(path.endsWith('.worker.js') ? multiWorker : multiWasm, self.location.href).href,
          mainScriptUrlOrBlob: multiScript,
        }),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error('speech threads did not start')), threadStartLimitMs)),
      ]);
      return { runtime: new WhisperRuntime(module), threads };
    } catch {
      // No shared memory after all: one thread still works.
    }
  }
  const module = await createSingleThreaded({ ...quiet, locateFile: () => singleWasm });
  return { runtime: new WhisperRuntime(module), threads: 1 };
}

let engine: Promise<{ runtime: WhisperRuntime; threads: number }> | null = null;

async function run(job: WhisperJob): Promise<string> {
  const samples = speechSamples(new Uint8Array(await job.audio.arrayBuffer()));
  if (!engine) {
    engine = createRuntime();
    // A module that failed to start (say, its file could not be fetched) is tried again next time.
    engine.catch(() => {
      engine = null;
    });
  }
  const { runtime, threads } = await engine;
  if (runtime.modelKey !== job.modelKey) runtime.load(new Uint8Array(await job.model.arrayBuffer()), job.modelKey);
  return runtime.transcribe(samples, job.language, job.prompt, threads);
}

serveCalls<SpeechWorkerCalls>(self as unknown as WorkerScope, {
  async recognise(job) {
    try {
      return await run(job);
    } catch (error) {
      const broken = error instanceof WebAssembly.RuntimeError || typeof error === 'number';
      const message = error instanceof Error ? error.message : `speech engine failed (${String(error)})`;
      throw Object.assign(new Error(message), { name: broken ? brokenModuleError : 'Error' });
    }
  },
});
