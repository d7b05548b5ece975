import { describe, expect, it } from 'vitest';
import { decodeBackup } from '../../core/backup';
import { projectSizeProblem } from '../../core/persistence/storedSize';
import { fileText, rebuildBackup, splitBackup } from './backupParts';

const text = JSON.stringify({
  format: 'ivelt-backup',
  version: 1,
  language: 'fr',
  defaultCountry: 'FR',
  company: { name: 'Reformas Ruiz', validityDays: 45, conditionsByLang: { es: 'Pago', fr: 'Paiement' } },
  projects: [
    { id: 'a', name: 'Baño', createdAt: '2025-03-05T10:00:00.000', partidas: [{ id: 'i1', name: 'Alicatado', quantity: 12.5, materials: [{ name: 'Azulejo', qtyPerUnit: 1.1, unitPrice: 18.2 }] }] },
    { id: 'b', name: 'Cocina', countryCode: 'FR', createdAt: '2025-03-06T10:00:00.000' },
    { id: 'a', name: 'Baño (otra)', createdAt: '2025-03-07T10:00:00.000' },
  ],
});

describe('split and rebuilt backup', () => {
  it('gives the same records as decoding on the spot, pausing between slices', async () => {
    const direct = decodeBackup(text);
    let clock = 0;
    let pauses = 0;
    const rebuilt = await rebuildBackup(
      splitBackup(direct),
      async () => void pauses++,
      () => (clock += 4),
      6,
    );
    expect(rebuilt.projects.map((p) => p.toJson())).toEqual(direct.projects.map((p) => p.toJson()));
    expect(rebuilt.company.toJson()).toEqual(direct.company.toJson());
    expect([rebuilt.language, rebuilt.defaultCountry]).toEqual(['fr', 'FR']);
    // Each project takes 4 "ms" of an assumed 6 ms slice: a pause after every second one.
    expect(pauses).toBe(1);
  });

  it('carries only the members the records have', async () => {
    const junk = JSON.stringify({
      format: 'ivelt-backup',
      version: 1,
      projects: [{ id: 'a', name: 'Baño', extra: 'x'.repeat(100_000), deep: [[[[[[1]]]]]], partidas: [{ id: 'i', quantity: '2.5', note: 'y'.repeat(1000) }] }],
    });
    const parts = splitBackup(decodeBackup(junk));
    expect(parts.projects[0].length).toBeLessThan(2000);
    expect(parts.projects[0]).not.toContain('xxx');
    const [project] = (await rebuildBackup(parts, async () => {}, () => 0)).projects;
    expect([project.name, project.partidas[0].quantity]).toEqual(['Baño', 2.5]);
  });

  it('hands each rebuilt project to prepare, in order', async () => {
    const seen: string[] = [];
    await rebuildBackup(splitBackup(decodeBackup(text)), async () => {}, () => 0, 6, (p) => seen.push(p.name));
    expect(seen).toEqual(['Baño', 'Cocina', 'Baño (otra)']);
  });

  it('tells whether a project cannot be stored as it is, as the rebuilt records would', async () => {
    const backup = (notes: string) => JSON.stringify({ format: 'ivelt-backup', version: 1, projects: [{ id: 'a' }, { id: 'b', notes }] });
    for (const [notes, tooLarge] of [['n'.repeat(100_000), false], ['n'.repeat(100_001), true]] as const) {
      const parts = splitBackup(decodeBackup(backup(notes)));
      const rebuilt = await rebuildBackup(parts, async () => {}, () => 0);
      expect([parts.projectTooLarge, rebuilt.projectTooLarge], notes.length.toString()).toEqual([tooLarge, tooLarge]);
      expect(rebuilt.projects.some((p) => projectSizeProblem(p) !== undefined)).toBe(tooLarge);
    }
  });

  it('hands the further lists over as text unless their text would not read back the same', async () => {
    const backup = (later: string) => `{"format":"ivelt-backup","version":1,"projects":[],"quoteVersions":[{"id":"v","later":${later},"deep":[{"x":[1.5,${later}]}]}]}`;
    for (const [later, asText] of [['0.0', true], ['-2.5e3', true], ['-0.0', false], ['1e400', false], ['-1e400', false]] as const) {
      const decoded = decodeBackup(backup(later));
      const parts = structuredClone(splitBackup(decoded));
      expect(typeof parts.listed![0]![1] === 'string', later).toBe(asText);
      const rebuilt = await rebuildBackup(parts, async () => {}, () => 0);
      expect(rebuilt.listedJson, later).toStrictEqual(decoded.listedJson);
      expect(Object.is((rebuilt.listedJson!['quoteVersions']![0] as { later: number }).later, JSON.parse(later)), later).toBe(true);
    }
  });

  it('reads file bytes as UTF-8 with U+FFFD for malformed sequences', () => {
    expect(fileText(new Uint8Array([0x42, 0x61, 0xc3, 0xb1, 0x6f, 0xff]))).toBe('Baño\uFFFD');
    expect(fileText('already text')).toBe('already text');
  });

  it('reports damaged when a part no longer reads', async () => {
    const parts = splitBackup(decodeBackup(text));
    parts.projects[1] = '{"id":"b","partidas":5}';
    await expect(rebuildBackup(parts, async () => {}, () => 0)).rejects.toThrow('damaged');
  });
});
