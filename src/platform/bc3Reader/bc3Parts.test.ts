import { describe, expect, it } from 'vitest';
import { exportBc3, importBc3 } from '../../core/bc3';
import { bigProject } from '../../core/bc3/bc3.testkit';
import { Project } from '../../models/project';
import { bc3Job, jobBase, rebuildResult, splitResult } from './bc3Parts';

describe('an import carried across threads as texts', () => {
  const file = exportBc3(bigProject(40), { language: 'es', now: new Date(2026, 0, 1) });

  it('gives the project an import on the spot gives, with ids of this thread, pausing between slices', async () => {
    const base = Object.assign(new Project('base', { countryCode: 'FR' }), { roundedUnitPrices: true });
    let n = 0;
    const direct = importBc3(file.bytes, { baseProject: base, newId: () => `x${n++}`, language: 'fr' });
    const job = bc3Job(file.bytes, base, 'a.bc3', 'fr');
    expect(job.roundedUnitPrices).toBe(true);
    let m = 0;
    const reply = splitResult(importBc3(job.bytes, { baseProject: jobBase(job), newId: () => `w${m++}`, language: job.language }));
    let clock = 0;
    let pauses = 0;
    let ids = 0;
    const rebuilt = await rebuildResult(reply, () => `page${ids++}`, job.roundedUnitPrices, async () => void pauses++, () => (clock += 2), 6);
    if (!rebuilt.ok || !direct.ok) throw new Error('import failed');
    expect(rebuilt.project.partidas.map((p) => p.id)).toEqual(direct.project.partidas.map((_, i) => `page${i}`));
    const strip = (p: Project) => ({ ...p.toJson(), partidas: p.partidas.map((x) => ({ ...x.toJson(), id: '' })) });
    expect(strip(rebuilt.project)).toEqual(strip(direct.project));
    expect(rebuilt.project.roundedUnitPrices).toBe(true);
    expect(rebuilt.summary).toEqual(direct.summary);
    // Each item takes 2 "ms" of a 6 ms slice: a pause after every third.
    expect(pauses).toBe(Math.floor(40 / 3));
  });

  it('passes a refusal through unchanged', async () => {
    const reply = splitResult({ ok: false, error: 'tooMany', figures: { items: 9000, lines: 1 } });
    expect(await rebuildResult(reply, () => 'x', false, async () => {}, () => 0)).toEqual({ ok: false, error: 'tooMany', figures: { items: 9000, lines: 1 } });
  });
});
