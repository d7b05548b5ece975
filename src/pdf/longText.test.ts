import { describe, expect, it } from 'vitest';
import { CompanyProfile } from '../models/company';
import { Partida, Project } from '../models/project';
import { NodePdfEngine } from '../platform/pdf/nodePdfEngine';
import { IveltPdf } from './IveltPdf';
import { readPdf } from './readPdf.testkit';

const env = { engine: new NodePdfEngine(), now: new Date(2026, 2, 5) };

// Each field gets its own letter, so its characters can be counted in the text read back.
const letters = { name: 'Ж', clientName: 'Ф', address: 'Щ', notes: 'Ю', item: 'Ѣ', conditions: 'Ћ', company: 'Џ' } as const;

function count(text: string, ch: string): number {
  let n = 0;
  for (const c of text) if (c === ch) n++;
  return n;
}

describe('an unbroken word of thousands of characters', () => {
  it.each([8_000, 30_000, 100_000])('in every text field (%i characters) prints whole, wrapped over the pages', async (n) => {
    const word = (ch: string) => ch.repeat(n);
    const project = new Project('p', {
      name: word(letters.name),
      clientName: word(letters.clientName),
      address: word(letters.address),
      notes: word(letters.notes),
      partidas: [new Partida('a', 21, { name: word(letters.item), quantity: 2 })],
    });
    const company = new CompanyProfile({ name: word(letters.company), conditionsByLang: { es: word(letters.conditions) } });
    const pdf = await readPdf(await IveltPdf.build(company, 'es', project, env));
    const text = pdf.pages.join('');
    expect(Object.fromEntries(Object.entries(letters).map(([k, ch]) => [k, count(text, ch)]))).toEqual(Object.fromEntries(Object.keys(letters).map((k) => [k, n])));
    // Nothing spills past the right margin: every printed line is at most a page width of text.
    expect(Math.max(...pdf.items.flat().map((s) => s.replaceAll('\u200b', '').length))).toBeLessThan(120);
    expect(pdf.pages.length).toBeGreaterThan(n / 4000);
  }, 60_000);
});
