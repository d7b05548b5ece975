import zlib from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyProfile } from '../../models/company';
import { MaterialLine, Partida, Project } from '../../models/project';
import { IveltPdf } from '../../pdf/IveltPdf';
import { NodePdfEngine } from './nodePdfEngine';

const now = new Date(2026, 2, 5, 10, 0);
const company = new CompanyProfile({ name: 'Reformas Brel', taxId: 'B12345678' });
const project = new Project('p', {
  name: 'Reforma integral',
  partidas: Array.from({ length: 12 }, (_, i) =>
    new Partida(`i${i}`, 21, { chapter: 'painting', name: `Partida ${i}`, unit: 'm2', quantity: 1 + i, materials: [new MaterialLine({ name: 'm', qtyPerUnit: 1, unitPrice: 10, wastePct: 0 })] }),
  ),
});

afterEach(() => vi.restoreAllMocks());

describe('the default medallion in later documents', () => {
  it('is decoded by the first document of a writer only, and every document carries the same bytes', async () => {
    // The medallion is 600 × 600: its transparency mask is compressed from 360,000 bytes, once per decoding.
    const deflate = vi.spyOn(zlib, 'deflateSync');
    const maskDecodings = () => deflate.mock.calls.filter(([data]) => (data as Uint8Array).byteLength === 600 * 600).length;
    const write = (engine: NodePdfEngine) => IveltPdf.build(company, 'es', project, { engine, now });

    const engine = new NodePdfEngine();
    const first = await write(engine);
    expect(maskDecodings()).toBe(1);
    const later = [await write(engine), await write(engine)];
    expect(maskDecodings()).toBe(1);
    // Another writer (its own copy of the medallion's bytes) decodes it again, to the same bytes.
    const other = await write(new NodePdfEngine());
    expect(maskDecodings()).toBe(2);
    for (const bytes of [...later, other]) expect(Buffer.from(bytes).equals(Buffer.from(first))).toBe(true);
  });
});
