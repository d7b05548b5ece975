import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { DateTime } from '../models/dateTime';
import { Partida, Project } from '../models/project';
import { projectWith } from '../models/projectChanges';
import { XRoom } from '../models/xroom';
import { FakeClock } from '../platform/clock/Clock';
import { FakeKeyValueStore, openFailingKeyValueStore } from '../platform/kv/fakeKeyValueStore';
import type { KeyValueStore } from '../platform/kv/KeyValueStore';
import { FakeDeviceLocale } from '../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../platform/stateWriter/inProcessStateWriter';
import type { DocumentSave, StateWriter } from '../platform/stateWriter/StateWriter';
import { encodeBackup } from '../core/backup';
import { AppState, beforeRestoreKeyPrefix, keptText, stateKey, unreadableKeyPrefix } from './AppState';

const clockAt = () => FakeClock.at('2025-03-05T10:00:00.000Z');

async function loadWith(stored: string | undefined, deviceTag = 'de-DE', store = new FakeKeyValueStore()) {
  if (stored !== undefined) store.values.set(stateKey, stored);
  const locale = new FakeDeviceLocale(deviceTag);
  const clock = clockAt();
  const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale, clock });
  return { state, store, locale, clock };
}

function countNotifications(state: AppState): { count: number } {
  const seen = { count: 0 };
  state.addListener(() => seen.count++);
  return seen;
}

/** A store whose writes wait until released, to see what was issued and in which order. */
class HeldStore extends FakeKeyValueStore {
  readonly issued: string[] = [];
  private readonly held: (() => void)[] = [];

  override setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    const main = entries.find(([k]) => k === stateKey);
    if (main) this.issued.push(main[1]);
    return new Promise((resolve, reject) => {
      this.held.push(() => super.setMany(entries).then(resolve, reject));
    });
  }

  releaseAll(): void {
    for (const release of this.held.splice(0)) release();
  }
}

describe('AppState.load', () => {
  it.each([
    // stored text, device, language, default country, device asked
    ['nothing stored (first launch)', undefined, 'de-DE', 'de', 'DE', true],
    ['nothing stored, unsupported device language', undefined, 'pt-BR', 'en', 'UK', true],
    ['nothing stored, French device', undefined, 'fr', 'fr', 'FR', true],
    ['an empty document', '{}', 'de-DE', 'en', 'ES', false],
    ['an unsupported stored language', '{"language":"it"}', 'de', 'en', 'ES', false],
    ['a stored language that is not text', '{"language":1}', 'de', 'en', 'ES', false],
    ['an unknown country code', '{"language":"fr","defaultCountry":"XX"}', 'de', 'fr', 'ES', false],
    ['a lower-case country code', '{"defaultCountry":"uk"}', 'de', 'en', 'ES', false],
    ['"es" as country code', '{"defaultCountry":"es"}', 'de', 'en', 'ES', false],
    ['a known country code', '{"language":"de","defaultCountry":"UK"}', 'fr', 'de', 'UK', false],
    ['"projects" null', '{"language":"es","projects":null}', 'de', 'es', 'ES', false],
    ['"projects" as text', '{"language":"fr","projects":"none"}', 'de', 'de', 'DE', true],
    ['a project that is not an object', '{"projects":[{"id":"a"},3]}', 'de', 'de', 'DE', true],
    ['a project with a broken item list', '{"projects":[{"id":"a","partidas":{}}]}', 'de', 'de', 'DE', true],
    ['text that is not JSON', 'ivelt{', 'pt', 'en', 'UK', true],
    ['a JSON array', '[]', 'de', 'de', 'DE', true],
    ['a JSON string', '"x"', 'de', 'de', 'DE', true],
    ['a list of quote versions that is not a list', '{"language":"fr","projects":[{"id":"a"}],"quoteVersions":3}', 'de', 'de', 'DE', true],
  ])('%s', async (_what, stored, device, language, country, asked) => {
    const { state, locale } = await loadWith(stored, device);
    expect(state.language).toBe(language);
    expect(state.defaultCountry).toBe(country);
    expect(state.projects).toEqual([]);
    expect(state.storageFailed).toBe(false);
    expect(locale.calls > 0).toBe(asked);
  });

  it('reads company and projects in order', async () => {
    const stored = JSON.stringify({
      language: 'fr',
      defaultCountry: 'FR',
      company: { name: 'Acme', validityDays: 44.5 },
      projects: [{ id: 'b', name: 'Bathroom', partidas: [{ id: 'p1', quantity: '2.5' }] }, { id: 'a' }],
      extra: { ignored: true },
    });
    const { state } = await loadWith(stored);
    expect(state.company.name).toBe('Acme');
    expect(state.company.validityDays).toBe(45);
    expect(state.projects.map((p) => p.id)).toEqual(['b', 'a']);
    expect(state.projects[0].partidas[0].quantity).toBe(2.5);
    expect(state.prefs).toBeDefined();
  });

  it('keeps the company read before a later failure but drops every project', async () => {
    const stored = '{"language":"fr","company":{"name":"Acme"},"projects":[{"id":"a"},{"id":"b","xrooms":5}]}';
    const { state } = await loadWith(stored, 'es-ES');
    expect(state.company.name).toBe('Acme');
    expect(state.projects).toEqual([]);
    expect([state.language, state.defaultCountry]).toEqual(['es', 'ES']);
  });

  it.each([
    ['rejects', openFailingKeyValueStore],
    [
      'throws at once',
      () => {
        throw new Error('no storage');
      },
    ],
  ])('starts empty and never writes when opening the store %s', async (_how, openStore) => {
    const state = await AppState.load({ openStore, stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('de'), clock: clockAt() });
    expect(state.storageFailed).toBe(true);
    expect(state.prefs).toBeUndefined();
    expect([state.language, state.defaultCountry]).toEqual(['de', 'DE']);
    state.upsertProject(state.newProject('DE'));
    await state.saved();
    expect(state.projects).toHaveLength(1);
  });

  it('treats a store that opens but cannot be read like one that cannot be opened', async () => {
    const store = new FakeKeyValueStore({ [stateKey]: '{"projects":[{"id":"kept"}]}' });
    store.get = () => Promise.reject(new Error('read failed'));
    const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('en'), clock: clockAt() });
    expect(state.storageFailed).toBe(true);
    state.upsertProject(state.newProject('ES'));
    await state.saved();
    expect(store.values.get(stateKey)).toBe('{"projects":[{"id":"kept"}]}');
  });
});

