// Seeded random records for tests of the stored document: texts that JSON escapes (quotes, controls,
// the marker the fast encoder uses, non-Latin letters), whole and fractional numbers, -0, empty lists.
import { seededRandom } from '../../seededRandom';
import { CompanyProfile } from '../../../models/company';
import { Partida, Project } from '../../../models/project';
import { XRoom } from '../../../models/xroom';
import { xrayKindCodes } from '../../../models/xrayKinds';

export type Random = () => number;

const words = ['Reforma', 'baño', 'Küche', 'cuisine', '"quoted"', 'a\\b', 'line\nbreak', '\u0001', '21', 'Ærø', '日本', '😀', '', ' ', 'tab\t'];
const numbers = [0, -0, 1, 21, 10.5, 0.1, 1e-7, 123456789.125, -3.25, 1e21, 2 ** 53, 37.35];

export const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
export const count = (random: Random, max: number): number => Math.floor(random() * (max + 1));

export function randomText(random: Random): string {
  return Array.from({ length: count(random, 3) }, () => pick(random, words)).join(' ');
}

export function randomNumber(random: Random): number {
  return random() < 0.5 ? pick(random, numbers) : Math.round(random() * 100000) / 100;
}

function randomDate(random: Random): string {
  const day = 1 + count(random, 27);
  return `2025-0${1 + count(random, 8)}-${String(day).padStart(2, '0')}T${String(count(random, 23)).padStart(2, '0')}:15:00.000${random() < 0.5 ? '' : 'Z'}`;
}

function lines(random: Random, max: number, make: () => unknown): unknown[] {
  return Array.from({ length: count(random, max) }, make);
}

export function randomPartidaJson(random: Random, id: string) {
  return {
    id,
    chapter: pick(random, ['demolition', 'plumbing', 'painting', 'other', randomText(random)]),
    name: randomText(random),
    unit: pick(random, ['m2', 'ml', 'ud', 'h']),
    quantity: randomNumber(random),
    vatPct: pick(random, [21, 10, 4, 0, 5.5, 19, 20]),
    auxiliaryPct: randomNumber(random),
    materials: lines(random, 2, () => ({ name: randomText(random), qtyPerUnit: randomNumber(random), unitPrice: randomNumber(random), wastePct: randomNumber(random) })),
    labor: lines(random, 2, () => ({ trade: randomText(random), hoursPerUnit: randomNumber(random), grossHourlyWage: randomNumber(random) })),
    machinery: lines(random, 1, () => ({ name: randomText(random), hoursPerUnit: randomNumber(random), hourlyRate: randomNumber(random) })),
  };
}

export function randomXRoomJson(random: Random, id: string) {
  const point = () => ({ x: randomNumber(random), y: randomNumber(random), z: randomNumber(random), s: count(random, 5) - 2 });
  return {
    id,
    name: randomText(random),
    corners: lines(random, 5, () => [randomNumber(random), randomNumber(random)]),
    height: randomNumber(random),
    cornerPhotos: lines(random, 2, () => `c${count(random, 9)}.jpg`),
    lines: lines(random, 3, () => ({ id: `l${count(random, 99)}`, kind: pick(random, xrayKindCodes), points: lines(random, 3, point), note: randomText(random), createdAt: randomDate(random) })),
    photos: lines(random, 2, () => ({
      id: `f${count(random, 99)}`,
      file: `f${count(random, 99)}.jpg`,
      vp: Array.from({ length: 16 }, () => randomNumber(random)),
      surface: count(random, 5) - 2,
      width: count(random, 4000),
      height: count(random, 3000),
      note: randomText(random),
      sha256: random() < 0.5 ? '' : 'ab'.repeat(32),
      takenAt: randomDate(random),
    })),
    createdAt: randomDate(random),
    updatedAt: randomDate(random),
  };
}

/** Values as other builds or a hand edit leave them in a member: numbers as text, wrong kinds, nesting. */
export const oddValues: readonly unknown[] = ['2.5', ' 3 ', '1e3', '2,5', '', null, true, false, 0, -0, 1, 7, 2.5, 1e21, 'x', [], {}, [1, 'a'], { deep: [{ deeper: 1.5 }] }];
const strangers = ['later', 'otherMembers', 'zz', '__proto__', 'constructor'];

/**
 * A copy of a record's JSON as a hand edit or another build may leave it, at every depth: members dropped,
 * plain values changed to odd ones, members no reader knows added (named "__proto__" too). Lists stay
 * lists, so a reader still takes the whole.
 */
export function withHandEdits(random: Random, node: unknown, depth = 0): unknown {
  if (Array.isArray(node)) return node.map((n) => withHandEdits(random, n, depth + 1));
  if (typeof node !== 'object' || node === null) return node;
  const out: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  for (const [key, value] of Object.entries(node)) {
    const roll = random();
    if (roll < 0.04 && !Array.isArray(value)) continue;
    const plain = typeof value !== 'object' || value === null;
    put(key, roll < 0.12 && depth > 0 && plain ? pick(random, oddValues) : withHandEdits(random, value, depth + 1));
  }
  if (random() < 0.25) put(pick(random, strangers), pick(random, oddValues));
  return out;
}

export function randomProjectJson(random: Random, id: string) {
  return {
    id,
    name: randomText(random),
    clientName: randomText(random),
    address: randomText(random),
    notes: randomText(random),
    countryCode: pick(random, ['ES', 'FR', 'DE', 'UK', 'XX']),
    createdAt: randomDate(random),
    employerChargesPct: randomNumber(random),
    safetyPct: randomNumber(random),
    generalExpensesPct: randomNumber(random),
    industrialProfitPct: randomNumber(random),
    reverseCharge: random() < 0.3,
    partidas: lines(random, 4, () => randomPartidaJson(random, `i${count(random, 30)}`)),
    xrooms: lines(random, 2, () => randomXRoomJson(random, `r${count(random, 9)}`)),
  };
}

export const randomProject = (random: Random, id: string): Project => Project.fromJson(randomProjectJson(random, id));
export const randomPartida = (random: Random, id: string): Partida => Partida.fromJson(randomPartidaJson(random, id));
export const randomXRoom = (random: Random, id: string): XRoom => XRoom.fromJson(randomXRoomJson(random, id));

export function randomCompany(random: Random): CompanyProfile {
  return CompanyProfile.fromJson({
    name: randomText(random),
    taxId: randomText(random),
    address: randomText(random),
    phone: randomText(random),
    email: randomText(random),
    validityDays: count(random, 90),
    ...(random() < 0.5 ? { conditions: randomText(random) } : { conditionsByLang: { es: randomText(random), en: randomText(random), fr: '', de: randomText(random) } }),
    logoBase64: random() < 0.7 ? '' : 'iVBORw0KGgo=',
  });
}

/** The fields of a whole state: its settings, company and projects (ids may repeat, as in hand-edited documents). */
export function randomStateFields(seed: number) {
  const random = seededRandom(seed);
  return {
    language: pick(random, ['es', 'en', 'fr', 'de'] as const),
    defaultCountry: pick(random, ['ES', 'FR', 'DE', 'UK']),
    company: randomCompany(random),
    projects: lines(random, 4, () => randomProject(random, `p${count(random, 6)}`)) as Project[],
  };
}
