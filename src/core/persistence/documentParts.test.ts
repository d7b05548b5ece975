import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Language } from '../../l10n/languages';
import { CompanyProfile } from '../../models/company';
import { DateTime } from '../../models/dateTime';
import { LaborLine, MaterialLine, Partida, Project } from '../../models/project';
import { projectWith, withoutPartida, withPartida } from '../../models/projectChanges';
import { XLine, XPhoto, XPoint, XRoom } from '../../models/xroom';
import { FakeKeyValueStore } from '../../platform/kv/fakeKeyValueStore';
import { encodeDocument, projectText, type StoredRecords } from './documentFormat';
import { DocumentKeeper } from './documentKeeper';
import { DocumentParts } from './documentParts';
import { readAsStartUp } from './testing/readAsStartUp';

const records = (language: string, defaultCountry: string, company: CompanyProfile, projects: readonly Project[]): StoredRecords => ({
  settings: { language: language as Language, defaultCountry },
  company,
  projects,
});
const encodeStateDocument = (language: string, defaultCountry: string, company: CompanyProfile, projects: readonly Project[]) =>
  encodeDocument(records(language, defaultCountry, company, projects));

const at = (iso: string) => DateTime.parse(iso)!;
const key = 'doc';

function sampleProjects(): Project[] {
  return [0, 1, 2].map((n) => {
    const p = new Project(`p${n}`, { name: `Obra ${n}`, createdAt: at('2024-05-01T10:20:30.123'), safetyPct: 1.5 });
    for (let i = 0; i < 3; i++) {
      p.partidas.push(
        new Partida(`p${n}i${i}`, 21, {
          quantity: i + 0.5,
          materials: [new MaterialLine({ name: 'Azulejo', qtyPerUnit: 1, unitPrice: 18.5, wastePct: 5 })],
          labor: [new LaborLine({ trade: 'Alicatador', hoursPerUnit: 0.6, grossHourlyWage: 17 })],
        }),
      );
    }
    const room = new XRoom(`r${n}`, 'Baño', { height: 2.5, createdAt: at('2024-05-01T10:00:00.000'), updatedAt: at('2024-05-01T11:00:00.000') });
    room.corners.push({ x: 0, z: 0 }, { x: 2, z: 0 }, { x: 2, z: 1.5 });
    room.lines.push(new XLine({ id: 'l', kind: 'cold', points: [new XPoint(0, 1, 0, 0), new XPoint(1, 1, 0, 0)], createdAt: at('2024-05-01T10:30:00.000') }));
    room.photos.push(new XPhoto({ id: 'f', file: 'a.jpg', takenAt: at('2024-05-01T10:40:00.000') }));
    p.xrooms.push(room);
    return p;
  });
}

const values = [0, -0, 1, 2.5, -7, 1e21, Number.NaN, 'text', '\u00017', 'Ā€'];

type Edit = (ps: Project[], a: number, b: number, forget: (p: Project) => void) => void;

// Changes as the state makes them: a new record in place of the old one, or a change of the list.
const replacing: Edit[] = [
  (ps, a, b) => {
    const i = a % ps.length;
    const item = ps[i]!.partidas[0];
    if (item) ps[i] = withPartida(ps[i]!, new Partida(item.id, 21, { quantity: values[b % 7] as number }));
  },
  (ps, a, b) => (ps[a % ps.length] = withPartida(ps[a % ps.length]!, new Partida(`new${b}`, values[b % 6] as number))),
  (ps, a, b) => (ps[a % ps.length] = withoutPartida(ps[a % ps.length]!, `p${b % 3}i${b % 4}`)),
  (ps, a, b) => (ps[a % ps.length] = projectWith(ps[a % ps.length]!, { name: String(values[b % values.length]) })),
  (ps, a) => (ps[a % ps.length] = projectWith(ps[a % ps.length]!, { createdAt: at('2024-05-01T10:20:30.123456') })),
  (ps, a, b) => {
    const i = a % ps.length;
    const room = ps[i]!.xrooms[0]?.toJson();
    if (room) ps[i] = projectWith(ps[i]!, { xrooms: [XRoom.fromJson({ ...room, height: values[b % 7] })] });
  },
  (ps, a) => ps.push(ps.splice(a % ps.length, 1)[0]!),
  (ps, a) => ps.splice(a % ps.length, 1),
  (ps, a, b) => ps.unshift(new Project(`n${a}${b}`, { createdAt: at('2025-01-01T00:00:00.000') })),
  // The same record listed twice.
  (ps, a) => ps.push(ps[a % ps.length]!),
  // A record's fields changed in place and the record handed back: its text is made again. (Its
  // lists may be shared with the record it was made from, so they are replaced, not edited.)
  (ps, a, b, forget) => {
    const p = ps[a % ps.length]!;
    p.reverseCharge = b % 2 === 0;
    p.partidas = [...p.partidas, new Partida(`inplace${b}`, 10)];
    forget(p);
  },
];

