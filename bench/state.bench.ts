// Whole-state saves and loads at a large size: 500 projects of 40 line items each.
import { AppState, stateKey } from '../src/app/AppState';
import { StateDocumentWriter } from '../src/app/StateDocumentWriter';
import { encodeStateDocument } from '../src/app/stateDocument';
import { countries } from '../src/core/countries';
import { catalogItems } from '../src/data/catalogItems';
import { FakeClock } from '../src/platform/clock/Clock';
import { MemoryKeyValueStore } from '../src/platform/kv/memoryKeyValueStore';
import { fakeDeviceLocale } from '../src/platform/locale/fakeDeviceLocale';
import { medianMs, medianMsAsync, report } from './timing';

const projectCount = 500;
const itemsPerProject = 40;

async function bigState(store: MemoryKeyValueStore): Promise<AppState> {
  const platform = { openStore: store.opener(), locale: fakeDeviceLocale('es'), clock: new FakeClock(1_741_168_800_000_000) };
  const state = await AppState.load(platform);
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
    state.projects.push(project);
  }
  return state;
}

export async function bench(): Promise<void> {
  const store = new MemoryKeyValueStore();
  const state = await bigState(store);
  const text = state.encodeDocument();
  const plain: unknown = JSON.parse(text);
  const fields = [state.language, state.defaultCountry, state.company, state.projects] as const;

  // A save after a change: one line item of one project edited and published; upsertProject builds
  // and encodes the whole document (every project checked, the changed one re-encoded) before it returns.
  let turn = 0;
  const changeMs = medianMs(() => {
    const project = state.projects[(turn++ * 37) % projectCount];
    project.partidas[turn % itemsPerProject].quantity += 1;
    state.upsertProject(project);
  }, 21, 3);
  const firstMs = medianMs(() => new StateDocumentWriter().encode(...fields), 11, 2);
  const stringifyMs = medianMs(() => JSON.stringify(plain), 11, 2);
  report('state: save after a change, 500 projects x 40 items', changeMs, 'ms', `${(text.length / 1e6).toFixed(1)} MB`);
  report('state: JSON.stringify of the same data', stringifyMs, 'ms');
  report('state: save after a change / JSON.stringify', changeMs / stringifyMs, 'x', 'target <= 1.5');
  report('state: first save after start-up (every project encoded)', firstMs, 'ms');
  report('state: first save / JSON.stringify', firstMs / stringifyMs, 'x');
  // For comparison: the record maps handed straight to JSON.stringify, which drops the ".0" of whole reals.
  const naiveMs = medianMs(() => JSON.stringify({ company: state.company.toJson(), projects: state.projects.map((p) => p.toJson()) }), 11, 2);
  report('state: build + JSON.stringify of the record maps (inexact reals)', naiveMs, 'ms');
  if (state.encodeDocument() !== encodeStateDocument(...fields)) throw new Error('reused text differs from a full encode');

  const saved = state.encodeDocument();
  store.values.set(stateKey, saved);
  const platform = { openStore: store.opener(), locale: fakeDeviceLocale('es'), clock: new FakeClock(1) };
  const loaded = await AppState.load(platform);
  if (loaded.projects.length !== projectCount || loaded.encodeDocument() !== saved) throw new Error('load lost data');
  report('state: load() of that document', await medianMsAsync(() => AppState.load(platform), 7, 1), 'ms');
}
