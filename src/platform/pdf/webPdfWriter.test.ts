/*
 * Drives `WebPdfWriter` with fake workers, so no PDF is laid out and the test decides when and how
 * each job is answered. A call to the writer first waits its turn in the queue, then its job shows
 * up in the fake's `calls`, and `answer` or `fail` settles the promise the caller holds. Tests
 * therefore call `settle` before they look at a worker's jobs.
 */
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { Project } from '../../models/project';
import type { PdfEngine } from '../../pdf/PdfEngine';
import { WebPdfWriter } from './webPdfWriter';
import type { QuoteJob, SignedQuoteJob } from './quoteJob';
import type { AnswerMessage, CallMessage } from '../worker/workerCalls';

/** A worker that keeps the jobs it is handed; the test answers them. */
class FakeWorker {
  calls: CallMessage[] = [];
  terminated = false;
  /**
   * Both handlers stay null until the code that opens the worker sets them; `answer` and `fail` do
   * nothing before that.
   */
  onmessage: ((e: MessageEvent<AnswerMessage>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  postMessage(call: CallMessage) {
    this.calls.push(call);
  }
  /**
   * Puts the call's id beside the quote fields, since an answer must quote that id to reach its
   * caller.
   */
  get posted(): (QuoteJob & { id: number })[] {
    return this.calls.map((c) => ({ ...(c.request as QuoteJob), id: c.id }));
  }
  terminate() {
    this.terminated = true;
  }
  answer(a: { id: number; bytes: Uint8Array } | { id: number; error: string }) {
    const data: AnswerMessage = 'bytes' in a ? { id: a.id, answer: a.bytes } : a;
    this.onmessage?.({ data } as MessageEvent<AnswerMessage>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

const company = new CompanyProfile({ name: 'Acme' });
const project = new Project('p1', { name: 'Obra 1' });
const now = new Date('2026-03-05T10:00:00Z');
/**
 * Rejects if the writer falls back to the page, so a test expecting the worker cannot pass by that
 * route.
 */
const noEngine = () => Promise.reject(new Error('the page engine is not wanted here'));
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Preparing a document takes two timer tasks, and documents queue one behind another: two
 * documents need four, and the fifth turn lets the last job be posted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await tick();
};

/** A writer whose workers are fakes, kept in the order they were started. */
function writerOnFakeWorkers() {
  const workers: FakeWorker[] = [];
  // Runs once for each worker the writer starts, so the length of `workers` counts the starts.
  const writer = new WebPdfWriter(() => {
    const w = new FakeWorker();
    workers.push(w);
    return w;
  }, noEngine);
  return { workers, writer };
}

describe('worker PDF writer', () => {
  it('leaves the tap its own task: nothing is started or written until the page has had a turn', async () => {
    const { workers, writer } = writerOnFakeWorkers();
    const bytes = writer.quote(company, 'es', project, now);
    // Checked before any await: the call has only joined the queue, and the worker is opened one
    // task later.
    expect(workers).toHaveLength(0);
    await settle();
    expect(workers).toHaveLength(1);
    const [job] = workers[0].posted;
    expect(job).toMatchObject({ language: 'es', now: now.getTime() });
    expect(Project.fromJson(JSON.parse(job.project)).name).toBe('Obra 1');
    expect(CompanyProfile.fromJson(JSON.parse(job.company)).name).toBe('Acme');
    workers[0].answer({ id: job.id, bytes: new Uint8Array([37, 80, 68, 70]) });
    expect([...(await bytes)]).toEqual([37, 80, 68, 70]);
  });

  it('gives each caller its own answer, and one worker serves them all', async () => {
    const { workers, writer } = writerOnFakeWorkers();
    const first = writer.quote(company, 'es', project, now);
    const second = writer.quote(company, 'en', project, now);
    await settle();
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].posted;
    expect([a.language, b.language]).toEqual(['es', 'en']);
    // Answered in reverse order, so only the id can match an answer to its caller; the error then
    // rejects the first call alone.
    workers[0].answer({ id: b.id, bytes: new Uint8Array([2]) });
    workers[0].answer({ id: a.id, error: 'no room' });
    expect([...(await second)]).toEqual([2]);
    await expect(first).rejects.toThrow('no room');
  });

  it('fails every waiting document when the worker dies, and starts a fresh worker for the next', async () => {
    const { workers, writer } = writerOnFakeWorkers();
    const lost = writer.quote(company, 'es', project, now);
    await settle();
    workers[0].fail('out of memory');
    await expect(lost).rejects.toThrow('out of memory');
    expect(workers[0].terminated).toBe(true);
    // The failed worker was terminated, so this call has to open a second one, seen as
    // `workers[1]`.
    const next = writer.quote(company, 'es', project, now);
    await settle();
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].posted[0].id, bytes: new Uint8Array([1]) });
    expect([...(await next)]).toEqual([1]);
  });

  it('hands the signed copy over with the signature as plain values, in the order asked, and keeps the caller’s picture', async () => {
    const { workers, writer } = writerOnFakeWorkers();
    const png = new Uint8Array([137, 80, 78, 71]);
    const signedAt = new Date('2026-03-05T10:07:00Z');
    const signing = { name: 'Ana', signedAt, consentText: 'Acepto.', quoteSha256: 'ff'.repeat(32), quoteFileName: 'Ivelt_Obra_1.pdf', signaturePng: png, withdrawalInfo: true };
    const quote = writer.quote(company, 'es', project, now);
    const signed = writer.signedQuote(company, 'es', project, now, signing);
    await settle();
    const [q, s] = workers[0].calls;
    // Jobs are posted in the order asked for, although the answers below arrive the other way
    // round.
    expect([q.name, s.name]).toEqual(['quote', 'signedQuote']);
    const job = s.request as SignedQuoteJob;
    expect(job.signing).toEqual({ ...signing, signedAt: signedAt.getTime(), signaturePng: png });
    // Equal bytes but a different object: the fake passes the request on without cloning, so this
    // sees the copy the writer itself made.
    expect(job.signing.signaturePng).not.toBe(png);
    expect(Project.fromJson(JSON.parse(job.project)).name).toBe('Obra 1');
    workers[0].answer({ id: s.id, bytes: new Uint8Array([9]) });
    workers[0].answer({ id: q.id, bytes: new Uint8Array([8]) });
    expect([...(await signed)]).toEqual([9]);
    expect([...(await quote)]).toEqual([8]);
  });

  it('writes the document on the page where no worker can be started', async () => {
    // This engine's only member rejects with a recognisable message, so seeing that message below
    // proves the build ran on the page's engine.
    const engine = { medallion: () => Promise.reject(new Error('page engine used')) } as unknown as PdfEngine;
    const writer = new WebPdfWriter(() => {
      throw new Error('no module workers');
    }, () => Promise.resolve(engine));
    await expect(writer.quote(company, 'es', project, now)).rejects.toThrow('page engine used');
  });
});
