// Whole-state saves and loads at a large size: 500 projects of 40 line items each.
import { AppState, stateKey } from '../src/app/AppState';
import { encodeDocument, type StoredRecords } from '../src/core/persistence/documentFormat';
import { DocumentKeeper } from '../src/core/persistence/documentKeeper';
import { countries } from '../src/core/countries';
import { catalogItems } from '../src/data/catalogItems';
import { Partida, type Project } from '../src/models/project';
import { FakeClock } from '../src/platform/clock/Clock';
import type { KeyValueStore } from '../src/platform/kv/KeyValueStore';
import { FakeKeyValueStore } from '../src/platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../src/platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../src/platform/stateWriter/inProcessStateWriter';
import type { StateWriter } from '../src/platform/stateWriter/StateWriter';
import { medianMs, report } from './timing';

const projectCount = 500;
const itemsPerProject = 40;

const platformFor = (store: FakeKeyValueStore) => ({
  openStore: store.opener(),
  stateWriter: (opened: KeyValueStore) => new InProcessStateWriter(opened),
  locale: new FakeDeviceLocale('es'),
  clock: new FakeClock(1_741_168_800_000_000),
});

async function bigState(store: FakeKeyValueStore): Promise<AppState> {
  const state = await AppState.load(platformFor(store));
  const list: Project[] = [];
  for (let p = 0; p < projectCount; p++) {
    const country = countries[p % countries.length];
    const project = state.newProject(country.code);
    project.name = `Reforma integral ${p}, Calle Mayor ${p}`;
    project.clientName = `Cliente ${p}`;
    project.address = `Calle Mayor ${p}, 28013 Madrid`;
    for (let i = 0; i < itemsPerProject; i++) {
      const item = catalogItems[(p * itemsPerProject + i) % catalogItems.length];
      const partida = item.toPartida(country.code, state.newId(), 'es', country.defaultVatPct);
      partida.quantity = Math.round((i + 1) * 3.25 * 100) / 100;
      project.partidas.push(partida);
    }
    list.push(project);
  }
  return AppState.load(platformFor(store), (read: StoredRecords) => ({ ...read, projects: list }));
}

/** One line item of one project edited, as the editor saves it: a new item record through putPartida. */
function changeOne(state: AppState, turn: number): void {
  const project = state.projects[(turn * 37) % state.projects.length];
  const old = project.partidas[turn % project.partidas.length];
  state.putPartida(project.id, new Partida(old.id, old.vatPct, { ...old, quantity: old.quantity + 1 }));
}

export async function bench(): Promise<void> {
  const store = new FakeKeyValueStore();
  const state = await bigState(store);
  const text = state.encodeDocument();
  const plain: unknown = JSON.parse(text);
  const stringifyMs = medianMs(() => JSON.stringify(plain), 11, 2);
  report('state: JSON.stringify of the document', stringifyMs, 'ms', `${(text.length / 1e6).toFixed(1)} MB`);

  // The in-process writer builds and stores the document before putPartida returns, so this is the
  // whole work of a save: the changed project encoded, the document joined from the kept texts, the write.
  let turn = 0;
  const changeMs = medianMs(() => changeOne(state, turn++), 21, 3);
  await state.saved();
  if (store.values.get(stateKey) !== encodeDocument(state.records)) {
    throw new Error('stored document differs from a full encode');
  }
  report('state: save after one change, 500 projects x 40 items', changeMs, 'ms');
  report('state: save after one change / JSON.stringify', changeMs / stringifyMs, 'x', 'target <= 0.5');

  // Start-up then the first change: the writer reads the stored document and makes the projects' texts
  // the page builds its records from, which is what lets the first save skip encoding; in process that
  // reading is part of load(), and it is counted with the first save too.
  const saved = state.encodeDocument();
  const firstTimes: number[] = [];
  const firstWithAdoption: number[] = [];
  const loadTimes: number[] = [];
  for (let run = 0; run < 9; run++) {
    const s = new FakeKeyValueStore();
    s.values.set(stateKey, saved);
    let adoptMs = 0;
    const timedWriter = (store: KeyValueStore): StateWriter => {
      const writer = new InProcessStateWriter(store);
      const timed = async <T>(run: () => Promise<T>) => {
        const a0 = performance.now();
        const answer = await run();
        adoptMs += performance.now() - a0;
        return answer;
      };
      return {
        read: (request) => timed(() => writer.read(request)),
        readProjects: (from, to) => timed(() => writer.readProjects(from, to)),
        write: (save) => writer.write(save),
        backupProjects: (parts) => writer.backupProjects(parts),
      };
    };
    const t0 = performance.now();
    const loaded = await AppState.load({ ...platformFor(s), stateWriter: timedWriter });
    const t1 = performance.now();
    changeOne(loaded, run);
    const t2 = performance.now();
    await loaded.saved();
    if (run === 0 && s.values.get(stateKey) !== loaded.encodeDocument()) throw new Error('first save differs from a full encode');
    if (run >= 2) {
      loadTimes.push(t1 - t0);
      firstTimes.push(t2 - t1);
      firstWithAdoption.push(t2 - t1 + adoptMs);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const firstMs = median(firstTimes);
  const firstAllMs = median(firstWithAdoption);
  report("state: first save after start-up (one change), the writer's reading left out", firstMs, 'ms');
  report("state: first save after start-up, counting the writer's reading of the stored document", firstAllMs, 'ms');
  report("state: first save after start-up with the writer's reading / JSON.stringify", firstAllMs / stringifyMs, 'x', 'target <= 1.2');

  // What start-up pays in the writer (in the browser, in its worker): reading the stored document and
  // making every project's text.
  const readStore = new FakeKeyValueStore();
  readStore.values.set(stateKey, saved);
  const readTimes: number[] = [];
  for (let run = 0; run < 7; run++) {
    const keeper = new DocumentKeeper(readStore);
    const t0 = performance.now();
    const opening = await keeper.read({ key: stateKey, firstPart: 1, firstSlice: 24, listed: [] });
    if (opening.kind !== 'read' || keeper.readProjects(0, opening.count).length !== state.projects.length) throw new Error('stored projects not read');
    if (run >= 1) readTimes.push(performance.now() - t0);
  }
  const adoptMs = median(readTimes)!;
  report('state: load() of that document, in process (the writer reading it, the page building the records)', median(loadTimes), 'ms');
  report("state: the writer reading the stored document and making every project's text (the worker does this in the browser)", adoptMs, 'ms');
  const fullMs = medianMs(() => encodeDocument(state.records), 7, 1);
  report('state: full encode, for comparison (every project encoded)', fullMs, 'ms', `${(fullMs / stringifyMs).toFixed(2)} x JSON.stringify`);
}