describe('an unreadable stored document', () => {
  it('is kept aside in the same write that first replaces it, and only then', async () => {
    const { state, store } = await loadWith('{"projects":[{"id":"a"},7]}');
    expect(store.writes).toEqual([]);
    state.setLanguage('fr');
    await state.saved();
    const asideKey = `${unreadableKeyPrefix}2025-03-05T10:00:00.000Z`;
    expect(store.values.get(asideKey)).toBe('{"projects":[{"id":"a"},7]}');
    expect(JSON.parse(store.values.get(stateKey)!)).toMatchObject({ language: 'fr' });
    state.setLanguage('es');
    await state.saved();
    expect(store.writes.map(([k]) => k)).toEqual([asideKey, stateKey, stateKey]);
  });

  it('is not replaced while keeping it aside fails, and is kept by the next save that works', async () => {
    const { state, store } = await loadWith('not json');
    store.failWrites = true;
    state.setLanguage('fr');
    await state.saved();
    expect(store.values.get(stateKey)).toBe('not json');
    store.failWrites = false;
    state.setLanguage('es');
    await state.saved();
    const aside = [...store.values.keys()].filter((k) => k.startsWith(unreadableKeyPrefix));
    expect(aside.map((k) => store.values.get(k))).toEqual(['not json']);
    expect(JSON.parse(store.values.get(stateKey)!).language).toBe('es');
  });

  it('is not set aside when the document was read', async () => {
    const { state, store } = await loadWith('{}');
    expect(state.unreadableFound).toBe(false);
    state.setLanguage('fr');
    await state.saved();
    expect([...store.values.keys()]).toEqual([stateKey]);
    expect(await state.keptDocuments()).toEqual([]);
  });

  it('is reported, and offered for saving as a file before and after it is written aside', async () => {
    const { state } = await loadWith('{"projects":7}');
    expect(state.unreadableFound).toBe(true);
    const key = `${unreadableKeyPrefix}2025-03-05T10:00:00.000Z`;
    expect(await state.keptDocuments()).toEqual([{ key, text: '{"projects":7}' }]);
    state.setLanguage('fr');
    await state.saved();
    expect(await state.keptDocuments()).toEqual([{ key, text: '{"projects":7}' }]);
  });
});

describe('a stored value that is not a string', () => {
  async function loadOther(value: unknown) {
    const store = new FakeKeyValueStore();
    store.others.set(stateKey, value);
    return loadWith(undefined, 'de-DE', store);
  }
  const asideKey = `${unreadableKeyPrefix}2025-03-05T10:00:00.000Z`;

  it.each([
    ['an object', { projects: [{ id: 'a' }] }, '{"projects":[{"id":"a"}]}'],
    ['a number', 42, '42'],
    ['an array', ['x', 1], '["x",1]'],
    ['a boolean', false, 'false'],
  ])('%s is reported and kept aside, as JSON text, in the write that first replaces it', async (_label, value, text) => {
    const { state, store } = await loadOther(value);
    expect(state.unreadableFound).toBe(true);
    expect(state.projects).toEqual([]);
    expect(store.writes).toEqual([]);
    state.setLanguage('fr');
    await state.saved();
    expect(store.writes.map(([k]) => k)).toEqual([asideKey, stateKey]);
    expect(store.values.get(asideKey)).toBe(text);
    expect(JSON.parse(store.values.get(stateKey)!)).toMatchObject({ language: 'fr' });
    expect(store.others.size).toBe(0);
    expect(await state.keptDocuments()).toEqual([{ key: asideKey, text }]);
  });

  it('an object shaped like a readable document is still kept, not adopted', async () => {
    const { state } = await loadOther({ language: 'es', projects: [] });
    expect(state.unreadableFound).toBe(true);
    expect(state.language).toBe('de');
  });

  it('is not replaced while keeping it aside fails', async () => {
    const { state, store } = await loadOther({ n: 1 });
    store.failWrites = true;
    state.setLanguage('fr');
    await state.saved();
    expect(store.others.get(stateKey)).toEqual({ n: 1 });
    store.failWrites = false;
    state.setLanguage('es');
    await state.saved();
    expect(store.values.get(asideKey)).toBe('{"n":1}');
  });

  it.each([
    ['a cycle', (() => { const o: Record<string, unknown> = { a: 1 }; o.self = o; return o; })(), '[object Object]'],
    ['a big integer', 12n, '"12"'],
    ['a date', new Date('2025-01-02T03:04:05.000Z'), '"2025-01-02T03:04:05.000Z"'],
    ['bytes', new Uint8Array([1, 2]), '{"0":1,"1":2}'],
    ['null', null, 'null'],
  ])('keptText gives text for %s, which JSON alone may not', (_label, value, text) => {
    expect(keptText(value)).toBe(text);
  });
});

