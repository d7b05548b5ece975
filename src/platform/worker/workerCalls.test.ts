import { describe, expect, it } from 'vitest';
import { serveCalls, transferring, workerCalls, WorkerFailed, type AnswerMessage, type CallHandlers, type CallMessage, type WorkerPort } from './workerCalls';

type Calls = {
  double: { request: { n: number }; answer: number };
  bytes: { request: { length: number }; answer: Uint8Array };
  fail: { request: { why: string }; answer: never };
  note: { request: string; answer: void };
};

/** A worker in this process: its scope is served by `serveCalls`; what crosses is recorded. */
class InProcessWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  sent: { message: CallMessage; transfer: Transferable[] }[] = [];
  answered: { message: AnswerMessage; transfer: Transferable[] }[] = [];
  private scope = {
    onmessage: null as ((event: MessageEvent<CallMessage>) => void) | null,
    postMessage: (message: AnswerMessage, transfer: Transferable[]) => {
      this.answered.push({ message, transfer });
      queueMicrotask(() => this.onmessage?.({ data: message } as MessageEvent<AnswerMessage>));
    },
  };
  constructor(handlers: CallHandlers<Calls>) {
    serveCalls<Calls>(this.scope, handlers);
  }
  postMessage(message: CallMessage, transfer: Transferable[]) {
    this.sent.push({ message, transfer });
    queueMicrotask(() => this.scope.onmessage?.({ data: message } as MessageEvent<CallMessage>));
  }
  terminate() {
    this.terminated = true;
  }
  die(message: string) {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

function setUp(overrides: Partial<CallHandlers<Calls>> = {}) {
  const notes: string[] = [];
  const workers: InProcessWorker[] = [];
  const handlers: CallHandlers<Calls> = {
    double: ({ n }) => n * 2,
    bytes: ({ length }) => {
      const b = new Uint8Array(length);
      return transferring(b, [b.buffer]);
    },
    fail: ({ why }) => {
      throw new Error(why);
    },
    note: (text) => void notes.push(text),
    ...overrides,
  };
  const calls = workerCalls<Calls>(() => {
    const w = new InProcessWorker(handlers);
    workers.push(w);
    return w;
  }, 'test worker');
  return { calls, workers, notes, handlers };
}

describe('worker calls', () => {
  it('answer each call by its id, move the buffers marked for transfer both ways, and start one worker for all', async () => {
    const { calls, workers } = setUp({ double: async ({ n }) => new Promise((r) => setTimeout(() => r(n * 2), n)) });
    const buffer = new ArrayBuffer(4);
    const [slow, fast, bytes] = await Promise.all([calls.call('double', { n: 20 }, [buffer]), calls.call('double', { n: 1 }), calls.call('bytes', { length: 3 })]);
    expect([slow, fast, [...bytes]]).toEqual([40, 2, [0, 0, 0]]);
    expect(workers).toHaveLength(1);
    expect(workers[0].sent[0].transfer).toEqual([buffer]);
    const answerOfBytes = workers[0].answered.find((a) => 'answer' in a.message && a.message.answer instanceof Uint8Array)!;
    expect(answerOfBytes.transfer).toEqual([(answerOfBytes.message as { answer: Uint8Array }).answer.buffer]);
  });

  it("fail a call with the worker's own error, message and name, and keep the worker for the next", async () => {
    const { calls, workers } = setUp({
      fail: ({ why }) => {
        throw Object.assign(new Error(why), { name: 'TextsLost' });
      },
    });
    await expect(calls.call('fail', { why: 'no fonts' })).rejects.toMatchObject({ message: 'no fonts', name: 'TextsLost' });
    await expect(calls.call('double', { n: 3 })).resolves.toBe(6);
    expect(workers).toHaveLength(1);
  });

  it('fail every waiting call when the worker dies, after telling the owner, and start a fresh worker for the next call', async () => {
    const workers: InProcessWorker[] = [];
    const told: string[] = [];
    const calls = workerCalls<Calls>(
      () => {
        const w = new InProcessWorker({ ...setUp().handlers, double: () => new Promise<number>(() => undefined) });
        workers.push(w);
        return w;
      },
      'test worker',
      { onDeath: (error) => told.push(error.message) },
    );
    const a = calls.call('double', { n: 1 });
    const b = calls.call('double', { n: 2 });
    a.catch(() => told.push('a failed'));
    workers[0].die('out of memory');
    await a.catch(() => undefined);
    expect(told).toEqual(['out of memory', 'a failed']);
    await expect(a).rejects.toThrow(WorkerFailed);
    await expect(b).rejects.toThrow('out of memory');
    expect(workers[0].terminated).toBe(true);
    const next = calls.call('bytes', { length: 1 });
    expect(workers).toHaveLength(2);
    await expect(next).resolves.toHaveLength(1);
  });

  it('fail waiting calls when closed, and a worker that cannot start fails the call instead of throwing', async () => {
    const { calls, workers } = setUp({ double: () => new Promise<number>(() => undefined) });
    const waiting = calls.call('double', { n: 1 });
    calls.close();
    await expect(waiting).rejects.toThrow('the test worker was closed');
    expect(workers[0].terminated).toBe(true);

    const broken = workerCalls<Calls>(() => {
      throw new Error('no module workers');
    });
    expect(broken.open()).toBe(false);
    await expect(broken.call('double', { n: 1 })).rejects.toThrow(WorkerFailed);
  });

  it('deliver one-way messages without answers, even when their handler fails', async () => {
    const { calls, workers, notes } = setUp();
    calls.post('note', 'first');
    calls.post('fail', { why: 'ignored' });
    calls.post('note', 'second');
    await new Promise((r) => setTimeout(r, 0));
    expect(notes).toEqual(['first', 'second']);
    expect(workers[0].answered).toEqual([]);
  });
});
