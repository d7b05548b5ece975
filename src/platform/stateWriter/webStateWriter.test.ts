import { describe, expect, it } from 'vitest';
import { AppState, stateKey } from '../../app/AppState';
import { Partida, Project } from '../../models/project';
import { FakeClock } from '../clock/Clock';
import { FakeKeyValueStore } from '../kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../locale/fakeDeviceLocale';
import { serveCalls, type AnswerMessage, type CallMessage, type WorkerPort } from '../worker/workerCalls';
import { stateWorkerHandler } from './stateWorkerHandler';
import { WebStateWriter } from './webStateWriter';
import type { StateWorkerCalls } from './workerMessages';

/**
 * A worker on this thread: messages cross asynchronously, as between threads, and it writes to its
 * own view of the database (the same store the page reads). `die()` stops it as a crash would.
 */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<AnswerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  dead = false;
  /** Every message that crossed, either way, for what travels between the threads. */
  readonly crossed: unknown[] = [];
  private readonly scope = {
    onmessage: null as ((event: MessageEvent<CallMessage>) => void) | null,
    postMessage: (message: AnswerMessage) => {
      if (this.dead) return;
      const copy = structuredClone(message);
      this.crossed.push(copy);
      setTimeout(() => this.onmessage?.({ data: copy } as MessageEvent<AnswerMessage>));
    },
  };

  constructor(store: FakeKeyValueStore) {
    serveCalls<StateWorkerCalls>(this.scope, stateWorkerHandler(store));
  }

  postMessage(message: CallMessage): void {
    // Structured clone: the worker never shares objects with the page.
    const copy = structuredClone(message);
    this.crossed.push(copy);
    setTimeout(() => {
      if (!this.dead) this.scope.onmessage?.({ data: copy } as MessageEvent<CallMessage>);
    });
  }

  die(): void {
    this.dead = true;
    this.onerror?.({ message: 'worker crashed', preventDefault: () => undefined } as ErrorEvent);
  }

  terminate(): void {
    this.dead = true;
  }
}

/** A store whose writes hold until released, so a worker can die with writes under way. */
class SlowStore extends FakeKeyValueStore {
  hold = false;
  private readonly held: (() => void)[] = [];
  override setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    if (!this.hold) return super.setMany(entries);
    return new Promise((resolve, reject) => this.held.push(() => super.setMany(entries).then(resolve, reject)));
  }
  drop(): void {
    this.held.length = 0;
  }
}

const itemCounts = (doc: { projects: { id: string; partidas: unknown[] }[] }) => Object.fromEntries(doc.projects.map((p) => [p.id, p.partidas.length]));