describe('AppState operations', () => {
  it('upsertProject puts a new project first and keeps the position of a known one', async () => {
    const { state } = await loadWith('{"projects":[{"id":"a"},{"id":"b"},{"id":"c"}]}');
    state.upsertProject(new Project('n', { name: 'new' }));
    expect(state.projects.map((p) => p.id)).toEqual(['n', 'a', 'b', 'c']);
    const replacement = new Project('b', { name: 'edited' });
    state.upsertProject(replacement);
    expect(state.projects.map((p) => p.id)).toEqual(['n', 'a', 'b', 'c']);
    expect(state.projectById('b')).toBe(replacement);
  });

  it('projectById gives the first live record with the id', async () => {
    const { state } = await loadWith('{"projects":[{"id":"a","name":"one"},{"id":"a","name":"two"}]}');
    expect(state.projectById('a')?.name).toBe('one');
    expect(state.projectById('a')).toBe(state.projects[0]);
    expect(state.projectById('zz')).toBeUndefined();
  });

  it('deleteProject removes every project with the id, and notifies and saves even when there is none', async () => {
    const { state, store } = await loadWith('{"projects":[{"id":"a"},{"id":"b"},{"id":"a"}]}');
    const seen = countNotifications(state);
    state.deleteProject('a');
    expect(state.projects.map((p) => p.id)).toEqual(['b']);
    state.deleteProject('nobody');
    await state.saved();
    expect(seen.count).toBe(2);
    expect(store.writes).toHaveLength(2);
  });

  it.each([
    ['setLanguage("it")', (s: AppState) => s.setLanguage('it'), 0],
    ['setLanguage("")', (s: AppState) => s.setLanguage(''), 0],
    ['setLanguage("fr")', (s: AppState) => s.setLanguage('fr'), 1],
    ['setDefaultCountry("FR")', (s: AppState) => s.setDefaultCountry('FR'), 1],
    ['setCompany', (s: AppState) => s.setCompany(new CompanyProfile({ name: 'Acme' })), 1],
  ])('%s notifies and saves %i time(s)', async (_what, change, times) => {
    const { state, store } = await loadWith('{}');
    const seen = countNotifications(state);
    change(state);
    await state.saved();
    expect(seen.count).toBe(times);
    expect(store.writes).toHaveLength(times);
  });

  it.each([
    ['FR', 'FR'],
    ['uk', 'ES'],
    ['XX', 'ES'],
    ['', 'ES'],
  ])('setDefaultCountry(%j) sets %j', async (code, expected) => {
    const { state } = await loadWith('{"defaultCountry":"DE"}');
    state.setDefaultCountry(code);
    expect(state.defaultCountry).toBe(expected);
  });

  it('newId is the base-36 microsecond clock followed by the run counter', async () => {
    const { state, clock } = await loadWith(undefined);
    const first = state.newId();
    const second = state.newId();
    const micros = clock.epochMicros().toString(36);
    expect([first, second]).toEqual([`${micros}1`, `${micros}2`]);
    clock.advanceMicros(1);
    expect(state.newId()).toBe(`${(clock.epochMicros()).toString(36)}3`);
  });

  it.each([
    ['UK', 'UK', 30.07, 1.0, 10.0, 10.0],
    ['ES', 'ES', 37.35, 1.5, 13.0, 6.0],
    ['gb', 'ES', 37.35, 1.5, 13.0, 6.0],
  ])('newProject(%j) takes the defaults of %s', async (code, country, charges, safety, overheads, profit) => {
    const { state } = await loadWith(undefined);
    const p = state.newProject(code);
    expect(p).toMatchObject({
      countryCode: country,
      employerChargesPct: charges,
      safetyPct: safety,
      generalExpensesPct: overheads,
      industrialProfitPct: profit,
      reverseCharge: false,
      partidas: [],
      xrooms: [],
      name: '',
    });
    expect(p.createdAt.toDate().toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect(state.projects).toEqual([]);
  });

  it('tr follows the current language', async () => {
    const { state } = await loadWith('{"language":"en"}');
    expect(state.tr('save')).toBe('Save');
    state.setLanguage('de');
    expect(state.tr.language).toBe('de');
    expect(state.tr('no_such_key')).toBe('no_such_key');
  });

  it('removeListener stops the notifications', async () => {
    const { state } = await loadWith('{}');
    let calls = 0;
    const listener = () => calls++;
    const unsubscribe = state.subscribe(listener);
    state.setLanguage('fr');
    unsubscribe();
    state.setLanguage('es');
    expect(calls).toBe(1);
    expect(state.version).toBe(2);
  });
});

describe('saving', () => {
  it('writes the whole document in the fixed member order without white space', async () => {
    const { state, store } = await loadWith(undefined, 'fr');
    const p = new Project('p1', { name: 'Baño «nuevo»', countryCode: 'FR', safetyPct: 1 });
    p.partidas.push(new Partida('i1', 20, { quantity: 2.5 }));
    state.upsertProject(p);
    await state.saved();
    const text = store.values.get(stateKey)!;
    expect(text.startsWith('{"language":"fr","defaultCountry":"FR","company":{"name":""')).toBe(true);
    expect(text).toContain('"projects":[{"id":"p1","name":"Baño «nuevo»"');
    expect(text).toContain('"safetyPct":1.0');
    expect(text).toContain('"quantity":2.5,"vatPct":20.0');
    expect(text).not.toMatch(/\n|": /);
    const reloaded = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('de'), clock: clockAt() });
    expect(reloaded.encodeDocument()).toBe(text);
  });

  it('issues saves in the order of the changes, each with the state at its change', async () => {
    const store = new HeldStore();
    const { state } = await loadWith(undefined, 'en', store);
    const p = state.newProject('ES');
    p.name = 'first';
    state.upsertProject(p);
    state.upsertProject(projectWith(p, { name: 'second' }));
    state.setLanguage('fr');
    expect(store.issued.map((t) => [JSON.parse(t).language, JSON.parse(t).projects[0].name])).toEqual([
      ['en', 'first'],
      ['en', 'second'],
      ['fr', 'second'],
    ]);
    store.releaseAll();
    await state.saved();
    expect(JSON.parse(store.values.get(stateKey)!).language).toBe('fr');
  });

  it('swallows a failed write; the next save writes the complete state', async () => {
    const { state, store } = await loadWith(undefined);
    store.failWrites = true;
    state.upsertProject(new Project('a'));
    await expect(state.saved()).resolves.toBeUndefined();
    expect(state.projects).toHaveLength(1);
    store.failWrites = false;
    state.upsertProject(new Project('b'));
    await state.saved();
    expect(JSON.parse(store.values.get(stateKey)!).projects.map((p: { id: string }) => p.id)).toEqual(['b', 'a']);
  });

  it('says that saves fail until one works again, whether retried or made by the next change', async () => {
    const { state, store } = await loadWith(undefined);
    const seen = countNotifications(state);
    store.failWrites = true;
    state.upsertProject(new Project('a'));
    await state.saved();
    expect(state.saveFailing).toBe(true);
    // The change and then the failure were both announced.
    expect(seen.count).toBe(2);
    state.upsertProject(new Project('b'));
    await state.saved();
    expect(state.saveFailing).toBe(true);
    expect(seen.count).toBe(3);
    // Space is back: a retry stores everything since the first failure.
    store.failWrites = false;
    await state.retrySave();
    expect(state.saveFailing).toBe(false);
    expect(seen.count).toBe(4);
    expect(JSON.parse(store.values.get(stateKey)!).projects.map((p: { id: string }) => p.id)).toEqual(['b', 'a']);
    store.failWrites = true;
    state.setLanguage('fr');
    await state.saved();
    expect(state.saveFailing).toBe(true);
    store.failWrites = false;
    state.setLanguage('de');
    await state.saved();
    expect(state.saveFailing).toBe(false);
  });

  it('goes by the latest save: an older failure finishing late does not raise the alarm', async () => {
    const store = new FakeKeyValueStore();
    const { state } = await loadWith(undefined, 'de-DE', store);
    const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
    store.setMany = () => new Promise<void>((resolve, reject) => void pending.push({ resolve, reject }));
    state.upsertProject(new Project('a'));
    const first = state.saved();
    state.upsertProject(new Project('b'));
    const second = state.saved();
    pending[1].resolve();
    await second;
    pending[0].reject(new Error('quota'));
    await first;
    expect(state.saveFailing).toBe(false);
  });
});

