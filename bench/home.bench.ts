// The home list: every card's total, flag and detail line, computed afresh on each redraw.
import { calculate } from '../src/core/budget';
import { countries, countryByCode } from '../src/core/countries';
import { formatCents } from '../src/core/numberFormat';
import { catalogItems } from '../src/data/catalogItems';
import { Project } from '../src/models/project';
import { projectDetailLine } from '../src/features/home/projectCardText';
import { medianMs, report } from './timing';

const projectCount = 500;
const itemsPerProject = 40;

function projects(): Project[] {
  const list: Project[] = [];
  for (let p = 0; p < projectCount; p++) {
    const country = countries[p % countries.length];
    const project = new Project(`p${p}`, {
      name: `Reforma ${p}`, clientName: `Cliente ${p}`, address: `Calle Mayor ${p}`, countryCode: country.code,
      employerChargesPct: country.employerChargesPct, safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6,
    });
    for (let i = 0; i < itemsPerProject; i++) {
      const partida = catalogItems[(p + i) % catalogItems.length].toPartida(country.code, `i${p}-${i}`, 'es', country.defaultVatPct);
      partida.quantity = (i % 9) + 1.5;
      project.partidas.push(partida);
    }
    list.push(project);
  }
  return list;
}

export function bench(): void {
  const list = projects();
  let sink = 0;
  const ms = medianMs(() => {
    for (const project of list) {
      const country = countryByCode(project.countryCode);
      const text = formatCents(calculate(project).total, country.numberStyle);
      const detail = projectDetailLine(project);
      sink += text.length + detail.length;
    }
  });
  if (sink === 0) throw new Error('nothing computed');
  report(`home list: card figures for ${projectCount} projects x ${itemsPerProject} items`, ms, 'ms');
}