describe('DocumentParts with the DocumentKeeper', () => {
  it('stores exactly the full encode after any run of changes, and sends only records it has not sent', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.nat(replacing.length - 1), fc.nat(50), fc.nat(50)), { maxLength: 25 }), async (steps) => {
        const projects = sampleProjects();
        const company = new CompanyProfile({ name: 'Acme' });
        const writer = new DocumentParts();
        const store = new FakeKeyValueStore();
        const keeper = new DocumentKeeper(store);
        let previous = new Set<Project>();
        let forgotten = new Set<Project>();
        const saveAndCheck = async (language: string) => {
          const save = writer.save(key, [], records(language, 'ES', company, projects));
          const unsent = new Set(projects.filter((p) => !previous.has(p) || forgotten.has(p)));
          expect(save.texts).toHaveLength(unsent.size);
          await keeper.write(save);
          expect(store.values.get(key)).toBe(encodeStateDocument(language, 'ES', company, projects));
          previous = new Set(projects);
          forgotten = new Set();
        };
        await saveAndCheck('es');
        for (const [edit, a, b] of steps) {
          if (projects.length === 0) projects.push(new Project('again', { createdAt: at('2025-01-01T00:00:00.000') }));
          const before = new Set(projects);
          replacing[edit]!(projects, a, b, (p) => {
            forgotten.add(p);
            writer.forget(p);
          });
          for (const p of projects) if (!before.has(p)) forgotten.delete(p);
          await saveAndCheck(a % 2 === 0 ? 'es' : 'fr');
        }
      }),
      { numRuns: 200 },
    );
  });

  it('encodes a record that did not change once, however many saves follow', async () => {
    const projects = sampleProjects();
    const company = new CompanyProfile({ name: 'Acme' });
    const writer = new DocumentParts();
    const keeper = new DocumentKeeper(new FakeKeyValueStore());
    let calls = 0;
    const untouched = projects[1]!;
    const toJson = untouched.toJson.bind(untouched);
    untouched.toJson = () => (calls++, toJson());
    for (let turn = 0; turn < 5; turn++) {
      projects[0] = projectWith(projects[0]!, { name: `turn ${turn}` });
      await keeper.write(writer.save(key, [], records('es', 'ES', company, projects)));
    }
    expect(calls).toBe(1);
  });

  it('writes an empty project list', async () => {
    const store = new FakeKeyValueStore();
    const company = new CompanyProfile();
    await new DocumentKeeper(store).write(new DocumentParts().save(key, [], records('en', 'UK', company, [])));
    expect(store.values.get(key)).toBe(encodeStateDocument('en', 'UK', company, []));
  });
});

describe('DocumentKeeper.read', () => {
  const company = new CompanyProfile({ name: 'Acme' });
  const canonical = encodeStateDocument('es', 'ES', company, sampleProjects());

  it('hands over the stored spans of a document it would write itself, so the first save sends none and writes it back', async () => {
    const { texts, keeper, parts, store, records: read } = await readAsStartUp(canonical);
    const listAt = canonical.indexOf('"projects":[') + '"projects":['.length;
    expect(canonical.slice(0, listAt) + texts.join(',') + ']}').toBe(canonical);
    const save = parts.save(key, [], records('es', 'ES', read.company, read.projects));
    expect(save.texts).toEqual([]);
    await keeper.write(save);
    expect(store.values.get(key)).toBe(canonical);
  });

  it.each([
    ['whole reals written without ".0"', canonical.replace('"safetyPct":1.5', '"safetyPct":1')],
    ['a project without its creation date (read as "now")', canonical.replace(',"createdAt":"2024-05-01T10:20:30.123"', '')],
    ['white space between members', canonical.replace('"projects":[', '"projects": [ ').replace(']}', ' ] }')],
    ['a member the writer does not know, before the known ones', canonical.replace('"projects":[{', '"projects":[{"old":1.0,')],
  ])('from a document with %s, hands over the texts it will write, and saves in order write the records as read', async (_what, text) => {
    const { texts, keeper, parts, store, records: read } = await readAsStartUp(text);
    const projects = [...read.projects];
    expect(texts).toEqual(projects.map(projectText));
    const first = keeper.write(parts.save(key, [], records('es', 'ES', read.company, projects)));
    projects[0] = projectWith(projects[0]!, { name: 'changed' });
    const second = keeper.write(parts.save(key, [], records('fr', 'ES', read.company, projects)));
    await Promise.all([first, second]);
    expect(store.writes.map(([, v]) => JSON.parse(v).language)).toEqual(['es', 'fr']);
    expect(store.values.get(key)).toBe(encodeStateDocument('fr', 'ES', read.company, projects));
  });

  it('a failed write fails its own save only; the next one is complete', async () => {
    const writer = new DocumentParts();
    const store = new FakeKeyValueStore();
    const keeper = new DocumentKeeper(store);
    const projects = sampleProjects();
    store.failWrites = true;
    await expect(keeper.write(writer.save(key, [], records('es', 'ES', company, projects)))).rejects.toThrow();
    store.failWrites = false;
    projects[2] = projectWith(projects[2]!, { name: 'after' });
    await keeper.write(writer.save(key, [['aside', 'old']], records('es', 'ES', company, projects)));
    expect(store.values.get(key)).toBe(encodeStateDocument('es', 'ES', company, projects));
    expect(store.writes.map(([k]) => k)).toEqual(['aside', key]);
  });
});
