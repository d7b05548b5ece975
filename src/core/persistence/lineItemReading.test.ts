// Line items and their lines are read in one pass over their members. These runs hold that reading to the
// reading member by member it replaced (written out below), over hand-edited random line items: the same
// records, the same members kept as unknown and in the same order, the same records counted as holding
// unknown members (which decides whether a stored document is read again faithfully), the same refusals.
import { describe, expect, it } from 'vitest';
import { member, readNumberOrNumericText as d, readObjectList, readText, unknownMembers, unknownMembersRead } from '../../models/json';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../models/project';
import { seededRandom } from '../seededRandom';
import { count, oddValues, pick, randomPartidaJson, randomProjectJson, withHandEdits } from './testing/randomRecords';

type Map = Readonly<Record<string, unknown>>;

const byName = {
  material: (m: Map) =>
    new MaterialLine({ name: readText(m, 'name', ''), qtyPerUnit: d(member(m, 'qtyPerUnit')), unitPrice: d(member(m, 'unitPrice')), wastePct: d(member(m, 'wastePct')), otherMembers: unknownMembers(m, new Set(['name', 'qtyPerUnit', 'unitPrice', 'wastePct'])) }),
  labor: (m: Map) =>
    new LaborLine({ trade: readText(m, 'trade', ''), hoursPerUnit: d(member(m, 'hoursPerUnit')), grossHourlyWage: d(member(m, 'grossHourlyWage')), otherMembers: unknownMembers(m, new Set(['trade', 'hoursPerUnit', 'grossHourlyWage'])) }),
  machinery: (m: Map) =>
    new MachineryLine({ name: readText(m, 'name', ''), hoursPerUnit: d(member(m, 'hoursPerUnit')), hourlyRate: d(member(m, 'hourlyRate')), otherMembers: unknownMembers(m, new Set(['name', 'hoursPerUnit', 'hourlyRate'])) }),
  partida: (m: Map): Partida =>
    new Partida(readText(m, 'id', ''), d(member(m, 'vatPct'), 21.0), {
      chapter: readText(m, 'chapter', 'other'),
      name: readText(m, 'name', ''),
      unit: readText(m, 'unit', 'm2'),
      quantity: d(member(m, 'quantity')),
      auxiliaryPct: d(member(m, 'auxiliaryPct'), 2.0),
      materials: readObjectList(m, 'materials', byName.material),
      labor: readObjectList(m, 'labor', byName.labor),
      machinery: readObjectList(m, 'machinery', byName.machinery),
      otherMembers: unknownMembers(m, new Set(['id', 'chapter', 'name', 'unit', 'quantity', 'vatPct', 'auxiliaryPct', 'materials', 'labor', 'machinery'])),
    }),
};

/** What a reading gave: the record or the refusal, and how many records it counted as holding unknown members. */
function outcome<T>(read: () => T): { record?: T; refused?: string; unknown: number } {
  const before = unknownMembersRead();
  try {
    const record = read();
    return { record, unknown: unknownMembersRead() - before };
  } catch (error) {
    return { refused: error instanceof Error ? `${error.name}: ${error.message}` : String(error), unknown: unknownMembersRead() - before };
  }
}

describe('line items read in one pass', () => {
  it('give what the reading member by member gave, over hand-edited random line items', () => {
    const random = seededRandom(30);
    let withUnknown = 0;
    for (let run = 0; run < 400; run++) {
      const json = withHandEdits(random, randomPartidaJson(random, `i${run}`)) as Record<string, unknown>;
      // Now and then a list that is not one, or a line that is not a map: both refuse the whole item.
      if (random() < 0.05) json[pick(random, ['materials', 'labor', 'machinery'])] = pick(random, [3, 'x', {}, [1], [null]]);
      const map = JSON.parse(JSON.stringify(json)) as Map;
      const now = outcome(() => Partida.fromJson(map));
      expect(now, JSON.stringify(map)).toStrictEqual(outcome(() => byName.partida(map)));
      if (now.record?.otherMembers !== undefined) withUnknown++;
    }
    // The runs reach what the comparison is about.
    expect(withUnknown).toBeGreaterThan(50);
  });

  it('take only own members while Object.prototype carries look-alike ones', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const lookAlikes = { name: 'inherited', trade: 'inherited', quantity: 5, qtyPerUnit: 3, hourlyRate: 9, materials: 'not a list', later: 1 };
    Object.assign(proto, lookAlikes);
    try {
      const random = seededRandom(32);
      for (let run = 0; run < 100; run++) {
        const map = JSON.parse(JSON.stringify(withHandEdits(random, randomPartidaJson(random, `i${run}`)))) as Map;
        expect(outcome(() => Partida.fromJson(map))).toStrictEqual(outcome(() => byName.partida(map)));
      }
      const bare = Partida.fromJson({ labor: [{}], machinery: [{}] });
      expect([bare.name, bare.quantity, bare.labor[0]!.trade, bare.machinery[0]!.hourlyRate, bare.otherMembers]).toStrictEqual(['', 0, '', 0, undefined]);
    } finally {
      for (const key of Object.keys(lookAlikes)) delete proto[key];
    }
  });

  it('read each kind of line alone, and inside a project, as before', () => {
    const random = seededRandom(31);
    for (let run = 0; run < 200; run++) {
      const line = JSON.parse(JSON.stringify(withHandEdits(random, { name: pick(random, oddValues), trade: 'x', qtyPerUnit: pick(random, oddValues), unitPrice: 2.5, wastePct: '5', hoursPerUnit: pick(random, oddValues), grossHourlyWage: 15, hourlyRate: pick(random, oddValues) }, 1))) as Map;
      expect(outcome(() => MaterialLine.fromJson(line))).toStrictEqual(outcome(() => byName.material(line)));
      expect(outcome(() => LaborLine.fromJson(line))).toStrictEqual(outcome(() => byName.labor(line)));
      expect(outcome(() => MachineryLine.fromJson(line))).toStrictEqual(outcome(() => byName.machinery(line)));
    }
    for (let run = 0; run < 60; run++) {
      const map = JSON.parse(JSON.stringify(withHandEdits(random, randomProjectJson(random, `p${count(random, 9)}`)))) as Map;
      const now = outcome(() => Project.fromJson(map));
      const partidas = member(map, 'partidas');
      expect(now.record?.partidas).toStrictEqual(Array.isArray(partidas) ? partidas.map((p) => byName.partida(p as Map)) : []);
    }
  });
});
