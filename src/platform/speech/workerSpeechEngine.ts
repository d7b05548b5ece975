import type { PrivateFiles } from '../files/PrivateFiles';
import type { SpeechEngine, SpeechRequest } from './SpeechEngine';
import type { WhisperJob, WhisperReply } from './whisperWorkerProtocol';

export interface WorkerLike {
  postMessage(message: WhisperJob): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<WhisperReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function whisperWorker(): WorkerLike {
  return new Worker(new URL('./whisperWorker.ts', import.meta.url), { type: 'module', name: 'whisper' }) as WorkerLike;
}

/**
 * whisper.cpp in a worker, one recognition at a time. The worker starts on the first request (the
 * module and model load then) and keeps the model between requests; a worker whose module trapped
 * or failed to start is replaced on the next request.
 */
export class WorkerSpeechEngine implements SpeechEngine {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (text: string) => void; reject: (error: Error) => void }>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: PrivateFiles,
    private readonly startWorker: () => WorkerLike = whisperWorker,
  ) {}

  recognise(request: SpeechRequest): Promise<string> {
    const result = this.tail.then(() => this.run(request));
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async run({ model, audio, language, prompt }: SpeechRequest): Promise<string> {
    const modelFile = await this.files.read('support', model);
    if (!modelFile) throw new Error(`speech model ${model} not found`);
    const audioFile = await this.files.read('temp', audio);
    if (!audioFile) throw new Error(`recording ${audio} not found`);
    const modified = modelFile instanceof File ? modelFile.lastModified : 0;
    const job: WhisperJob = { id: this.nextId++, modelKey: `${model}:${modelFile.size}:${modified}`, model: modelFile, audio: audioFile, language, prompt };
    const worker = this.ensureWorker();
    return new Promise<string>((resolve, reject) => {
      this.waiting.set(job.id, { resolve, reject });
      worker.postMessage(job);
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event) => {
      const reply = event.data;
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if ('text' in reply) waiter?.resolve(reply.text);
      else {
        if (reply.broken) this.drop(worker);
        waiter?.reject(new Error(reply.error));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.drop(worker);
      const error = new Error(event.message || 'speech worker failed');
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
  }

  private drop(worker: WorkerLike): void {
    worker.terminate();
    if (this.worker === worker) this.worker = null;
  }
}