async function setUp(makeWorker: (store: FakeKeyValueStore) => WorkerPort) {
  const store = new SlowStore();
  const seed = await AppState.load({ openStore: store.opener(), stateWriter: (s) => new WebStateWriter(() => makeWorker(store), s), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2025-03-05T10:00:00Z') });
  for (let i = 0; i < 4; i++) seed.upsertProject(new Project(`p${i}`, { name: `Obra ${i}`, partidas: [new Partida(`i${i}`, 21, { quantity: i })] }));
  await seed.saved();
  let worker: FakeWorker | undefined;
  const state = await AppState.load({
    openStore: store.opener(),
    stateWriter: (s) => new WebStateWriter(() => (worker = makeWorker(store) as FakeWorker), s),
    locale: new FakeDeviceLocale('es'),
    clock: FakeClock.at('2025-03-05T10:00:00Z'),
  });
  return { store, state, worker: () => worker! };
}

describe('WebStateWriter', () => {
  it('writes through the worker in order, each document the full encode of its state', async () => {
    const { store, state } = await setUp((s) => new FakeWorker(s));
    const before = store.writes.length;
    state.putPartida('p1', new Partida('x', 10, { quantity: 3 }));
    state.removePartida('p2', 'i2');
    state.setLanguage('fr');
    await state.saved();
    const docs = store.writes.slice(before).map(([, v]) => JSON.parse(v));
    expect(docs.map((d) => [d.language, itemCounts(d)])).toEqual([
      ['es', { p0: 1, p1: 2, p2: 1, p3: 1 }],
      ['es', { p0: 1, p1: 2, p2: 0, p3: 1 }],
      ['fr', { p0: 1, p1: 2, p2: 0, p3: 1 }],
    ]);
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
  });

  it.each([
    ['with writes under way', true],
    ['while idle', false],
  ])('goes on writing on the page when the worker dies %s, and stores the whole state', async (_when, busy) => {
    const { store, state, worker } = await setUp((s) => new FakeWorker(s));
    state.putPartida('p0', new Partida('a', 21, { quantity: 1 }));
    await state.saved();
    if (busy) {
      store.hold = true;
      state.putPartida('p3', new Partida('b', 21, { quantity: 2 }));
      await new Promise((r) => setTimeout(r, 5));
      // The write the worker started dies with it.
      store.drop();
      store.hold = false;
    }
    worker().die();
    state.putPartida('p1', new Partida('c', 21, { quantity: 3 }));
    await state.saved();
    await state.saved();
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
    expect(itemCounts(JSON.parse(store.values.get(stateKey)!))).toEqual({ p0: 2, p1: 2, p2: 1, p3: busy ? 2 : 1 });
  });

  describe('reading at start-up', () => {
    const many = 80;
    async function seeded() {
      const store = new SlowStore();
      const seed = await AppState.load({ openStore: store.opener(), stateWriter: (s) => new WebStateWriter(() => new FakeWorker(store), s), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2025-03-05T10:00:00Z') });
      for (let i = 0; i < many; i++) seed.upsertProject(new Project(`p${i}`, { name: `Obra ${i}`, partidas: [new Partida(`i${i}`, 21, { quantity: i })] }));
      await seed.saved();
      return { store, ids: seed.projects.map((p) => p.id), text: store.values.get(stateKey)! };
    }
    function start(store: FakeKeyValueStore) {
      let worker: FakeWorker | undefined;
      const starting = AppState.start({ openStore: store.opener(), stateWriter: (s) => new WebStateWriter(() => (worker = new FakeWorker(store)), s), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2025-03-05T10:00:00Z') });
      return { starting, worker: () => worker! };
    }
    const strings = (value: unknown): string[] =>
      typeof value === 'string' ? [value] : typeof value === 'object' && value !== null ? Object.values(value).flatMap(strings) : [];

    it('hands the projects over in slices, never the whole document', async () => {
      const { store, ids, text } = await seeded();
      const { starting, worker } = start(store);
      const state = await starting;
      await state.allProjectsRead;
      expect(state.projects.map((p) => p.id)).toEqual(ids);
      const longest = Math.max(...worker().crossed.flatMap(strings).map((t) => t.length));
      expect(longest).toBeLessThan(text.length / 10);
      state.putPartida('p3', new Partida('x', 10));
      await state.saved();
      expect(store.values.get(stateKey)).toBe(state.encodeDocument());
    });

    it.each([
      ['before its first answer', false],
      ['between slices', true],
    ])('leaves the rest of the reading to the page when the worker dies %s: every project in, and a change made meanwhile stored whole', async (_when, afterFirst) => {
      const { store, ids } = await seeded();
      const writes = store.writes.length;
      const { starting, worker } = start(store);
      if (!afterFirst) worker().die();
      const state = await starting;
      if (afterFirst) {
        expect(state.projectsAllIn).toBe(false);
        worker().die();
      }
      // Made at once, while the stored projects may still be arriving.
      expect(state.putPartida(ids[1]!, new Partida('y', 10, { quantity: 2 }))).toBe(true);
      await state.saved();
      await state.allProjectsRead;
      expect(state.projects.map((p) => p.id)).toEqual(ids);
      expect(store.values.get(stateKey)).toBe(state.encodeDocument());
      expect(itemCounts(JSON.parse(store.values.get(stateKey)!))).toMatchObject({ [ids[1]!]: 2, [ids[0]!]: 1, [ids[many - 1]!]: 1 });
      // Every document written on the way holds every project.
      const written = store.writes.slice(writes).filter(([k]) => k === stateKey);
      expect(written.length).toBeGreaterThan(0);
      for (const [, doc] of written) expect((JSON.parse(doc) as { projects: { id: string }[] }).projects.map((p) => p.id)).toEqual(ids);
    });
  });

  it('writes on the page when no worker can be started', async () => {
    const { store, state } = await setUp(() => {
      throw new Error('no module workers here');
    });
    state.putPartida('p1', new Partida('x', 10));
    await state.saved();
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
  });
});