describe('backups on the state', () => {
  const deviceDoc = JSON.stringify({
    language: 'fr',
    defaultCountry: 'FR',
    company: { name: 'Device Co' },
    projects: [
      { id: 'B', name: 'B on device' },
      { id: 'C', name: 'C on device' },
    ],
  });

  it('merges: backup projects first, then device projects it does not have; reports the backup count', async () => {
    const { state, store } = await loadWith(deviceDoc);
    const backup = JSON.stringify({
      format: 'ivelt-backup',
      version: 1,
      language: 'de',
      defaultCountry: 'XX',
      company: { name: 'Backup Co' },
      projects: [
        { id: 'A', name: 'A' },
        { id: 'B', name: 'B from backup' },
      ],
    });
    const seen = countNotifications(state);
    expect(state.importBackup(backup)).toBe(2);
    expect(state.projects.map((p) => p.name)).toEqual(['A', 'B from backup', 'C on device']);
    expect([state.language, state.defaultCountry, state.company.name]).toEqual(['de', 'ES', 'Backup Co']);
    await state.saved();
    expect(seen.count).toBe(1);
    expect(JSON.parse(store.values.get(stateKey)!).projects).toHaveLength(3);
  });

  it('leaves language alone for an unknown one and clears the company when the backup has none', async () => {
    const { state } = await loadWith(deviceDoc);
    state.importBackup('{"format":"ivelt-backup","version":1,"language":"it","projects":[]}');
    expect([state.language, state.defaultCountry, state.company.name]).toEqual(['fr', 'FR', '']);
    expect(state.projects.map((p) => p.id)).toEqual(['B', 'C']);
  });

  it('gives a room whose id is not a plain file name a fresh id on restore, keeping its data', async () => {
    const { state, store } = await loadWith(deviceDoc);
    state.importBackup(JSON.stringify({
      format: 'ivelt-backup',
      version: 1,
      projects: [{ id: 'P', xrooms: [{ id: '.', name: 'Baño', height: 2.5 }, { id: 'r2', name: 'Cocina' }, { id: '../x', name: 'Aseo' }] }],
    }));
    const rooms = state.projectById('P')!.xrooms;
    expect(rooms.map((r) => r.name)).toEqual(['Baño', 'Cocina', 'Aseo']);
    expect(rooms[0]!.height).toBe(2.5);
    expect(rooms[1]!.id).toBe('r2');
    for (const room of [rooms[0]!, rooms[2]!]) expect(room.id).toMatch(/^[a-z0-9]+$/);
    expect(rooms[0]!.id).not.toBe(rooms[2]!.id);
    await state.saved();
    expect(JSON.parse(store.values.get(stateKey)!).projects[0].xrooms.map((r: { id: string }) => r.id)).toEqual(rooms.map((r) => r.id));
  });

  it('changes nothing, notifies nobody and saves nothing when the file is refused', async () => {
    const { state, store } = await loadWith(deviceDoc);
    const seen = countNotifications(state);
    const before = state.encodeDocument();
    expect(() => state.importBackup('{"format":"ivelt-backup","version":1,"projects":[{"id":"x"},1]}')).toThrow('damaged');
    expect(() => state.importBackup('{"format":"ivelt-backup","version":2,"projects":[]}')).toThrow('newer_version');
    await state.saved();
    expect(state.encodeDocument()).toBe(before);
    expect(seen.count).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it('export then import on the same device leaves the projects unchanged in content and order', async () => {
    const { state } = await loadWith(deviceDoc);
    const p = state.newProject('UK');
    p.partidas.push(new Partida(state.newId(), 20, { name: 'Tiling', quantity: 12 }));
    state.upsertProject(p);
    const before = state.encodeDocument();
    const backup = state.exportBackup();
    expect(JSON.parse(backup).exportedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(state.importBackup(backup)).toBe(3);
    expect(state.encodeDocument()).toBe(before);
  });
});

describe('state commands', () => {
  async function withProject() {
    const loaded = await loadWith(undefined, 'es');
    const p = new Project('p', { name: 'Obra', createdAt: DateTime.parse('2024-05-01T10:00:00.000')! });
    p.partidas.push(new Partida('a', 21, { name: 'A' }), new Partida('b', 10, { name: 'B' }));
    loaded.state.upsertProject(p);
    await loaded.state.saved();
    return { ...loaded, p, seen: countNotifications(loaded.state) };
  }

  it.each([
    ['putPartida replaces an item', (s: AppState) => s.putPartida('p', new Partida('a', 21, { name: 'A2' })), ['A2', 'B'], 0],
    ['putPartida appends a new item', (s: AppState) => s.putPartida('p', new Partida('c', 21, { name: 'C' })), ['A', 'B', 'C'], 0],
    ['removePartida', (s: AppState) => s.removePartida('p', 'a'), ['B'], 0],
    ['addRoomItems', (s: AppState) => s.addRoomItems('p', [new Partida('x', 21, { name: 'X' }), new Partida('y', 21, { name: 'Y' })]), ['A', 'B', 'X', 'Y'], 0],
    ['putXRoom', (s: AppState) => s.putXRoom('p', new XRoom('r', 'Baño')), ['A', 'B'], 1],
  ])('%s stores a new record, notifies once and saves it', async (_what, command, names, rooms) => {
    const { state, store, p, seen } = await withProject();
    const before = JSON.stringify(p.toJson());
    expect(command(state)).toBe(true);
    const now = state.projectById('p')!;
    expect(now).not.toBe(p);
    expect(JSON.stringify(p.toJson())).toBe(before);
    expect(now.partidas.map((x) => x.name)).toEqual(names);
    expect(now.xrooms).toHaveLength(rooms);
    expect(seen.count).toBe(1);
    await state.saved();
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
  });

  it('removeXRoom takes every room with the id out', async () => {
    const { state } = await withProject();
    state.putXRoom('p', new XRoom('r', 'one'));
    state.putXRoom('p', new XRoom('s', 'two'));
    state.removeXRoom('p', 'r');
    expect(state.projectById('p')!.xrooms.map((r) => r.name)).toEqual(['two']);
  });

  it('does nothing for a project that is gone: no notification, no save', async () => {
    const { state, store, seen } = await withProject();
    const writes = store.writes.length;
    expect(state.putPartida('gone', new Partida('a', 21))).toBe(false);
    expect(state.removePartida('gone', 'a')).toBe(false);
    await state.saved();
    expect(seen.count).toBe(0);
    expect(store.writes).toHaveLength(writes);
  });

  it('stored projects refuse to be changed in place, wherever they came from', async () => {
    const { state, store } = await withProject();
    state.putPartida('p', new Partida('c', 21));
    state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name: 'B' }, projects: [{ id: 'q', partidas: [{ id: 'i' }] }] }));
    await state.saved();
    const reloaded = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock: clockAt() });
    for (const s of [state, reloaded]) {
      expect(() => s.projectById('p')!.partidas.push(new Partida('z', 21))).toThrow(TypeError);
      expect(() => ((s.projectById('q')!.partidas[0] as Partida).quantity = 2)).toThrow(TypeError);
    }
  });

  it('after any run of commands the stored document is the full encode of the state', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.nat(7), fc.nat(20)), { maxLength: 20 }), async (steps) => {
        const { state, store } = await withProject();
        for (const [command, n] of steps) {
          const ids = state.projects.map((x) => x.id);
          const pid = ids[n % Math.max(ids.length, 1)] ?? 'none';
          if (command === 0) state.putPartida(pid, new Partida(`i${n % 4}`, 21, { quantity: n / 4 }));
          if (command === 1) state.removePartida(pid, `i${n % 4}`);
          if (command === 2) state.addRoomItems(pid, [new Partida(`r${n}`, 10)]);
          if (command === 3) state.putXRoom(pid, new XRoom(`x${n % 2}`, `room ${n}`));
          if (command === 4) state.upsertProject(new Project(`n${n % 3}`, { name: `new ${n}` }));
          if (command === 5) state.deleteProject(pid);
          if (command === 6) state.setLanguage(['es', 'en', 'fr', 'de'][n % 4]!);
          if (command === 7) state.upsertProject(projectWith(state.projects[0] ?? new Project('z'), { notes: `n${n}` }));
        }
        await state.saved();
        expect(store.values.get(stateKey)).toBe(state.encodeDocument());
      }),
      { numRuns: 60 },
    );
  });
});

