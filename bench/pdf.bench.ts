import { countryByCode } from '../src/core/countries';
import { chapterKeys } from '../src/data/chapters';
import { CompanyProfile, defaultConditions } from '../src/models/company';
import { LaborLine, MaterialLine, Partida, Project } from '../src/models/project';
import { NodePdfEngine } from '../src/platform/pdf/nodePdfEngine';
import { IveltPdf } from '../src/pdf/IveltPdf';
import { readPdf } from '../src/pdf/readPdf.testkit';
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

export async function bench(): Promise<void> {
  const env = { engine: new NodePdfEngine(), now: new Date() };
  const company = new CompanyProfile({ name: 'Reformas Ejemplo S.L.', taxId: 'B00000000', conditionsByLang: { ...defaultConditions } });
  const project = quote(300, 12);
  const first = performance.now();
  const bytes = await IveltPdf.build(company, 'es', project, env);
  const firstMs = performance.now() - first;
  const pages = (await readPdf(bytes)).pages.length;
  const ms = await medianMsAsync(() => IveltPdf.build(company, 'es', project, env), 5, 1);
  report('pdf build 300 items / 12 chapters (first, engine cold)', firstMs, 'ms');
  report('pdf build 300 items / 12 chapters (median)', ms, 'ms', `target < 1500 ms, ${pages} pages, ${(bytes.length / 1024).toFixed(0)} KB`);

  // A pasted run without spaces (a URL, a line of symbols) in the notes, the project name and an item name.
  for (const n of [8_000, 30_000, 100_000]) {
    const word = '/'.repeat(n);
    const long = new Project('long', { name: word, notes: word, partidas: [new Partida('a', 21, { name: word, quantity: 1 })] });
    const longMs = await medianMsAsync(() => IveltPdf.build(company, 'es', long, env), 3, 1);
    report(`pdf build with a ${n.toLocaleString('en')}-character word in name, notes and an item (median)`, longMs, 'ms');
  }
}
