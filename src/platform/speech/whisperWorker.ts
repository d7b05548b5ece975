/// <reference lib="webworker" />
import createWhisperModule from './wasm/ivelt-whisper.js';
import wasmUrl from './wasm/ivelt-whisper.wasm?url';
import { speechSamples } from '../audio/wav';
import { WhisperRuntime } from './whisperRuntime';
import type { WhisperJob, WhisperReply } from './whisperWorkerProtocol';

declare const self: DedicatedWorkerGlobalScope;

let runtime: Promise<WhisperRuntime> | null = null;

function whisper(): Promise<WhisperRuntime> {
  runtime ??= createWhisperModule({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  }).then((module) => new WhisperRuntime(module));
  return runtime;
}

async function run(job: WhisperJob): Promise<string> {
  const samples = speechSamples(new Uint8Array(await job.audio.arrayBuffer()));
  const engine = await whisper();
  if (engine.modelKey !== job.modelKey) engine.load(new Uint8Array(await job.model.arrayBuffer()), job.modelKey);
  return engine.transcribe(samples, job.language, job.prompt, 1);
}

self.onmessage = (event: MessageEvent<WhisperJob>) => {
  const job = event.data;
  run(job).then(
    (text) => self.postMessage({ id: job.id, text } satisfies WhisperReply),
    (error: unknown) => {
      const broken = error instanceof WebAssembly.RuntimeError || typeof error === 'number';
      const message = error instanceof Error ? error.message : `speech engine failed (${String(error)})`;
      self.postMessage({ id: job.id, error: message, broken } satisfies WhisperReply);
    },
  );
};
