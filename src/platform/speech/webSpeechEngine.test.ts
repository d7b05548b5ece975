import { beforeEach, describe, expect, it } from 'vitest';
import { FakePrivateFiles } from '../files/fakePrivateFiles';
import type { AnswerMessage, CallMessage, WorkerPort } from '../worker/workerCalls';
import { brokenModuleError, type WhisperJob } from './whisperWorkerProtocol';
import { WebSpeechEngine } from './webSpeechEngine';

/** A worker the test answers by hand. */
class HandWorker implements WorkerPort {
  readonly jobs: (WhisperJob & { id: number })[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(call: CallMessage): void {
    this.jobs.push({ ...(call.request as WhisperJob), id: call.id });
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The worker's answer: a text, or an error (`broken` when the module trapped). */
  reply(reply: { id: number; text: string } | { id: number; error: string; broken: boolean }): void {
    const data: AnswerMessage = 'text' in reply ? { id: reply.id, answer: reply.text } : { id: reply.id, error: reply.error, errorName: reply.broken ? brokenModuleError : 'Error' };
    this.onmessage?.({ data } as MessageEvent<AnswerMessage>);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const request = { model: 'ggml-base.bin', audio: 'take.wav', language: 'es', prompt: 'Baño' };

describe('WebSpeechEngine', () => {
  let files: FakePrivateFiles;
  let workers: HandWorker[];
  let engine: WebSpeechEngine;
  beforeEach(async () => {
    files = new FakePrivateFiles();
    workers = [];
    engine = new WebSpeechEngine(files, () => {
      const worker = new HandWorker();
      workers.push(worker);
      return worker;
    });
    await files.write('support', 'ggml-base.bin', 'model');
    await files.write('temp', 'take.wav', 'audio');
  });

  it('starts no worker before the first request', () => {
    expect(workers).toHaveLength(0);
  });

  it('sends one job at a time, in order, to one worker', async () => {
    const first = engine.recognise(request);
    const second = engine.recognise({ ...request, language: 'de' });
    await settle();
    expect(workers).toHaveLength(1);
    expect(workers[0].jobs.map((j) => j.language)).toEqual(['es']);
    workers[0].reply({ id: workers[0].jobs[0].id, error: 'recognition failed', broken: false });
    await expect(first).rejects.toThrow('recognition failed');
    await settle();
    expect(workers[0].jobs.map((j) => j.language)).toEqual(['es', 'de']);
    workers[0].reply({ id: workers[0].jobs[1].id, text: ' hola' });
    expect(await second).toBe(' hola');
    expect(workers).toHaveLength(1);
  });

  it('names the model by path and size, so a re-extracted file loads again', async () => {
    const first = engine.recognise(request);
    await settle();
    workers[0].reply({ id: workers[0].jobs[0].id, text: 'a' });
    await first;
    await files.write('support', 'ggml-base.bin', 'a longer model');
    const second = engine.recognise(request);
    await settle();
    workers[0].reply({ id: workers[0].jobs[1].id, text: 'b' });
    await second;
    const [a, b] = workers[0].jobs.map((j) => j.modelKey);
    expect(a).toMatch(/^ggml-base\.bin:5:/);
    expect(b).toMatch(/^ggml-base\.bin:14:/);
  });

  it('replaces a worker whose module trapped', async () => {
    const first = engine.recognise(request);
    await settle();
    workers[0].reply({ id: workers[0].jobs[0].id, error: 'unreachable', broken: true });
    await expect(first).rejects.toThrow('unreachable');
    expect(workers[0].terminated).toBe(true);
    const second = engine.recognise(request);
    await settle();
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: workers[1].jobs[0].id, text: 'ok' });
    expect(await second).toBe('ok');
  });

  it('a worker that fails to start rejects what it held and the next request starts a new one', async () => {
    const first = engine.recognise(request);
    await settle();
    workers[0].crash('script failed to load');
    await expect(first).rejects.toThrow('script failed to load');
    const second = engine.recognise(request);
    await settle();
    expect(workers).toHaveLength(2);
    workers[1].reply({ id: workers[1].jobs[0].id, text: 'ok' });
    expect(await second).toBe('ok');
  });

  it.each([
    ['model', { ...request, model: 'missing.bin' }, /speech model missing\.bin not found/],
    ['recording', { ...request, audio: 'missing.wav' }, /recording missing\.wav not found/],
  ])('a missing %s rejects without a worker', async (_, req, reason) => {
    await expect(engine.recognise(req)).rejects.toThrow(reason);
    expect(workers).toHaveLength(0);
  });
});
