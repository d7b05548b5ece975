// Budgets written by desktop programs (see fixtures/README.md): what the import gives against the
// file's own figures.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { calculate } from '../budget';
import { Project } from '../../models/project';
import { importBc3 } from './importBc3';

function importFixture(name: string) {
  const bytes = new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
  let n = 0;
  const base = new Project('new', { countryCode: 'ES', employerChargesPct: 37.35, safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6 });
  const r = importBc3(bytes, { baseProject: base, newId: () => `id${n++}`, fileName: name, language: 'es' });
  if (!r.ok) throw new Error(r.error);
  return r;
}

const kinds = <T extends { kind: string }>(list: readonly T[]) => [...new Set(list.map((x) => x.kind))];

describe('budgets written by desktop programs', () => {
  it('CYPE Arquímedes: the items add up to the file’s own total to the cent, with its 2 % of indirect costs', () => {
    const { summary, project } = importFixture('pycost-test_file_05.bc3');
    expect(summary.items).toBe(152);
    expect(summary.fileTotalCents).toBe(69744460);
    expect(summary.importedCents).toBe(69744460);
    expect(summary.causes).toEqual([]);
    expect(summary.notes).toContainEqual({ kind: 'indirectApplied', text: '2' });
    // UTF-8 text behind an "ANSI" header.
    expect(summary.charset).toBe('UTF-8');
    expect(project.name).toBe('PROYECTO DE URBANIZACION DE LA PLAZA CIUDAD DE LA JUSTICIA');
    expect(project.partidas.some((p) => p.name.startsWith('URBANIZACIÓN DE LA PLAZA › '))).toBe(true);
    // No unit falls back: "M3.", "H.", "Ud." are the app's; nothing else replaces what the file says.
    expect(project.partidas.filter((p) => p.unit === 'm3').length).toBeGreaterThan(10);
  });

  it('road maintenance: every item as the file prices it; the file’s chapter prices disagree with its own measurements, and each such chapter is named', () => {
    const { summary, project } = importFixture('disid-testfull.bc3');
    expect(summary.items).toBe(408);
    expect(summary.fileTotalCents).toBe(140929173);
    // Items without breakdown: quantity × price, summed as the file's measurements give them.
    expect(summary.importedCents).toBe(19940613);
    // It cannot reach the file's total: chapters such as 502mar# state 95,612.27 € for items the
    // file measures at 2,241.23 € (0.06 €/m² × 35,600 m² and two machine lines; the garden upkeep
    // line is measured 0). The causes add up to the whole difference.
    expect(summary.causes).toContainEqual({ code: '502mar#', name: 'Márgenes y cunetas', stated: 9561227, imported: 224123 });
    const explained = summary.causes.reduce((s, c) => s + c.stated - c.imported, 0);
    expect(explained).toBe(summary.fileTotalCents! - summary.importedCents);
    // No safety added that the file never stated: the total another program shows.
    expect(project.safetyPct).toBe(0);
    expect(calculate(project).total).toBe(28712489);
    expect(new Set(project.partidas.map((p) => p.unit))).toEqual(new Set(['ud', 'h', 'ml', 'm2', 'm3', 't', 'par', 'mes', 'Dia', 'kg']));
    // The roads (outer chapters) stay with their items.
    expect(project.partidas.filter((p) => p.name.startsWith('Carreteras › ')).length).toBeGreaterThan(100);
  });

  it('Presto 22: a fragment cut from a larger budget; what is missing from it is named', () => {
    const { summary } = importFixture('pycost-measurement_outside_chapter.bc3');
    expect(summary.items).toBe(12);
    // The root states the whole budget (65.3 million) but holds one chapter whose items are partly not in the file.
    expect(summary.fileTotalCents).toBe(6532444679);
    expect(summary.importedCents).toBe(26117949);
    expect(kinds(summary.skipped)).toContain('undefinedConcept');
    expect(summary.causes.map((c) => c.code)).toContain('02.03.01.04#');
  });
});
