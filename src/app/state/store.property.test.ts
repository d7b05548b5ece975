// Seeded random runs of every command through the state, one by one. After each: the document the
// writer stored (built from the texts it kept) is the full encoding of the records, and of the
// records a plain list model of the same operations holds; and the diffs the store handed out,
// applied to an empty store, give the same records.
import { describe, expect, it } from 'vitest';
import { mergeBackupProjects, type BackupData } from '../../core/backup';
import { countryByCode } from '../../core/countries';
import { encodeDocument, stateKey, type StoredRecords } from '../../core/persistence/documentFormat';
import { beforeRestoreKeyPrefix } from '../../core/persistence/keptDocuments';
import { count, pick, randomCompany, randomPartida, randomProject, randomXRoom, type Random } from '../../core/persistence/testing/randomRecords';
import { seededRandom } from '../../core/seededRandom';
import { isSupportedLanguage } from '../../l10n/languages';
import type { Project } from '../../models/project';
import { withoutPartida, withoutXRoom, withPartida, withPartidasAdded, withXRoom } from '../../models/projectChanges';
import { FakeClock } from '../../platform/clock/Clock';
import { FakeKeyValueStore } from '../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../../platform/stateWriter/inProcessStateWriter';
import { AppState } from '../AppState';
import { kindNames } from './recordKinds';
import { Store, type Change, type Diff } from './store';

/** The records as a list, changed the way the operations are described: by position, first id wins. */
interface Model {
  language: string;
  defaultCountry: string;
  company: StoredRecords['company'];
  projects: Project[];
}

const ids = ['p0', 'p1', 'p2', 'p3', 'p4'];

function updateFirst(model: Model, id: string, change: (p: Project) => Project): void {
  const i = model.projects.findIndex((p) => p.id === id);
  if (i >= 0) model.projects[i] = change(model.projects[i]!);
}

type Step = { name: string; run: (state: AppState) => void; model: (model: Model) => void };

function randomStep(random: Random, state: AppState): Step {
  const id = pick(random, ids);
  const existing = state.projectById(id);
  const itemId = existing?.partidas[0]?.id ?? `i${count(random, 3)}`;
  const roomId = existing?.xrooms[0]?.id ?? `r${count(random, 3)}`;
  switch (count(random, 11)) {
    case 0: {
      const project = randomProject(random, id);
      return { name: 'upsertProject', run: (s) => s.upsertProject(project), model: (m) => (m.projects.some((p) => p.id === id) ? updateFirst(m, id, () => project) : m.projects.unshift(project)) };
    }
    case 1:
      return { name: 'deleteProject', run: (s) => s.deleteProject(id), model: (m) => (m.projects = m.projects.filter((p) => p.id !== id)) };
    case 2: {
      const item = randomPartida(random, itemId);
      return { name: 'putPartida', run: (s) => s.putPartida(id, item), model: (m) => updateFirst(m, id, (p) => withPartida(p, item)) };
    }
    case 3:
      return { name: 'removePartida', run: (s) => s.removePartida(id, itemId), model: (m) => updateFirst(m, id, (p) => withoutPartida(p, itemId)) };
    case 4: {
      const items = Array.from({ length: 1 + count(random, 2) }, (_, i) => randomPartida(random, `n${i}`));
      return { name: 'addRoomItems', run: (s) => s.addRoomItems(id, items), model: (m) => updateFirst(m, id, (p) => withPartidasAdded(p, items)) };
    }
    case 5: {
      const room = randomXRoom(random, roomId);
      return { name: 'putXRoom', run: (s) => s.putXRoom(id, room), model: (m) => updateFirst(m, id, (p) => withXRoom(p, room)) };
    }
    case 6:
      return { name: 'removeXRoom', run: (s) => s.removeXRoom(id, roomId), model: (m) => updateFirst(m, id, (p) => withoutXRoom(p, roomId)) };
    case 7: {
      const company = randomCompany(random);
      return { name: 'setCompany', run: (s) => s.setCompany(company), model: (m) => (m.company = company) };
    }
    case 8: {
      const code = pick(random, ['es', 'en', 'fr', 'de', 'it', '']);
      return { name: 'setLanguage', run: (s) => s.setLanguage(code), model: (m) => void (isSupportedLanguage(code) && (m.language = code)) };
    }
    case 9: {
      const code = pick(random, ['ES', 'FR', 'DE', 'UK', 'XX', 'es']);
      return { name: 'setDefaultCountry', run: (s) => s.setDefaultCountry(code), model: (m) => (m.defaultCountry = countryByCode(code).code) };
    }
    default: {
      // A restore, with repeated ids, unusable language and country now and then.
      const backup: BackupData = {
        company: randomCompany(random),
        projects: Array.from({ length: count(random, 3) }, () => randomProject(random, pick(random, ids))),
        language: pick(random, ['fr', 'de', 'it', undefined]),
        defaultCountry: pick(random, ['DE', 'XX', undefined]),
      };
      return {
        name: 'applyBackup',
        run: (s) => s.applyBackup(backup),
        model: (m) => {
          m.company = backup.company;
          m.projects = mergeBackupProjects(m.projects, backup.projects);
          if (isSupportedLanguage(backup.language)) m.language = backup.language;
          if (backup.defaultCountry !== undefined) m.defaultCountry = countryByCode(backup.defaultCountry).code;
        },
      };
    }
  }
}

