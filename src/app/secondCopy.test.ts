import { describe, expect, it } from 'vitest';
import { LatestCopy } from '../core/persistence/latestCopy';
import { FakeClock } from '../platform/clock/Clock';
import { FakeDocumentCopy } from '../platform/documentCopy/fakeDocumentCopy';
import { FakeKeyValueStore } from '../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../platform/stateWriter/inProcessStateWriter';
import { FakePersistentStorage } from '../platform/storage/fakePersistentStorage';
import { AppState, stateKey } from './AppState';

/** One device: its database, the second copy and the mark, each of which the browser may lose apart. */
function device() {
  return { store: new FakeKeyValueStore(), copy: new FakeDocumentCopy(), storage: new FakePersistentStorage(true) };
}
type Device = ReturnType<typeof device>;

function open(d: Device): Promise<AppState> {
  return AppState.load({
    openStore: d.store.opener(),
    stateWriter: (s) => new InProcessStateWriter(s, d.copy),
    locale: new FakeDeviceLocale('es-ES'),
    clock: FakeClock.at('2025-03-05T10:00:00.000Z'),
    persistentStorage: d.storage,
    documentCopy: d.copy,
  });
}

/** The copy follows the store a little later (it never holds up a save). */
const copied = () => new Promise((r) => setTimeout(r, 0));

async function withProjects(d: Device, names: string[]): Promise<AppState> {
  const state = await open(d);
  for (const name of names) {
    const p = state.newProject('ES');
    p.name = name;
    state.upsertProject(p);
  }
  await state.saved();
  await copied();
  return state;
}

describe('the second copy of the stored document', () => {
  it('holds each stored document, and the work comes back from it when the database is gone', async () => {
    const d = device();
    await withProjects(d, ['Baño', 'Cocina', 'Terraza']);
    expect(d.copy.text).toBe(d.store.values.get(stateKey));
    expect(d.storage.marked).toBe(true);
    expect(d.storage.requests).toBe(1);

    // As the browser does with a database it finds damaged: deleted whole.
    d.store.values.clear();
    const back = await open(d);
    expect(back.recovery).toBe('fromCopy');
    expect(back.projects.map((p) => p.name)).toEqual(['Terraza', 'Cocina', 'Baño']);
    await back.saved();
    // Written back at once, so the next start reads it from the database again.
    expect(d.store.values.get(stateKey)).toBe(d.copy.text);
    const again = await open(d);
    expect(again.recovery).toBe('none');
    expect(again.projects).toHaveLength(3);
  });

  it.each([
    ['the mark is there', true, undefined, 'lost'],
    ['the mark is there and the copy is damaged', true, '{"projects": [', 'lost'],
    ['nothing was ever saved here', false, undefined, 'none'],
  ] as const)('with neither database nor copy, when %s, start-up says %s', async (_, marked, copyText, expected) => {
    const d = device();
    d.storage.marked = marked;
    d.copy.text = copyText;
    const state = await open(d);
    expect(state.recovery).toBe(expected);
    expect(state.projects).toEqual([]);
  });

  it('is brought up to date by the first start-up after an update, before any change', async () => {
    const d = device();
    await withProjects(d, ['Baño']);
    d.copy.text = undefined;
    await open(d);
    await copied();
    expect(d.copy.text).toBe(d.store.values.get(stateKey));
  });

  it('does not mark or ask to keep an empty state', async () => {
    const d = device();
    const state = await open(d);
    state.setLanguage('fr');
    await state.saved();
    expect(d.storage.marked).toBe(false);
    expect(d.storage.requests).toBe(0);
  });
});

describe('LatestCopy', () => {
  it('writes the first text, then only the newest of those offered meanwhile', async () => {
    const written: string[] = [];
    let release!: () => void;
    const sink = {
      write: (text: string) => {
        written.push(text);
        return written.length === 1 ? new Promise<void>((r) => (release = r)) : Promise.resolve();
      },
    };
    const copy = new LatestCopy(sink);
    copy.offer('a');
    copy.offer('b');
    copy.offer('c');
    release();
    await copy.idle();
    expect(written).toEqual(['a', 'c']);
  });

  it('goes on after a failed write', async () => {
    const written: string[] = [];
    const copy = new LatestCopy({
      write: async (text) => {
        written.push(text);
        if (text === 'a') throw new Error('quota');
      },
    });
    copy.offer('a');
    await copy.idle();
    copy.offer('b');
    await copy.idle();
    expect(written).toEqual(['a', 'b']);
  });
});
