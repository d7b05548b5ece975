import { calculate } from '../src/core/budget';
import { countryByCode } from '../src/core/countries';
import { LaborLine, MachineryLine, MaterialLine, Partida, Project } from '../src/models/project';
import { medianMs, report } from './timing';

function bigProject(items: number): Project {
  const es = countryByCode('ES');
  const rates = es.vatOptions.map((o) => o.percent);
  const partidas: Partida[] = [];
  for (let i = 0; i < items; i++) {
    partidas.push(
      new Partida(`p${i}`, rates[i % rates.length], {
        quantity: 1 + (i % 37) * 0.25,
        materials: [0, 1, 2].map((k) => new MaterialLine({ name: `m${k}`, qtyPerUnit: 1.05 + k, unitPrice: 3.2 + i % 11, wastePct: 5 * k })),
        labor: [0, 1].map((k) => new LaborLine({ trade: `t${k}`, hoursPerUnit: 0.35 + k * 0.1, grossHourlyWage: 14.5 + k })),
        machinery: [new MachineryLine({ name: 'mixer', hoursPerUnit: 0.05, hourlyRate: 9 })],
      }),
    );
  }
  return new Project('bench', {
    employerChargesPct: es.employerChargesPct,
    safetyPct: es.safetyPct,
    generalExpensesPct: es.generalExpensesPct,
    industrialProfitPct: es.industrialProfitPct,
    partidas,
  });
}

export async function bench(): Promise<void> {
  const project = bigProject(1000);
  report('budget calculate, 1000 line items (3 material, 2 labour, 1 machinery each)', medianMs(() => calculate(project), 31, 5), 'ms');
}