describe('start-up with more projects than the first slice', () => {
  const many = 100;
  async function storedMany() {
    const { state, store } = await loadWith(undefined, 'es');
    for (let i = 0; i < many; i++) state.upsertProject(new Project(`p${i}`, { name: `Obra ${i}`, partidas: [new Partida(`i${i}`, 21, { quantity: i + 0.5 })] }));
    await state.saved();
    return { store, ids: state.projects.map((p) => p.id), text: store.values.get(stateKey)! };
  }
  /** Starts on `store`, counting the project texts each save sent. */
  function startOn(store: FakeKeyValueStore) {
    const sent: number[] = [];
    const stateWriter = (opened: KeyValueStore): StateWriter => {
      const inner = new InProcessStateWriter(opened);
      return {
        read: (request) => inner.read(request),
        readProjects: (from, to) => inner.readProjects(from, to),
        write: (save: DocumentSave) => (sent.push(save.texts.length), inner.write(save)),
        backupProjects: (parts) => inner.backupProjects(parts),
      };
    };
    return { sent, starting: AppState.start({ openStore: store.opener(), stateWriter, locale: new FakeDeviceLocale('es'), clock: clockAt() }) };
  }
  const stateWrites = (store: FakeKeyValueStore) => store.writes.filter(([k]) => k === stateKey).length;

  it('is ready with the first projects, then appends the others in order, notifying, and writes nothing', async () => {
    const { store, ids, text } = await storedMany();
    const writes = stateWrites(store);
    const state = await startOn(store).starting;
    expect(state.projectsAllIn).toBe(false);
    expect(state.startingProjectCount).toBe(many);
    const first = state.projects.map((p) => p.id);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(many);
    expect(first).toEqual(ids.slice(0, first.length));
    const lengths: number[] = [];
    state.addListener(() => lengths.push(state.projects.length));
    await state.allProjectsRead;
    expect(state.projectsAllIn).toBe(true);
    expect(state.projects.map((p) => p.id)).toEqual(ids);
    expect(lengths.length).toBeGreaterThan(0);
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(lengths.at(-1)).toBe(many);
    expect(stateWrites(store)).toBe(writes);
    expect(state.encodeDocument()).toBe(text);
  });

  it('saves a change made while the projects arrive at once and whole, the ones still to come included, sending only the changed texts', async () => {
    const { store, ids, text } = await storedMany();
    const writes = stateWrites(store);
    const { sent, starting } = startOn(store);
    const state = await starting;
    const firstIn = state.projects.length;
    state.upsertProject(new Project('new', { name: 'Nueva' }));
    expect(state.updateProject(ids[0]!, (p) => projectWith(p, { name: 'Cambiada' }))).toBe(true);
    await state.saved();
    expect(state.projectsAllIn).toBe(false);
    expect(stateWrites(store)).toBe(writes + 2);
    const doc = JSON.parse(store.values.get(stateKey)!) as { projects: { id: string; name: string }[] };
    expect(doc.projects.map((p) => p.id)).toEqual(['new', ...ids]);
    expect(doc.projects[1]!.name).toBe('Cambiada');
    // Past the projects already in, the document is the stored one's text for text.
    expect(JSON.stringify(doc.projects.slice(1 + firstIn))).toBe(JSON.stringify((JSON.parse(text) as { projects: unknown[] }).projects.slice(firstIn)));
    // A save asked for directly (the shell's retry) is whole too; the others arrive as before.
    state.setLanguage('fr');
    await state.retrySave();
    await state.allProjectsRead;
    expect(state.projects.map((p) => p.id)).toEqual(['new', ...ids]);
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
    expect(sent).toEqual([1, 1, 0, 0]);
  });

  it('saves nothing once the reading of the stored projects failed', async () => {
    const { store } = await storedMany();
    const writes = stateWrites(store);
    const stateWriter = (opened: KeyValueStore): StateWriter => {
      const inner = new InProcessStateWriter(opened);
      return {
        read: (request) => inner.read(request),
        readProjects: () => Promise.reject(new Error('gone')),
        write: (save) => inner.write(save),
        backupProjects: (parts) => inner.backupProjects(parts),
      };
    };
    const state = await AppState.start({ openStore: store.opener(), stateWriter, locale: new FakeDeviceLocale('es'), clock: clockAt() });
    await expect(state.allProjectsRead).rejects.toThrow('gone');
    state.upsertProject(new Project('new', { name: 'Nueva' }));
    await state.saved();
    expect(stateWrites(store)).toBe(writes);
  });

  it('starts at once on a store with no document, without waiting for the writer to read, and saves after its read', async () => {
    const store = new FakeKeyValueStore();
    let answer: (() => void) | undefined;
    const stateWriter = (opened: KeyValueStore): StateWriter => {
      const inner = new InProcessStateWriter(opened);
      // A writer whose script is still on its way: its read answers only when let go.
      const ready = new Promise<void>((resolve) => (answer = resolve));
      return {
        read: (request) => ready.then(() => inner.read(request)),
        readProjects: (from, to) => inner.readProjects(from, to),
        write: (save) => ready.then(() => inner.write(save)),
        backupProjects: (parts) => inner.backupProjects(parts),
      };
    };
    const state = await AppState.start({ openStore: store.opener(), stateWriter, locale: new FakeDeviceLocale('es'), clock: clockAt() });
    expect(state.firstRun).toBe(true);
    expect(state.projectsAllIn).toBe(true);
    state.upsertProject(new Project('new', { name: 'Nueva' }));
    answer!();
    await state.saved();
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
  });

  it('waits for every project before a backup file is made', async () => {
    const { store, ids } = await storedMany();
    const state = await startOn(store).starting;
    const file = JSON.parse(await (await state.exportBackupFile()).text()) as { projects: { id: string }[] };
    expect(file.projects.map((p) => p.id)).toEqual(ids);
  });
});

