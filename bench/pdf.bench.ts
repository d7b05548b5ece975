import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { countryByCode } from '../src/core/countries';
import { chapterKeys } from '../src/data/chapters';
import { CompanyProfile, defaultConditions } from '../src/models/company';
import { LaborLine, MaterialLine, Partida, Project } from '../src/models/project';
import { NodePdfEngine } from '../src/platform/pdf/nodePdfEngine';
import { IveltPdf } from '../src/pdf/IveltPdf';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { bareQuoteDefinition, withFooter } from './bareQuote';
import { medianMsAsync, report } from './timing';

function quote(items: number, chapters: number): Project {
  const es = countryByCode('ES');
  const partidas = Array.from({ length: items }, (_, i) =>
    new Partida(`p${i}`, es.vatOptions[i % 2].percent, {
      chapter: chapterKeys[i % chapters],
      name: `Partida de obra número ${i + 1} con descripción de longitud habitual`,
      unit: ['m2', 'ml', 'ud', 'm3'][i % 4],
      quantity: 1 + (i % 23) * 0.75,
      materials: [new MaterialLine({ name: 'material', qtyPerUnit: 1.05, unitPrice: 4 + (i % 17), wastePct: 5 })],
      labor: [new LaborLine({ trade: 'oficial', hoursPerUnit: 0.4, grossHourlyWage: 15.2 })],
    }),
  );
  return new Project('bench', {
    name: 'Rehabilitación de edificio',
    clientName: 'Comunidad de propietarios',
    address: 'Calle Mayor 10, Madrid',
    notes: 'Plazo de ejecución estimado: 10 semanas.',
    employerChargesPct: es.employerChargesPct,
    safetyPct: es.safetyPct,
    generalExpensesPct: es.generalExpensesPct,
    industrialProfitPct: es.industrialProfitPct,
    partidas,
  });
}

const company = new CompanyProfile({ name: 'Reformas Ejemplo S.L.', taxId: 'B00000000', conditionsByLang: { ...defaultConditions } });

interface BarePdfMake {
  constructor: new () => BarePdfMake;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(fn: () => boolean): void;
  setLocalAccessPolicy(fn: () => boolean): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Buffer> };
}

/** pdfmake as a plain user sets it up: its own instance, the same DejaVu files by path. */
function barePdfMake(): BarePdfMake {
  const require = createRequire(import.meta.url);
  const shared = require('pdfmake') as BarePdfMake;
  const made = new shared.constructor();
  const dir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
  const regular = join(dir, 'DejaVuSans.ttf');
  const bold = join(dir, 'DejaVuSans-Bold.ttf');
  made.setFonts({ Bare: { normal: regular, bold, italics: regular, bolditalics: bold } });
  made.setUrlAccessPolicy(() => false);
  made.setLocalAccessPolicy(() => true);
  return made;
}

const bareDefinition = (project: Project) => bareQuoteDefinition(company, 'es', project, 'Bare', new Date());
const bareBuild = (pdfmake: BarePdfMake, definition: TDocumentDefinitions) => pdfmake.createPdf(withFooter(definition)).getBuffer();

/** Wall time of one call, the definition copied before the clock starts (pdfmake writes its layout into it). */
async function timedBare(pdfmake: BarePdfMake, definition: TDocumentDefinitions): Promise<number> {
  const copy = structuredClone(definition);
  const t0 = performance.now();
  await bareBuild(pdfmake, copy);
  return performance.now() - t0;
}

/** One cold document in this process (pdfmake loaded, fonts read, first layout), for a fresh process to time. */
async function coldOnce(which: string): Promise<void> {
  const project = quote(300, 12);
  const definition = bareDefinition(project);
  const t0 = performance.now();
  if (which === 'app') await IveltPdf.build(company, 'es', project, { engine: new NodePdfEngine(), now: new Date() });
  else await bareBuild(barePdfMake(), definition);
  console.log(performance.now() - t0);
}

/** Median of `runs` cold documents, each in a process of its own. */
function coldMs(which: 'app' | 'bare', runs: number): number {
  const self = fileURLToPath(import.meta.url);
  const run = join(dirname(self), 'run.ts');
  const times = Array.from({ length: runs }, () =>
    Number(execFileSync(process.execPath, [...process.execArgv, run, 'pdf.bench.ts'], { env: { ...process.env, PDF_COLD: which }, encoding: 'utf8' }).trim()),
  );
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

export async function bench(): Promise<void> {
  if (process.env.PDF_COLD) return coldOnce(process.env.PDF_COLD);
  const env = { engine: new NodePdfEngine(), now: new Date() };
  const project = quote(300, 12);
  const first = performance.now();
  const bytes = await IveltPdf.build(company, 'es', project, env);
  const firstMs = performance.now() - first;
  const pages = (await readPdf(bytes)).pages.length;
  const ms = await medianMsAsync(() => IveltPdf.build(company, 'es', project, env), 5, 1);
  report('pdf build 300 items / 12 chapters (first, engine cold)', firstMs, 'ms');
  report('pdf build 300 items / 12 chapters (median)', ms, 'ms', `target < 1500 ms, ${pages} pages, ${(bytes.length / 1024).toFixed(0)} KB`);

  // The baseline: the same texts laid out by pdfmake alone (see bareQuote), warm here, each side cold in fresh processes.
  const bare = barePdfMake();
  const definition = bareDefinition(project);
  const bareBytes = await bareBuild(bare, structuredClone(definition));
  const barePages = (await readPdf(new Uint8Array(bareBytes))).pages.length;
  // Interleaved, so a change in the machine's load falls on both sides alike.
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < 9; i++) {
    appTimes.push(await medianMsAsync(() => IveltPdf.build(company, 'es', project, env), 1, 0));
    bareTimes.push(await timedBare(bare, definition));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  report('pdf: the same quote, warm, interleaved (median of 9)', median(appTimes), 'ms');
  report('pdf: bare pdfmake, the same texts, warm, interleaved (median of 9)', median(bareTimes), 'ms', `${barePages} pages`);
  report('pdf: quote / bare pdfmake, warm', median(appTimes) / median(bareTimes), 'x', 'target <= 1.2');
  const appCold = coldMs('app', 3);
  const bareCold = coldMs('bare', 3);
  report('pdf: the quote, cold (median of 3 fresh processes: pdfmake loaded, fonts read, first document)', appCold, 'ms');
  report('pdf: bare pdfmake, cold (the same)', bareCold, 'ms');
  report('pdf: quote / bare pdfmake, cold', appCold / bareCold, 'x', 'target <= 1.2');

  // A pasted run without spaces (a URL, a line of symbols) in the notes, the project name and an item name.
  for (const n of [8_000, 30_000, 100_000]) {
    const word = '/'.repeat(n);
    const long = new Project('long', { name: word, notes: word, partidas: [new Partida('a', 21, { name: word, quantity: 1 })] });
    const longMs = await medianMsAsync(() => IveltPdf.build(company, 'es', long, env), 3, 1);
    report(`pdf build with a ${n.toLocaleString('en')}-character word in name, notes and an item (median)`, longMs, 'ms');
  }
}