const modelText = (m: Model) =>
  encodeDocument({ settings: { language: m.language as 'es', defaultCountry: m.defaultCountry }, company: m.company, projects: m.projects });

/** The change that does to an empty store what the diff did. */
function asChange(diff: Diff): Change {
  const change: Record<string, unknown> = {};
  for (const kind of kindNames) {
    const d = diff[kind];
    if (d) change[kind] = { put: [...d.added, ...d.updated], remove: d.removed.map(([key]) => key), ...(d.order ? { order: d.order } : {}) };
  }
  return change as Change;
}

describe('the store under random runs of every command', () => {
  it.each(Array.from({ length: 60 }, (_, seed) => seed))('keeps the stored document, the list model and the replayed diffs in step (seed %i)', async (seed) => {
    const random = seededRandom(1000 + seed);
    const store = new FakeKeyValueStore();
    const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2025-03-05T10:00:00Z') });
    const model: Model = { language: state.language, defaultCountry: state.defaultCountry, company: state.company, projects: [] };
    const mirror = new Store();
    mirror.apply({ settings: { put: [['settings', state.records.settings]] }, company: { put: [['company', state.company]] } });
    state.store.subscribe((diff) => mirror.apply(asChange(diff)));
    const done: string[] = [];
    for (let step = 0; step < 40; step++) {
      const { name, run, model: onModel } = randomStep(random, state);
      done.push(name);
      const before = store.values.get(stateKey);
      run(state);
      onModel(model);
      await state.saved();
      // Nothing is stored until the first change that is one (a command on a missing project is none).
      const stored = store.values.get(stateKey);
      if (stored !== undefined) expect(stored, done.join(' → ')).toBe(encodeDocument(state.records));
      expect(encodeDocument(state.records), done.join(' → ')).toBe(modelText(model));
      for (const kind of kindNames) {
        expect(mirror.keys(kind)).toEqual(state.store.keys(kind));
        expect(mirror.list(kind)).toEqual(state.store.list(kind));
        mirror.list(kind).forEach((record, i) => expect(record).toBe(state.store.list(kind)[i]));
      }
      if (name === 'applyBackup' && before !== undefined) {
        // The document the restore replaced is kept beside it, as it was.
        const kept = [...store.values.keys()].filter((k) => k.startsWith(beforeRestoreKeyPrefix)).sort().at(-1)!;
        expect(store.values.get(kept)).toBe(before);
      }
    }
  });
});
