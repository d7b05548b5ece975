// The backup worker hands the page each project's stored text, and the page gives that text to the save
// instead of encoding the rebuilt record again. That is right only when the rebuilt record encodes to
// exactly that text: these runs hold it over seeded random backups (the stored document's random records,
// hand-edited members, members a newer build wrote, quote versions) and the measured fixtures, and hold a
// restore made that way to the stored texts of a restore made on the spot.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBackup, readBackupListed } from '../../core/backup';
import { documentKinds } from '../../core/persistence/documentKinds';
import { recordText } from '../../models/jsonText';
import { listedKindNames, recordKinds } from '../../app/state/recordKinds';
import { countries } from '../../core/countries';
import { projectText, stateKey } from '../../core/persistence/documentFormat';
import { count, oddValues, pick, randomNumber, randomProjectJson, randomStateFields, randomText, withHandEdits, type Random } from '../../core/persistence/testing/randomRecords';
import { seededRandom } from '../../core/seededRandom';
import { catalogItems } from '../../data/catalogItems';
import { markSent, reviseQuote } from '../../features/quote/life/quoteLifeCommands';
import { AppState } from '../../app/AppState';
import { DateTime } from '../../models/dateTime';
import type { Project } from '../../models/project';
import { FakeClock } from '../clock/Clock';
import { FakeKeyValueStore } from '../kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../stateWriter/inProcessStateWriter';
import { rebuildBackup, splitBackup } from './backupParts';

async function stateOn(store: FakeKeyValueStore, start?: { projects: Project[]; seed: number }): Promise<AppState> {
  const platform = { openStore: store.opener(), stateWriter: (s: FakeKeyValueStore) => new InProcessStateWriter(s), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2026-06-01T09:00:00Z') };
  const state = await AppState.load(platform as never, start ? (read) => ({ ...read, projects: start.projects }) : undefined);
  await state.saved();
  return state;
}

// The project's later members, with values of every kind.
const laterProjectMembers = ['roundedUnitPrices', 'clientTaxId', 'clientPhone', 'clientEmail', 'quoteNumber', 'quoteStatus', 'revision', 'retentionPct', 'retentionOn', 'consumerBuildingContract'];
const projectValues: unknown[] = [...oddValues, 'draft', 'sent', 'accepted', 'rejected', 'B-2026-001', 'ESB12345678', 3, 12.5];

function randomBackupProject(random: Random, id: string): unknown {
  const json: Record<string, unknown> = randomProjectJson(random, id);
  for (const name of laterProjectMembers) if (random() < 0.3) json[name] = pick(random, projectValues);
  if (random() < 0.2) json.createdAt = pick(random, ['2025-03-05', '2025-03-05T10:00:00.123456+02:00', 'yesterday', 20250305]);
  return random() < 0.5 ? withHandEdits(random, json) : json;
}

/** The projects of the measurements: catalogue work in every country. */
function catalogueProjects(state: AppState, projects: number, items: number): Project[] {
  return Array.from({ length: projects }, (_, p) => {
    const country = countries[p % countries.length]!;
    const project = state.newProject(country.code);
    project.name = `Reforma integral ${p}, Calle Mayor ${p}`;
    for (let i = 0; i < items; i++) {
      const partida = catalogItems[(p * items + i) % catalogItems.length]!.toPartida(country.code, state.newId(), 'es', country.defaultVatPct);
      partida.quantity = Math.round((i + 1) * 3.25 * 100) / 100;
      project.partidas.push(partida);
    }
    return project;
  });
}

/** A seeded backup file: exported from a random state (with quote versions now and then), or written by hand. */
async function seededBackup(seed: number): Promise<string> {
  const random = seededRandom(seed);
  if (seed % 3 === 0) {
    const projects = Array.from({ length: 1 + count(random, 5) }, () => randomBackupProject(random, `p${count(random, 6)}`));
    return JSON.stringify({ format: 'ivelt-backup', version: 1, language: pick(random, ['es', 'fr', 'xx']), defaultCountry: 'FR', company: { name: randomText(random) }, projects }, null, random() < 0.5 ? 2 : 0);
  }
  const fields = randomStateFields(seed);
  const source = await stateOn(new FakeKeyValueStore(), { projects: fields.projects, seed });
  source.setCompany(fields.company);
  const first = source.projects[0];
  if (first && random() < 0.6) {
    source.run(markSent(first.id, `v${seed}`, DateTime.parse('2026-05-01T10:00:00')!));
    if (random() < 0.5) source.run(reviseQuote(first.id));
  }
  if (random() < 0.3) source.upsertProject(Object.assign(source.newProject('FR'), { clientTaxId: 'FR12', retentionPct: randomNumber(random), retentionOn: false, revision: 3 }));
  return source.exportBackup();
}

async function fixtureBackup(): Promise<string> {
  const maker = await stateOn(new FakeKeyValueStore());
  return (await stateOn(new FakeKeyValueStore(), { projects: catalogueProjects(maker, 12, 40), seed: 0 })).exportBackup();
}

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);

