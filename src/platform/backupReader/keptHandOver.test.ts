// A copy kept before a restore is read and checked by the backup worker, handed to the page as texts and
// rebuilt there only when it is used or saved. These runs hold that reading to the state's own reading of
// a kept copy (`keptAsBackup`): the same answer to "can it be read", the same backup, and a restore of it
// that stores the same texts, over copies real restores kept (quote versions among them) and hand edits
// a reader must carry unchanged (a -0 in a quote version, members a newer build wrote).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBackupListed, type BackupData } from '../../core/backup';
import { documentKinds } from '../../core/persistence/documentKinds';
import { stateKey } from '../../core/persistence/documentFormat';
import { randomStateFields } from '../../core/persistence/testing/randomRecords';
import { markSent, reviseQuote } from '../../features/quote/life/quoteLifeCommands';
import { AppState } from '../../app/AppState';
import { DateTime } from '../../models/dateTime';
import type { Project } from '../../models/project';
import { FakeClock } from '../clock/Clock';
import { FakeKeyValueStore } from '../kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../stateWriter/inProcessStateWriter';
import { rebuildBackup, splitKept } from './backupParts';

async function stateOn(store: FakeKeyValueStore, projects: Project[] = []): Promise<AppState> {
  const platform = { openStore: store.opener(), stateWriter: (s: FakeKeyValueStore) => new InProcessStateWriter(s), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2026-06-01T09:00:00Z') };
  const state = await AppState.load(platform as never, (read) => ({ ...read, projects }));
  await state.saved();
  return state;
}

const fileBackup = JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name: 'From file' }, projects: [{ id: 'file-1', name: 'From file' }] });

/** The copy a restore keeps of a random state, which sent (and now and then revised) its first quote. */
async function keptByRestore(seed: number): Promise<string> {
  const fields = randomStateFields(seed);
  const source = await stateOn(new FakeKeyValueStore(), fields.projects);
  source.setCompany(fields.company);
  const first = source.projects[0];
  if (first && seed % 4 !== 0) {
    source.run(markSent(first.id, `v${seed}`, DateTime.parse('2026-05-01T10:00:00')!));
    if (seed % 2 === 0) source.run(reviseQuote(first.id));
  }
  await source.saved();
  source.importBackup(fileBackup);
  await source.saved();
  const copies = await source.beforeRestoreCopies();
  expect(copies).toHaveLength(1);
  return copies[0]!.text;
}

/** Hand edits of a kept copy with a quote version: numbers JSON.stringify would not write back, members no reader knows. */
function handEdited(text: string): string {
  const at = text.indexOf('"quoteVersions":[{');
  expect(at).toBeGreaterThan(0);
  const head = text.slice(0, at);
  let versions = text.slice(at).replace('"quoteVersions":[{', '"quoteVersions":[{"zz":-0,"deep":{"n":[-0,1e400,0.1]},');
  // A number the version's own project holds, written as -0.
  const quantity = /"quantity":[0-9.e+-]+/;
  expect(versions).toMatch(quantity);
  versions = versions.replace(quantity, '"quantity":-0');
  return `${head.replace(/^\{"language":"[a-z]+"/, '{"language":"xx"')}${versions.slice(0, -1)},"later":{"n":-0,"list":[1e21,-0]}}`;
}

const unreadable = ['not a document', '[1]', '{"projects":7}', '{"projects":[{"id":"a"}],"quoteVersions":7}'];

/** A kept copy the worker's way: split, copied as its message copies, rebuilt with the state priming each project. */
async function handedOver(state: AppState, text: string): Promise<BackupData | undefined> {
  const parts = splitKept(text);
  return parts && rebuildBackup(structuredClone(parts), async () => {}, () => 0, 6, (project, given) => state.primeProject(project, given));
}

describe('a copy kept before a restore, read by the backup worker', () => {
  // A record without a readable date takes the time of its reading: the same for both ways here.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  const keptCopies = async () => {
    const byRestore = await Promise.all(Array.from({ length: 12 }, (_, i) => keptByRestore(i + 1)));
    const withVersion = byRestore.find((t) => t.includes('"quoteVersions":[{') && /"quantity":/.test(t.slice(t.indexOf('"quoteVersions"'))))!;
    return [...byRestore, handEdited(withVersion)];
  };

  it('is readable exactly when the state reads it, and gives the backup the state gives', async () => {
    const state = await stateOn(new FakeKeyValueStore());
    for (const text of unreadable) {
      expect(state.keptAsBackup(text), text).toBeUndefined();
      expect(splitKept(text), text).toBeUndefined();
    }
    for (const [i, text] of (await keptCopies()).entries()) {
      const spot = state.keptAsBackup(text)!;
      const handed = (await handedOver(state, text))!;
      expect(spot, `copy ${i}`).toBeDefined();
      expect(handed.company.toJson(), `copy ${i}`).toStrictEqual(spot.company.toJson());
      expect(handed.projects, `copy ${i}`).toStrictEqual(spot.projects);
      expect([handed.language, handed.defaultCountry], `copy ${i}`).toStrictEqual([spot.language, spot.defaultCountry]);
      // The further lists' records as the restore takes them (members no reader knows left out, as a restore
      // leaves them out); -0 stays -0 here, where a list carried through JSON.stringify would come back with 0.
      expect(readBackupListed(handed, documentKinds), `copy ${i}`).toStrictEqual(readBackupListed(spot, documentKinds));
      expect(Object.keys(handed.listedJson!), `copy ${i}`).toStrictEqual(Object.keys(spot.listedJson!));
      expect(handed.projectTooLarge, `copy ${i}`).toBe(false);
    }
  });

  it('leads to a restore that stores what restoring the state\'s own reading stores, byte for byte', async () => {
    let last = '';
    for (const [i, text] of (await keptCopies()).entries()) {
      // Onto a device with work of its own.
      const device = randomStateFields(700 + i).projects;
      const spotStore = new FakeKeyValueStore();
      const handedStore = new FakeKeyValueStore();
      const spot = await stateOn(spotStore, device);
      const handed = await stateOn(handedStore, device);
      spot.applyBackup(spot.keptAsBackup(text)!);
      handed.applyBackup((await handedOver(handed, text))!);
      await Promise.all([spot.saved(), handed.saved()]);
      expect([...handedStore.values], `copy ${i}`).toStrictEqual([...spotStore.values]);
      last = handedStore.values.get(stateKey)!;
    }
    // The hand-edited version's -0 reached the stored document, written as the document writes numbers.
    expect(last.slice(last.indexOf('"quoteVersions"'))).toContain('"quantity":-0.0,');
  });

});
