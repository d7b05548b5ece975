// Shared by the exchange-format tests and the benchmark: sample projects, and a plain reader that
// recomputes a file's budget the way a desktop budgeting program does, knowing nothing of this app.
import { countryByCode } from '../countries';
import { seededRandom } from '../seededRandom';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../../models/project';
import { chapterKeys } from '../../data/chapters';
import { conceptKey } from './database';
import { type Dec, decAdd, decFromText, decMul, decRound, decToCents } from './decimal';
import { decodeBc3, encodeAnsi } from './encodings';
import { splitRecords, sub, subs } from './records';

/** The worked example of the budget calculation: 10 units, cost 15138 cents, total 20112. */
export function workedExample(): Project {
  const es = countryByCode('ES');
  return new Project('worked', {
    name: 'Reforma baño',
    countryCode: 'ES',
    employerChargesPct: es.employerChargesPct,
    safetyPct: es.safetyPct,
    generalExpensesPct: es.generalExpensesPct,
    industrialProfitPct: es.industrialProfitPct,
    partidas: [
      new Partida('a', 10, {
        chapter: 'flooring',
        name: 'Alicatado',
        unit: 'm2',
        quantity: 10,
        auxiliaryPct: 2,
        materials: [new MaterialLine({ name: 'Azulejo', qtyPerUnit: 2, unitPrice: 3, wastePct: 10 })],
        labor: [new LaborLine({ trade: 'Oficial alicatador', hoursPerUnit: 0.5, grossHourlyWage: 12 })],
      }),
    ],
  });
}

const units = ['m2', 'ml', 'm3', 'ud', 'h', 'kg', 'pa'];

/** A project of `n` varied items over every chapter: decimals, waste, three VAT rates, zero quantities. */
export function bigProject(n: number, seed = 7): Project {
  const rnd = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const dec = (max: number, places: number) => Math.round(rnd() * max * 10 ** places) / 10 ** places;
  const es = countryByCode('ES');
  const partidas: Partida[] = [];
  for (let i = 0; i < n; i++) {
    partidas.push(
      new Partida(`p${i}`, pick([10, 21, 4]), {
        chapter: chapterKeys[i % chapterKeys.length],
        name: `Partida ${i} — ${pick(['alicatado', 'tabique', 'pintura', 'instalación', 'demolición'])} ${pick(['baño', 'cocina', 'salón'])}`,
        unit: pick(units),
        quantity: i % 50 === 0 ? 0 : dec(250, pick([0, 1, 2, 3])),
        auxiliaryPct: pick([0, 2, 2, 3, 1.5]),
        materials: Array.from({ length: 1 + (i % 3) }, (_, k) =>
          new MaterialLine({ name: `Material ${k} ${i % 17}`, qtyPerUnit: dec(4, 3), unitPrice: dec(60, 2), wastePct: pick([0, 5, 8, 10, 15]) }),
        ),
        labor: Array.from({ length: i % 3 }, (_, k) =>
          new LaborLine({ trade: pick(['Oficial albañil', 'Peón', 'Oficial fontanero']), hoursPerUnit: dec(3, 2) + 0.01 * k, grossHourlyWage: pick([11.5, 13.5, 15]) }),
        ),
        machinery: i % 4 === 0 ? [new MachineryLine({ name: 'Martillo eléctrico', hoursPerUnit: dec(1, 2), hourlyRate: 4.5 })] : [],
      }),
    );
  }
  return new Project('big', {
    name: 'Edificio de 300 partidas',
    clientName: 'Comunidad de propietarios',
    address: 'Calle Mayor 1, Madrid',
    notes: 'Precios válidos 30 días.\nNo incluye licencias.',
    countryCode: 'ES',
    employerChargesPct: es.employerChargesPct,
    safetyPct: 2.25,
    generalExpensesPct: 13,
    industrialProfitPct: 6,
    partidas,
  });
}

export interface Recomputed {
  /** Item amounts in cents, in the order the chapters list them (health and safety left out). */
  readonly items: number[];
  /** Chapter sums, health and safety left out. */
  readonly chapters: number[];
  /** The whole budget as the reader adds it up: every chapter, health and safety included. */
  readonly root: number;
  /** The health and safety chapter's amount, 0 when the file has none. */
  readonly safety: number;
}

/**
 * Recomputes a file as a desktop program would: each decomposition line rounded to the declared
 * decimals (DI), a percentage concept taken on the lines before it, the unit price rounded (DUO),
 * times the measured quantity, rounded to the amount decimals (DC). `unitDecimals` overrides DUO,
 * as a program that keeps unit prices to two decimals does.
 */