describe('the first save after start-up', () => {
  /** A writer that records what each save had to send. */
  function recording() {
    const sent: number[] = [];
    const openWriter = (store: KeyValueStore) => {
      const inner = new InProcessStateWriter(store);
      const writer: StateWriter = {
        read: (request) => inner.read(request),
        readProjects: (from, to) => inner.readProjects(from, to),
        write: (save: DocumentSave) => (sent.push(save.texts.length), inner.write(save)),
        backupProjects: (parts) => inner.backupProjects(parts),
      };
      return writer;
    };
    return { sent, openWriter };
  }

  async function storedBy(count = 5): Promise<FakeKeyValueStore> {
    const { state, store } = await loadWith(undefined, 'es');
    for (let i = 0; i < count; i++) state.upsertProject(new Project(`p${i}`, { name: `Obra ${i}`, safetyPct: 1, partidas: [new Partida(`i${i}`, 21, { quantity: 2 })] }));
    await state.saved();
    return store;
  }

  it('sends only the changed project when the stored document is what this version writes', async () => {
    const store = await storedBy();
    const { sent, openWriter } = recording();
    const state = await AppState.load({ openStore: store.opener(), stateWriter: openWriter, locale: new FakeDeviceLocale('es'), clock: clockAt() });
    state.putPartida('p3', new Partida('new', 21));
    await state.saved();
    expect(sent).toEqual([1]);
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
  });

  it.each([5, 45])('writes the exact document after reading one of %i projects written another way', async (count) => {
    const store = await storedBy(count);
    // Whole reals without ".0" and no creation dates: the reader fills those in.
    const older = store.values.get(stateKey)!.replaceAll('.0,', ',').replace(/,"createdAt":"[^"]*"/g, '');
    store.values.set(stateKey, older);
    const clock = clockAt();
    const state = await AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock });
    state.setLanguage('fr');
    // The projects read are encoded a few at a time, each batch on a timer of its own.
    const saved = state.saved();
    await clock.advance(0);
    await saved;
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
    expect(JSON.parse(store.values.get(stateKey)!).projects).toHaveLength(count);
  });
});

