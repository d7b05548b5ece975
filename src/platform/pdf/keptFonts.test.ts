import { createRequire } from 'node:module';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { MaterialLine, Partida, Project } from '../../models/project';
import { encodeBase64 } from '../../pdf/images';
import type { IveltPdf as IveltPdfType } from '../../pdf/IveltPdf';
import type { PdfEngine } from '../../pdf/PdfEngine';

// A writer that has written documents before keeps the parsed fonts and the fitted column headings'
// heights; what it writes must be byte for byte what a writer starting from the font files writes.

const now = new Date(2026, 2, 5, 10, 0);

function project(language: string, items: number, name = 'Reforma integral'): Project {
  return new Project(`p-${language}`, {
    name,
    clientName: 'Comunidad de propietarios',
    address: 'Calle Mayor 10',
    notes: 'Acceso por el patio.',
    partidas: Array.from({ length: items }, (_, i) =>
      new Partida(`i${i}`, i % 2 ? 10 : 21, {
        chapter: ['demolition', 'plumbing', 'painting'][i % 3],
        name: `Partida ${i} con una descripción de longitud habitual`,
        unit: ['m2', 'ml', 'ud', 'kg'][i % 4],
        quantity: 1 + i * 0.75,
        materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 10 + i, wastePct: 0 })],
      }),
    ),
  });
}

async function freshWriter(): Promise<{ IveltPdf: typeof IveltPdfType; engine: PdfEngine }> {
  // New module instances: no fonts kept, no heights known.
  vi.resetModules();
  const { IveltPdf } = await import('../../pdf/IveltPdf');
  const { NodePdfEngine } = await import('./nodePdfEngine');
  return { IveltPdf, engine: new NodePdfEngine() };
}

describe('a PDF writer that has written before', () => {
  it('writes the same bytes as one starting from the font files, in every language and with a logo', async () => {
    const logo = encodeBase64(new Uint8Array(await sharp({ create: { width: 40, height: 20, channels: 3, background: '#336699' } }).png().toBuffer()));
    const cases: [string, CompanyProfile, Project][] = [
      ['es', new CompanyProfile({ name: 'Reformas Brel', taxId: 'B12345678' }), project('es', 40)],
      ['de', new CompanyProfile({ name: 'Bau GmbH', logoBase64: logo }), project('de', 25, `Umbau ${'Donaudampfschifffahrt'.repeat(5)}`)],
      ['fr', new CompanyProfile({ name: 'Rénovations' }), project('fr', 12)],
      ['en', new CompanyProfile({ name: '' }), project('en', 3)],
    ];
    const warm = await freshWriter();
    // The warm writer has written a quote in another language before each case.
    await warm.IveltPdf.build(cases[0][1], 'es', cases[0][2], { engine: warm.engine, now });
    const warmBytes: Uint8Array[] = [];
    for (const [language, company, p] of cases) warmBytes.push(await warm.IveltPdf.build(company, language, p, { engine: warm.engine, now }));
    // The fonts were taken over from the first document: the registry holds parsed fonts, not paths.
    const registry = (createRequire(import.meta.url)('pdfmake') as { fonts: Record<string, Record<string, unknown>> }).fonts;
    for (const style of ['normal', 'bold', 'italics', 'bolditalics']) {
      expect(typeof (registry.DejaVuSans[style] as { layout?: unknown }).layout, style).toBe('function');
    }
    for (const [i, [language, company, p]] of cases.entries()) {
      const cold = await freshWriter();
      const bytes = await cold.IveltPdf.build(company, language, p, { engine: cold.engine, now });
      expect(Buffer.from(warmBytes[i]).equals(Buffer.from(bytes)), language).toBe(true);
    }
  });
});