export function recompute(bytes: Uint8Array, unitDecimals?: number): Recomputed {
  const records = splitRecords(decodeBc3(bytes).text);
  const k = records.find((r) => r.type === 'K')!;
  // DRC DC DRO DFS DRS DFO DUO DI …
  const di = Number(sub(k, 2, 7));
  const duo = unitDecimals ?? Number(sub(k, 2, 6));
  const dc = Number(sub(k, 2, 1));
  const prices = new Map<string, Dec>();
  const decomp = new Map<string, string[]>();
  const measured = new Map<string, Dec>();
  let root = '';
  for (const r of records) {
    if (r.type === 'C') {
      prices.set(conceptKey(sub(r, 0)), decFromText(sub(r, 3) || '0')!);
      if (sub(r, 0).endsWith('##')) root = conceptKey(sub(r, 0));
    }
    if (r.type === 'D') decomp.set(conceptKey(sub(r, 0)), subs(r, 1));
    if (r.type === 'M') measured.set(conceptKey(subs(r, 0).at(-1)!), decFromText(sub(r, 2))!);
  }
  const zero: Dec = { units: 0n, scale: 0 };
  const unitPrice = (code: string): Dec => {
    const lines = decomp.get(code) ?? [];
    let sum = zero;
    for (let i = 0; i < lines.length; i += 3) {
      const child = conceptKey(lines[i]);
      const fy = decMul(decFromText(lines[i + 1] || '1')!, decFromText(lines[i + 2] || '1')!);
      const amount = lines[i].startsWith('%') ? decMul(fy, sum) : decMul(fy, prices.get(child)!);
      sum = decAdd(sum, decRound(amount, di));
    }
    return decRound(sum, duo);
  };
  const items: number[] = [];
  const chapters: number[] = [];
  let safety = 0;
  const chapterList = decomp.get(root) ?? [];
  for (let c = 0; c < chapterList.length; c += 3) {
    const itemList = decomp.get(conceptKey(chapterList[c])) ?? [];
    if (chapterList[c] === 'IVELT-SS#') {
      for (let i = 0; i < itemList.length; i += 3) safety += decToCents(prices.get(conceptKey(itemList[i]))!);
      continue;
    }
    let chapterSum = 0;
    for (let i = 0; i < itemList.length; i += 3) {
      const code = conceptKey(itemList[i]);
      const q = measured.get(code) ?? decFromText(itemList[i + 2])!;
      const cents = decToCents(decRound(decMul(q, unitPrice(code)), dc));
      items.push(cents);
      chapterSum += cents;
    }
    chapters.push(chapterSum);
  }
  return { items, chapters, root: chapters.reduce((a, b) => a + b, 0) + safety, safety };
}

/** Bytes of a hand-written file: "\n" become CR LF, and the text is written in Windows-1252 code points. */
export function ansiBytes(text: string): Uint8Array {
  const t = text.replace(/\r?\n/g, '\r\n');
  const out = new Uint8Array(t.length);
  const high: Record<string, number> = { '€': 0x80, '“': 0x93, '”': 0x94, 'œ': 0x9c };
  for (let i = 0; i < t.length; i++) out[i] = high[t[i]] ?? t.charCodeAt(i);
  return out;
}

/**
 * A budget shaped like the ones desktop programs send: a price database of simple concepts with
 * long texts, 2000 items in 40 chapters, each with a decomposition, a long text and measurement
 * lines, records broken over several lines; units as programs write them. About 5 MB with the defaults.
 */
export function realWorldFile(chapters = 40, simple = 3000): Uint8Array {
  const out: string[] = ['~V|Estudio de arquitectura|FIEBDC-3/2020\\01012026|Programa de mediciones||ANSI|Proyecto de ejecución|2|||'];
  out.push('~K|\\2\\3\\3\\2\\2\\2\\2\\EUR\\|0\\13\\6\\\\10|3\\2\\3\\3\\2\\2\\2\\2\\2\\2\\2\\2\\2\\EUR\\||');
  const lorem = 'Suministro y colocación según planos y pliego de condiciones, incluso replanteo, cortes, piezas especiales, limpieza y medios auxiliares necesarios. ';
  for (let s = 0; s < simple; s++) {
    const type = String(1 + (s % 3));
    out.push(`~C|S${s}|${type === '3' ? 'kg' : 'h'}|Concepto simple número ${s}|${(1 + (s % 97) * 0.37).toFixed(2)}|01012026|${type}|`);
    out.push(`~T|S${s}|${lorem.repeat(3)}|`);
  }
  const perChapter = 50;
  out.push(`~C|OBRA##||Proyecto de ejecución de ${chapters * perChapter} partidas|0|01012026|0|`);
  out.push(`~D|OBRA##|${Array.from({ length: chapters }, (_, c) => `C${c}#\\1\\1\\`).join('\r\n')}|`);
  for (let c = 0; c < chapters; c++) {
    out.push(`~C|C${c}#||${c % 3 === 0 ? 'Fontanería' : `Capítulo ${c}`}|0|01012026|0|`);
    out.push(`~D|C${c}#|${Array.from({ length: perChapter }, (_, i) => `P${c}.${i}\\1\\${(i * 1.37 + 1).toFixed(2)}\\`).join('\r\n')}|`);
    for (let i = 0; i < perChapter; i++) {
      const code = `P${c}.${i}`;
      out.push(`~C|${code}|${['M2.', 'H.', 'm²', 'Ud', 'Tm', 'par'][i % 6]}|Partida ${c}.${i} de obra|${(10 + i * 0.37).toFixed(2)}|01012026|0|`);
      out.push(`~T|${code}|${lorem.repeat(10)}|`);
      const lines = Array.from({ length: 6 }, (_, k) => `S${(c * 131 + i * 17 + k * 7) % simple}\\1\\${(0.1 + k * 0.25).toFixed(3)}\\`);
      out.push(`~D|${code}|${lines.join('\r\n')}%MA\\1\\0.02\\|`);
      const m = Array.from({ length: 5 }, (_, k) => `\\Planta ${k}\\1\\${(2 + k).toFixed(2)}\\${(1.5 + i * 0.01).toFixed(2)}\\\\`).join('');
      out.push(`~M|C${c}#\\${code}|${c + 1}\\${i + 1}\\||${m}|`);
    }
  }
  out.push('~C|%MA|%|Medios auxiliares|0|01012026|0|');
  return encodeAnsi(`${out.join('\r\n')}\r\n`);
}