describe('a restore keeps the document it replaces', () => {
  const deviceDoc = JSON.stringify({ language: 'fr', defaultCountry: 'FR', company: { name: 'Device Co' }, projects: [{ id: 'B', name: 'B on device' }] });
  const backup = (name: string) =>
    JSON.stringify({ format: 'ivelt-backup', version: 1, company: { name }, projects: [{ id: 'A', name: `A ${name}` }] });
  const keptKeys = (store: FakeKeyValueStore) => [...store.values.keys()].filter((k) => k.startsWith(beforeRestoreKeyPrefix)).sort();

  it('writes the previous document aside in the same write as the restored state', async () => {
    const { state, store } = await loadWith(deviceDoc);
    state.setCompany(new CompanyProfile({ name: 'Edited on device' }));
    await state.saved();
    const previous = state.encodeDocument();
    store.writes.length = 0;
    state.importBackup(backup('Backup Co'));
    await state.saved();
    const key = `${beforeRestoreKeyPrefix}2025-03-05T10:00:00.000Z`;
    expect(store.writes.map(([k]) => k)).toEqual([key, stateKey]);
    expect(store.values.get(key)).toBe(previous);
    expect(JSON.parse(store.values.get(key)!)).toMatchObject({ company: { name: 'Edited on device' }, projects: [{ id: 'B' }] });
    expect(JSON.parse(store.values.get(stateKey)!).company.name).toBe('Backup Co');
  });

  it('keeps the document as read when the restore is the first change, and nothing after later changes', async () => {
    const { state, store } = await loadWith(deviceDoc);
    const previous = state.encodeDocument();
    state.importBackup(backup('Backup Co'));
    await state.saved();
    state.setLanguage('de');
    await state.saved();
    expect(keptKeys(store)).toEqual([`${beforeRestoreKeyPrefix}2025-03-05T10:00:00.000Z`]);
    expect(store.values.get(keptKeys(store)[0])).toBe(previous);
  });

  it('keeps only the three newest replaced documents', async () => {
    const { state, store, clock } = await loadWith(deviceDoc);
    for (const name of ['one', 'two', 'three', 'four']) {
      clock.advanceMicros(60_000_000);
      state.importBackup(backup(name));
      await state.saved();
    }
    const kept = keptKeys(store);
    expect(kept).toEqual([
      `${beforeRestoreKeyPrefix}2025-03-05T10:02:00.000Z`,
      `${beforeRestoreKeyPrefix}2025-03-05T10:03:00.000Z`,
      `${beforeRestoreKeyPrefix}2025-03-05T10:04:00.000Z`,
    ]);
    // The oldest kept is the state the second restore replaced: the first backup's.
    expect(JSON.parse(store.values.get(kept[0])!).company.name).toBe('one');
  });

  it('a refused backup keeps nothing aside', async () => {
    const { state, store } = await loadWith(deviceDoc);
    expect(() => state.importBackup('{"format":"ivelt-backup","version":2,"projects":[]}')).toThrow('newer_version');
    state.setLanguage('de');
    await state.saved();
    expect(keptKeys(store)).toEqual([]);
  });
});

