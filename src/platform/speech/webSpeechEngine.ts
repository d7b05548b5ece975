import type { PrivateFiles } from '../files/PrivateFiles';
import { workerCalls, type WorkerCalls, type WorkerPort } from '../worker/workerCalls';
import type { SpeechEngine, SpeechRequest } from './SpeechEngine';
import { brokenModuleError, type SpeechWorkerCalls, type WhisperJob } from './whisperWorkerProtocol';

function whisperWorker(): WorkerPort {
  return new Worker(new URL('./whisperWorker.ts', import.meta.url), { type: 'module', name: 'whisper' });
}

/**
 * whisper.cpp in a worker, one recognition at a time. The worker starts on the first request (the
 * module and model load then) and keeps the model between requests; a worker whose module trapped
 * or failed to start is replaced on the next request.
 */
export class WebSpeechEngine implements SpeechEngine {
  private readonly worker: WorkerCalls<SpeechWorkerCalls>;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: PrivateFiles,
    startWorker: () => WorkerPort = whisperWorker,
  ) {
    this.worker = workerCalls<SpeechWorkerCalls>(startWorker, 'speech worker');
  }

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
    const job: WhisperJob = { modelKey: `${model}:${modelFile.size}:${modified}`, model: modelFile, audio: audioFile, language, prompt };
    try {
      return await this.worker.call('recognise', job);
    } catch (error) {
      if (!(error instanceof Error) || error.name !== brokenModuleError) throw error;
      this.worker.close();
      throw new Error(error.message, { cause: error });
    }
  }
}