let withVersions = 0;

describe('the stored texts the backup worker hands over', () => {
  // A record without a readable date takes the time of its reading: the same for both ways here.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T09:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('are the texts the rebuilt records encode to, and the rebuilt records are the worker\'s', async () => {
    withVersions = 0;
    for (const [label, text] of [['fixtures', await fixtureBackup()], ...(await Promise.all(seeds.map(async (seed) => [`seed ${seed}`, await seededBackup(seed)] as const)))] as const) {
      const decoded = decodeBackup(text);
      // Copied as the worker's message copies them.
      const parts = structuredClone(splitBackup(decoded));
      const handed: [Project, string][] = [];
      const rebuilt = await rebuildBackup(parts, async () => {}, () => 0, 6, (project, given) => handed.push([project, given]));
      expect(handed.map(([, given]) => given), label).toStrictEqual(decoded.projects.map(projectText));
      for (const [project, given] of handed) expect(projectText(project), label).toBe(given);
      expect(rebuilt.projects, label).toStrictEqual(decoded.projects);
      expect(rebuilt.projectTooLarge, label).toBe(false);
      // The further lists' records, read on the page from their texts, are those a restore reads and encode to those texts.
      expect(readBackupListed(rebuilt, documentKinds), label).toStrictEqual(readBackupListed(decoded, documentKinds));
      for (const [member, texts] of parts.listedRecords ?? []) {
        const kind = documentKinds.find((k) => k.member === member)!;
        expect(rebuilt.listedRecords![member]!.map((record) => recordText(() => kind.toJson(record))), label).toStrictEqual(texts);
        withVersions++;
      }
    }
    // The seeds reach what the comparison is about.
    expect(withVersions).toBeGreaterThan(15);
  });

  it('cover every kind the state lists after the projects', () => {
    expect(listedKindNames.map((kind) => recordKinds[kind].document!.member)).toStrictEqual(documentKinds.map((kind) => kind.member));
  });

  it('make a restore store what a restore on the spot stores, byte for byte, the kept copy included', async () => {
    const texts = [await fixtureBackup(), ...(await Promise.all(seeds.map(seededBackup)))];
    for (const [i, text] of texts.entries()) {
      // Onto a device with work of its own, whose ids the backup shares now and then.
      const device = randomStateFields(500 + i).projects;
      const spotStore = new FakeKeyValueStore();
      const handedStore = new FakeKeyValueStore();
      const spot = await stateOn(spotStore, { projects: device, seed: i });
      const handed = await stateOn(handedStore, { projects: device, seed: i });
      expect(spot.importBackup(text)).toBe(decodeBackup(text).projects.length);
      const backup = await rebuildBackup(structuredClone(splitBackup(decodeBackup(text))), async () => {}, () => 0, 6, (project, given) => handed.primeProject(project, given));
      handed.applyBackup(backup);
      await Promise.all([spot.saved(), handed.saved()]);
      expect(handedStore.values.get(stateKey), `backup ${i}`).toBeDefined();
      expect([...handedStore.values], `backup ${i}`).toStrictEqual([...spotStore.values]);
    }
  });
});