describe('primeProject', () => {
  it('a primed record is stored with exactly the text a fresh encode gives', async () => {
    const { state, store } = await loadWith(undefined);
    const project = new Project('p', { name: 'Primed «Ω»', partidas: [new Partida('i', 21, { name: 'Tiling', quantity: 3 })] });
    state.primeProject(project);
    state.upsertProject(project);
    await state.saved();
    expect(store.values.get(stateKey)).toBe(state.encodeDocument());
    expect(JSON.parse(store.values.get(stateKey)!).projects[0].name).toBe('Primed «Ω»');
  });
});

describe('exportBackup', () => {
  it.each([
    ['whole and fractional reals, -0 and non-Latin text', 'Baño «Ωmega» €'],
    ['a text holding the fast writer’s marker character', 'odd \u0001-12 text'],
  ])('writes the text of the plain encoder, indented: %s', async (_label, name) => {
    const { state, clock } = await loadWith(undefined);
    const p = new Project('p', {
      name,
      safetyPct: -0,
      partidas: [new Partida('a', 20, { name, quantity: 3 }), new Partida('b', 5.5, { name: 'x', quantity: 2.25 })],
    });
    state.upsertProject(p);
    state.setCompany(new CompanyProfile({ name, validityDays: 45, conditionsByLang: { es: name } }));
    const text = state.exportBackup();
    expect(text).toBe(encodeBackup(state.company, state.defaultCountry, state.language, DateTime.fromDate(clock.now()), state.projects));
    expect(text).toContain('\n  "projects": [');
    expect(text).toMatch(/"quantity": 3\.0,/);
  });
});

describe('a project too large to store', () => {
  /** A record whose text cannot be made, as with a project of ten million lines. */
  class Unencodable extends Project {
    override toJson(): never {
      throw new RangeError('Invalid string length');
    }
  }
  const twoProjects = JSON.stringify({ language: 'en', defaultCountry: 'ES', company: {}, projects: [{ id: 'A', name: 'Big one' }, { id: 'B', name: 'Small' }] });
  const storedProjects = (store: FakeKeyValueStore) => (JSON.parse(store.values.get(stateKey)!) as { projects: { id: string; name: string }[] }).projects;

  it('keeps its last stored text while the other projects go on being saved, and names it', async () => {
    const { state, store } = await loadWith(twoProjects);
    const seen = countNotifications(state);
    state.upsertProject(new Unencodable('A', { name: 'Big one, grown' }));
    state.updateProject('B', (p) => projectWith(p, { name: 'Small, edited' }));
    await state.saved();
    expect(storedProjects(store)).toEqual([expect.objectContaining({ id: 'A', name: 'Big one' }), expect.objectContaining({ id: 'B', name: 'Small, edited' })]);
    expect(state.saveFailing).toBe(false);
    expect(state.saveProblem).toEqual({ kind: 'tooLarge', projectIds: ['A'] });
    expect(seen.count).toBeGreaterThan(2);

    // A new project that cannot be encoded is left out; the stored ones stay as they were.
    state.upsertProject(new Unencodable('N', { name: 'Never stored' }));
    state.setLanguage('fr');
    await state.saved();
    expect(storedProjects(store).map((p) => p.id)).toEqual(['A', 'B']);
    expect(JSON.parse(store.values.get(stateKey)!).language).toBe('fr');
    expect(state.saveProblem).toEqual({ kind: 'tooLarge', projectIds: ['N', 'A'] });

    // Made small again (or deleted), everything is stored and the problem is gone.
    state.upsertProject(new Project('A', { name: 'Big one, trimmed' }));
    state.deleteProject('N');
    await state.saved();
    expect(storedProjects(store).map((p) => p.name)).toEqual(['Big one, trimmed', 'Small, edited']);
    expect(state.saveProblem).toBeUndefined();
  });

  it.each([
    // what the store (or the worker, as text) fails with, the problem told
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), { kind: 'full' }],
    ['a worker’s report of a text too long', new Error('RangeError: Invalid string length'), { kind: 'tooLarge', projectIds: ['B'] }],
    ['an engine that cannot build the text', new RangeError('Invalid string length'), { kind: 'tooLarge', projectIds: ['B'] }],
  ])('a failed write of %s is told as such', async (_label, failure, problem) => {
    class FailingStore extends FakeKeyValueStore {
      failWith: unknown = undefined;
      override setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
        return this.failWith === undefined ? super.setMany(entries) : Promise.reject(this.failWith);
      }
    }
    const store = new FailingStore();
    const { state } = await loadWith(twoProjects, 'de-DE', store);
    store.failWith = failure;
    // B has the most lines, so a document too large to build is blamed on it.
    state.putPartida('B', new Partida('i1', 21, { name: 'Tiling' }));
    await state.saved();
    expect(state.saveFailing).toBe(true);
    expect(state.saveProblem).toEqual(problem);
    store.failWith = undefined;
    await state.retrySave();
    expect(state.saveFailing).toBe(false);
    expect(state.saveProblem).toBeUndefined();
  });
});
