import { describe, expect, it } from 'vitest';
import { serveCalls, type AnswerMessage, type CallMessage, type WorkerPort } from '../worker/workerCalls';
import type { ImageScaler } from './ImageScaler';
import type { ImageScalerCalls } from './scaleToJpeg';
import { WebImageScaler } from './webImageScaler';

// The pool's rules, with stand-in workers that answer after a pause and a stand-in for the page's scaler.

globalThis.OffscreenCanvas ??= class {} as unknown as typeof OffscreenCanvas;
globalThis.Worker ??= class {} as unknown as typeof Worker;

interface Stand {
  started: number;
  busy: number[];
  most: number[];
}

function standInWorkers(fail: (n: number) => boolean = () => false): { make: () => WorkerPort; stand: Stand } {
  const stand: Stand = { started: 0, busy: [], most: [] };
  const make = (): WorkerPort => {
    const n = stand.started++;
    stand.busy[n] = 0;
    stand.most[n] = 0;
    const scope = {
      onmessage: null as ((e: MessageEvent<CallMessage>) => void) | null,
      postMessage: (m: AnswerMessage) => setTimeout(() => port.onmessage?.({ data: m } as MessageEvent<AnswerMessage>)),
    };
    serveCalls<ImageScalerCalls>(scope, {
      async toJpeg({ size }) {
        stand.busy[n]!++;
        stand.most[n] = Math.max(stand.most[n]!, stand.busy[n]!);
        await new Promise((r) => setTimeout(r, 5));
        stand.busy[n]!--;
        if (fail(n)) throw new Error('OffscreenCanvas is not defined');
        return { bytes: new Uint8Array([n]), width: size, height: size };
      },
    });
    const port: WorkerPort = { onmessage: null, onerror: null, postMessage: (m) => setTimeout(() => scope.onmessage?.({ data: m } as MessageEvent<CallMessage>)), terminate: () => undefined };
    return port;
  };
  return { make, stand };
}

const page = (): ImageScaler & { calls: number } => {
  const scaler = { calls: 0, toJpeg: async (_d: Blob, size: number) => (scaler.calls++, { bytes: new Uint8Array([99]), width: size, height: size }) };
  return scaler;
};

describe('the photo scaler', () => {
  it('spreads photos over two workers at most, started as needed, and answers each photo', async () => {
    const { make, stand } = standInWorkers();
    const onPage = page();
    const scaler = new WebImageScaler(make, 2, onPage);
    const one = await scaler.toJpeg(new Blob(['a']), 10, 0.8);
    expect([stand.started, one.width]).toEqual([1, 10]);
    const answers = await Promise.all([1, 2, 3, 4, 5].map((size) => scaler.toJpeg(new Blob(['x']), size, 0.8)));
    expect(answers.map((a) => a.width)).toEqual([1, 2, 3, 4, 5]);
    expect(stand.started).toBe(2);
    expect(new Set(answers.map((a) => a.bytes[0]))).toEqual(new Set([0, 1]));
    expect(onPage.calls).toBe(0);
  });

  it('scales on the page when no worker can start', async () => {
    const onPage = page();
    const make = (): WorkerPort => {
      throw new Error('no module workers');
    };
    const scaled = await new WebImageScaler(make, 2, onPage).toJpeg(new Blob(['a']), 7, 0.8);
    expect([scaled.bytes[0], onPage.calls]).toEqual([99, 1]);
  });

  it('gives a photo its worker failed on to the page, and goes on using the workers', async () => {
    let failures = 1;
    const { make } = standInWorkers(() => failures-- > 0);
    const onPage = page();
    const scaler = new WebImageScaler(make, 1, onPage);
    expect((await scaler.toJpeg(new Blob(['a']), 3, 0.8)).bytes[0]).toBe(99);
    expect((await scaler.toJpeg(new Blob(['b']), 4, 0.8)).bytes[0]).toBe(0);
    expect(onPage.calls).toBe(1);
  });
});
