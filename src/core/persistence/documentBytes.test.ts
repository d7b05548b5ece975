// The stored document's text is the same byte for byte as the one earlier builds wrote for the same
// state: the digests in the golden file were taken from the encoder of those builds, over 200 seeded random
// states and the measurement fixtures.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { Project } from '../../models/project';
import { FakeKeyValueStore } from '../../platform/kv/fakeKeyValueStore';
import { encodeDocument, readDocument, stateKey, type StoredRecords } from './documentFormat';
import { DocumentKeeper } from './documentKeeper';
import { DocumentParts } from './documentParts';
import { randomStateFields } from './testing/randomRecords';

const golden = JSON.parse(readFileSync(new URL('./documentBytes.golden.json', import.meta.url), 'utf8')) as Record<string, string>;

const digest = (text: string) => `${text.length}:${createHash('sha256').update(text).digest('hex')}`;

function fixtureProject(id: string, items: number): Project {
  return Project.fromJson({
    id,
    name: `Reforma ${id}`,
    clientName: 'Comunidad de propietarios',
    countryCode: 'ES',
    employerChargesPct: 37.35,
    safetyPct: 1.5,
    createdAt: '2025-03-05T10:00:00.000',
    partidas: Array.from({ length: items }, (_, i) => ({
      id: `${id}-${i}`,
      chapter: 'flooring',
      name: `Partida ${i}: alicatado`,
      quantity: 1 + (i % 17) * 0.25,
      vatPct: i % 3 === 0 ? 21 : 10,
      materials: [{ name: 'azulejo', qtyPerUnit: 1.05, unitPrice: 12.5 + i, wastePct: 5 }],
      labor: [{ trade: 'oficial', hoursPerUnit: 0.4, grossHourlyWage: 15 }],
    })),
  });
}

const cases: [string, () => StoredRecords][] = [
  ['empty', () => ({ settings: { language: 'en', defaultCountry: 'ES' }, company: new CompanyProfile(), projects: [] })],
  [
    'fixtures',
    () => ({
      settings: { language: 'es', defaultCountry: 'ES' },
      company: new CompanyProfile({ name: 'Acme', conditions: 'Pago al contado' }),
      projects: [fixtureProject('a', 40), fixtureProject('b', 3)],
    }),
  ],
  ...Array.from({ length: 200 }, (_, seed): [string, () => StoredRecords] => [
    `seed ${seed}`,
    () => {
      const s = randomStateFields(seed);
      return { settings: { language: s.language, defaultCountry: s.defaultCountry }, company: s.company, projects: s.projects };
    },
  ]),
];

describe('the stored document', () => {
  it.each(cases)('is the text earlier builds wrote, encoded whole and as a save writes it, and reads back to the same text (%s)', async (name, records) => {
    const text = encodeDocument(records());
    expect(digest(text)).toBe(golden[name]);
    const store = new FakeKeyValueStore();
    await new DocumentKeeper(store).write(new DocumentParts().save(stateKey, [], records()));
    expect(store.values.get(stateKey)).toBe(text);
    const read = readDocument(text);
    expect(read.ok && encodeDocument(read.records)).toBe(text);
  });
});
