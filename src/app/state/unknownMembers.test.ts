// A document written by a newer build, with members this build does not know at every level, goes
// through start-up, an edit and a save: every unknown member comes back, and what the edit did not
// touch comes back byte for byte.
import { describe, expect, it } from 'vitest';
import { Partida } from '../../models/project';
import { projectWith } from '../../models/projectChanges';
import { FakeClock } from '../../platform/clock/Clock';
import { FakeKeyValueStore } from '../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../../platform/stateWriter/inProcessStateWriter';
import { AppState, stateKey } from '../AppState';

// Unknown members after the known ones, as a newer build appends them (written by the same encoder,
// so numbers in its shortest form): reals written with ".0",
// exponents, nested lists and maps, escapes, a member named like an inherited property.
const material = '{"name":"azulejo","qtyPerUnit":1.05,"unitPrice":12.5,"wastePct":5.0,"lot":"L-7","m2PerBox":1.0}';
const labor = '{"trade":"oficial","hoursPerUnit":0.4,"grossHourlyWage":15.0,"shift":{"night":false,"factor":1.25e-7}}';
const machinery = '{"name":"radial","hoursPerUnit":0.1,"hourlyRate":3.0,"fuel":[1.0,2,"\\u0001"]}';
const partida = (id: string, name: string) =>
  `{"id":"${id}","chapter":"flooring","name":"${name}","unit":"m2","quantity":2.0,"vatPct":21.0,"auxiliaryPct":2.0,` +
  `"materials":[${material}],"labor":[${labor}],"machinery":[${machinery}],"discountPct":5.0,"tags":["a","b"]}`;
const point = '{"x":0.0,"y":1.0,"z":0.0,"s":0,"confidence":0.9}';
const line = `{"id":"l1","kind":"cold","points":[${point}],"note":"","createdAt":"2025-03-05T10:00:00.000","diameterMm":16.0}`;
const photo =
  '{"id":"f1","file":"f1.jpg","vp":[1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0,0.0,0.0,0.0,0.0,1.0],"surface":-1,"width":4000,"height":3000,' +
  '"note":"","sha256":"","takenAt":"2025-03-05T10:00:00.000","exif":{"iso":100}}';
const room =
  `{"id":"r1","name":"Baño","corners":[[0.0,0.0],[2.0,0.0],[2.0,1.5]],"height":2.5,"cornerPhotos":[],"lines":[${line}],"photos":[${photo}],` +
  '"createdAt":"2025-03-05T10:00:00.000","updatedAt":"2025-03-05T10:00:00.000","scanQuality":"high"}';
const project = (id: string, name: string, items: string) =>
  `{"id":"${id}","name":"${name}","clientName":"","address":"","notes":"","countryCode":"ES","createdAt":"2025-03-05T10:00:00.000",` +
  `"employerChargesPct":37.35,"safetyPct":1.5,"generalExpensesPct":13.0,"industrialProfitPct":6.0,"reverseCharge":false,` +
  `"partidas":[${items}],"xrooms":[${room}],"quoteVersions":[{"n":1,"total":1200.0}],"__proto__":{"signedBy":"Ana"}}`;
const company =
  '{"name":"Acme","taxId":"","address":"","phone":"","email":"","validityDays":30,"conditions":"",' +
  '"conditionsByLang":{"es":"","en":"","fr":"","de":""},"logoBase64":"","iban":"ES00 0000","signature":{"w":120.0}}';
const documentText = (projects: string) =>
  `{"language":"es","defaultCountry":"ES","company":${company},"projects":[${projects}],"progressStatements":[{"id":"c1","pct":50.0}],"schema":2}`;

const stored = documentText(`${project('a', 'Casa', partida('i1', 'Suelo'))},${project('b', 'Piso', partida('i2', 'Pared'))}`);

async function loaded() {
  const store = new FakeKeyValueStore();
  store.values.set(stateKey, stored);
  const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('en'), clock: FakeClock.at('2025-03-06T10:00:00Z') });
  return { store, state };
}

describe('members this build does not know', () => {
  it('come back byte for byte from a load and a save that changes nothing', async () => {
    const { store, state } = await loaded();
    expect(state.encodeDocument()).toBe(stored);
    expect(state.projects.map((p) => p.name)).toEqual(['Casa', 'Piso']);
    state.setLanguage('es');
    await state.saved();
    expect(store.values.get(stateKey)).toBe(stored);
  });

  it.each([
    ['renaming a project', (state: AppState) => state.updateProject('b', (p) => projectWith(p, { name: 'Ático' })), documentText(`${project('a', 'Casa', partida('i1', 'Suelo'))},${project('b', 'Ático', partida('i2', 'Pared'))}`)],
    [
      'editing a line item as the editor does (on a copy)',
      (state: AppState) => {
        const item = state.projectById('a')!.partidas[0]!.copy();
        item.name = 'Suelo nuevo';
        state.putPartida('a', item);
      },
      documentText(`${project('a', 'Casa', partida('i1', 'Suelo nuevo'))},${project('b', 'Piso', partida('i2', 'Pared'))}`),
    ],
    [
      'adding a line item this build made (it has no unknown members of its own)',
      (state: AppState) => state.putPartida('b', new Partida('i3', 10, { chapter: 'painting', name: 'Techo' })),
      documentText(
        `${project('a', 'Casa', partida('i1', 'Suelo'))},` +
          project('b', 'Piso', `${partida('i2', 'Pared')},{"id":"i3","chapter":"painting","name":"Techo","unit":"m2","quantity":0.0,"vatPct":10.0,"auxiliaryPct":2.0,"materials":[],"labor":[],"machinery":[]}`),
      ),
    ],
    ['changing the company', (state: AppState) => state.setCompany(state.company.copyWith({ logoBase64: '', name: 'Acme SL' })), stored.replace('"name":"Acme"', '"name":"Acme SL"')],
    ['changing the default country', (state: AppState) => state.setDefaultCountry('FR'), stored.replace('"defaultCountry":"ES"', '"defaultCountry":"FR"')],
  ])('survive %s, the rest unchanged', async (_what, edit, expected) => {
    const { store, state } = await loaded();
    edit(state);
    await state.saved();
    expect(store.values.get(stateKey)).toBe(expected);
    // And once more from what was stored, as after the next start.
    store.values.set(stateKey, expected);
    const again = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('en'), clock: FakeClock.at('2025-03-07T10:00:00Z') });
    expect(again.encodeDocument()).toBe(expected);
  });

  it('survive the copy a cancellable form makes and the deep copy of a record', async () => {
    const { state } = await loaded();
    const copy = state.projectById('a')!.copy();
    expect(copy.toJson()).toEqual(state.projectById('a')!.toJson());
    state.upsertProject(copy);
    expect(state.encodeDocument()).toBe(stored);
  });
});
