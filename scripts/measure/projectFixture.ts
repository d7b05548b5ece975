// The stored form of a project of `items` tiling items, as the measurements seed it through a restore.

const allChapters = ['demolition', 'masonry', 'plumbing', 'electrical', 'carpentry', 'flooring', 'painting', 'waste', 'other'];

export interface FixtureOptions {
  chapters?: readonly string[];
  clientName?: string;
  address?: string;
  trade?: string;
  createdAt?: string;
}

export function projectJson(id: string, name: string, items: number, options: FixtureOptions = {}) {
  const { chapters = allChapters, clientName = 'Comunidad de propietarios', address = 'Calle Mayor 10', trade = 'oficial', createdAt } = options;
  return {
    id,
    name,
    clientName,
    address,
    countryCode: 'ES',
    employerChargesPct: 37.35,
    safetyPct: 1.5,
    generalExpensesPct: 13,
    industrialProfitPct: 6,
    ...(createdAt ? { createdAt } : {}),
    partidas: Array.from({ length: items }, (_, i) => ({
      id: `${id}-${i}`,
      chapter: chapters[i % chapters.length],
      name: `Partida ${i}: alicatado de paramentos verticales con azulejo cerámico`,
      unit: 'm2',
      quantity: 1 + (i % 17) * 0.25,
      vatPct: i % 3 === 0 ? 21 : 10,
      auxiliaryPct: 2,
      materials: [
        { name: 'azulejo', qtyPerUnit: 1.05, unitPrice: 12.5 + (i % 40), wastePct: 5 },
        { name: 'adhesivo', qtyPerUnit: 4, unitPrice: 0.45, wastePct: 0 },
      ],
      labor: [{ trade, hoursPerUnit: 0.4, grossHourlyWage: 15 }],
      machinery: [],
    })),
  };
}
