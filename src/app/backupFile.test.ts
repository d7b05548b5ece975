import { describe, expect, it, vi } from 'vitest';
import { encodeDocument } from '../core/persistence/documentFormat';
import { randomProject, randomStateFields } from '../core/persistence/testing/randomRecords';
import { seededRandom } from '../core/seededRandom';
import { DateTime } from '../models/dateTime';
import { Partida, Project } from '../models/project';
import { markSent, reviseQuote } from '../features/quote/life/quoteLifeCommands';
import { FakeClock } from '../platform/clock/Clock';
import { FakeKeyValueStore } from '../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../platform/stateWriter/inProcessStateWriter';
import type { OpenStateWriter, StateWriter } from '../platform/stateWriter/StateWriter';
import { stateWorkerHandler } from '../platform/stateWriter/stateWorkerHandler';
import { WebStateWriter } from '../platform/stateWriter/webStateWriter';
import type { StateWorkerCalls } from '../platform/stateWriter/workerMessages';
import { serveCalls, type AnswerMessage, type CallMessage, type WorkerPort } from '../platform/worker/workerCalls';
import { AppState, stateKey } from './AppState';

// The backup file is laid out from the writer's stored texts; it must be byte for byte the file the
// page's own encoder writes for the same state, whatever happened to the state before.

/** A worker on this thread whose messages are cloned as between threads. */
function fakeWorker(store: FakeKeyValueStore): WorkerPort {
  const scope = {
    onmessage: null as ((event: MessageEvent<CallMessage>) => void) | null,
    postMessage: (message: AnswerMessage) => setTimeout(() => port.onmessage?.({ data: structuredClone(message) } as MessageEvent<AnswerMessage>)),
  };
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => {
      const copy = structuredClone(message);
      setTimeout(() => scope.onmessage?.({ data: copy } as MessageEvent<CallMessage>));
    },
    terminate: () => undefined,
  };
  serveCalls<StateWorkerCalls>(scope, stateWorkerHandler(store));
  return port;
}

const writers: [string, OpenStateWriter][] = [
  ['in process', (store) => new InProcessStateWriter(store)],
  ['in a worker', (store) => new WebStateWriter(() => fakeWorker(store as FakeKeyValueStore), store)],
];

async function stateWith(seed: number, openWriter: OpenStateWriter, store = new FakeKeyValueStore()) {
  const fields = randomStateFields(seed);
  const platform = { openStore: store.opener(), stateWriter: openWriter, locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2025-03-05T10:00:00Z') };
  const first = await AppState.load(platform, (read) => ({ ...read, settings: { ...read.settings, language: fields.language, defaultCountry: fields.defaultCountry }, company: fields.company, projects: fields.projects }));
  await first.retrySave();
  // Read back: the projects' texts are those taken over from the stored document.
  return { state: await AppState.load(platform), store };
}

const fileText = async (state: AppState) => (await state.exportBackupFile()).text();

describe('the backup file', () => {
  it.each(writers)('is the page encoder’s file for seeded random states, after start-up, edits and a restore (%s)', async (_, openWriter) => {
    for (let seed = 1; seed <= 25; seed++) {
      const { state } = await stateWith(seed, openWriter);
      expect(state.projects.length).toBe(randomStateFields(seed).projects.length);
      expect(await fileText(state), `seed ${seed}, read back`).toBe(state.exportBackup());
      const random = seededRandom(seed);
      state.upsertProject(randomProject(random, 'new'));
      if (state.projects.length > 1) state.putPartida(state.projects[1]!.id, new Partida('edited', 10, { name: 'Alicatado "baño"', quantity: 2.5 }));
      expect(await fileText(state), `seed ${seed}, edited`).toBe(state.exportBackup());
      state.importBackup(state.exportBackup());
      expect(await fileText(state), `seed ${seed}, restored`).toBe(state.exportBackup());
    }
  });

  it('comes from the writer’s texts, not from the page encoding the projects again', async () => {
    const { state } = await stateWith(3, (store) => new InProcessStateWriter(store));
    state.upsertProject(new Project('x', { name: 'Obra' }));
    await state.saved();
    // No project is encoded for the file.
    const encoded = vi.spyOn(Project.prototype, 'toJson');
    const text = await fileText(state);
    expect(encoded).not.toHaveBeenCalled();
    encoded.mockRestore();
    expect(text).toBe(state.exportBackup());
  });

  it('is written whole on the page when the writer cannot give the projects, and is the same file', async () => {
    class Unencodable extends Project {
      override toJson(): never {
        throw new RangeError('Invalid string length');
      }
    }
    const refusing = (store: FakeKeyValueStore): StateWriter => {
      const writer = new InProcessStateWriter(store);
      return { read: (request) => writer.read(request), readProjects: (from, to) => writer.readProjects(from, to), write: (save) => writer.write(save), backupProjects: () => Promise.resolve(null) };
    };
    const { state } = await stateWith(5, (s) => refusing(s as FakeKeyValueStore));
    state.upsertProject(new Project('y', { name: 'Otra' }));
    expect(await fileText(state)).toBe(state.exportBackup());
    // A project that cannot be stored: the page's encoder fails as before, and so does the file.
    const { state: big } = await stateWith(6, (store) => new InProcessStateWriter(store));
    big.upsertProject(new Unencodable('z', { name: 'Enorme' }));
    await big.saved();
    await expect(big.exportBackupFile()).rejects.toThrow(RangeError);
  });

  it('keeps the quotes’ versions after the projects, as the page encoder writes them', async () => {
    const { state } = await stateWith(9, (store) => new InProcessStateWriter(store));
    state.upsertProject(new Project('q', { name: 'Casa', createdAt: DateTime.parse('2027-01-01T00:00:00')!, partidas: [new Partida('i', 21, { quantity: 2 })] }));
    state.run(markSent('q', 'v1', DateTime.parse('2027-03-01T10:00:00')!));
    state.run(reviseQuote('q'));
    await state.saved();
    const text = await fileText(state);
    expect(text).toContain('"quoteVersions": [');
    expect(text).toBe(state.exportBackup());
  });

  it('holds no projects when there are none', async () => {
    const store = new FakeKeyValueStore();
    const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('fr'), clock: FakeClock.at('2025-03-05T10:00:00Z') });
    expect(await fileText(state)).toBe(state.exportBackup());
    expect(store.values.get(stateKey) ?? encodeDocument(state.records)).toContain('"projects":[]');
  });
});
