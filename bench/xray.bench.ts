// The X-ray report of a room with 40 photos of 12 megapixels each, as a phone camera writes them.
import sharp from 'sharp';
import { CompanyProfile } from '../src/models/company';
import { Project } from '../src/models/project';
import { XLine, XPhoto, XPoint, XRoom } from '../src/models/xroom';
import { roomPhotoSource } from '../src/features/xray/roomPhotoSource';
import { FakePrivateFiles } from '../src/platform/files/fakePrivateFiles';
import { sharpImageScaler } from '../src/platform/images/sharpImageScaler';
import { NodePdfEngine } from '../src/platform/pdf/nodePdfEngine';
import { XRayPdf } from '../src/pdf/XRayPdf';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { medianMsAsync, report } from './timing';

const photoCount = 40;

/** A photo-like 4000 × 3000 JPEG: blurred noise (texture that compresses like a real wall) under a colour cast. */
async function photo(i: number): Promise<Uint8Array> {
  const texture = await sharp({
    create: { width: 4000, height: 3000, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 120, sigma: 70 } },
  })
    .blur(1.2)
    .png({ compressionLevel: 0 })
    .toBuffer();
  const jpeg = await sharp(texture)
    .linear([1 + (i % 5) * 0.05, 1, 1 - (i % 3) * 0.05], [i % 20, 0, 0])
    .jpeg({ quality: 92 })
    .toBuffer();
  return new Uint8Array(jpeg);
}

function room(): XRoom {
  const lines = Array.from({ length: 12 }, (_, i) =>
    new XLine({
      id: `l${i}`,
      kind: (['cold', 'hot', 'drain', 'power', 'data', 'gas'] as const)[i % 6],
      note: i % 2 ? 'Tubo multicapa 16 mm, codo a 40 cm' : '',
      points: [new XPoint(0.3 + i * 0.3, 0.2, 0, 0), new XPoint(0.3 + i * 0.3, 2.4, 0, 0), new XPoint(0.3 + i * 0.3, 2.5, 1.2, -2)],
    }),
  );
  const photos = Array.from({ length: photoCount }, (_, i) =>
    new XPhoto({ id: `p${i}`, file: `p${i}.jpg`, surface: (i % 6) - 2, width: 4000, height: 3000, sha256: 'c'.repeat(64), note: i % 3 ? '' : 'Junta' }),
  );
  return new XRoom('bench', 'Baño principal', {
    corners: [{ x: 0, z: 0 }, { x: 4, z: 0 }, { x: 4, z: 3 }, { x: 0, z: 3 }],
    height: 2.5,
    lines,
    photos,
  });
}

export async function bench(): Promise<void> {
  const files = new FakePrivateFiles();
  let stored = 0;
  for (let i = 0; i < photoCount; i++) {
    const bytes = await photo(i);
    stored += bytes.length;
    await files.write('support', `xray/bench/p${i}.jpg`, bytes);
  }
  const company = new CompanyProfile({ name: 'Reformas Ejemplo S.L.' });
  const project = new Project('p', { name: 'Rehabilitación' });
  const env = { engine: new NodePdfEngine(), now: new Date(), photos: roomPhotoSource(files, sharpImageScaler, 'xray/bench') };
  const r = room();
  const t0 = performance.now();
  const bytes = await XRayPdf.build(company, 'es', project, r, env);
  const firstMs = performance.now() - t0;
  const pages = (await readPdf(bytes)).pages.length;
  const ms = await medianMsAsync(() => XRayPdf.build(company, 'es', project, r, env), 3, 0);
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  report('xray report 40 photos of 12 MP (first, engine cold)', firstMs, 'ms');
  report('xray report 40 photos of 12 MP (median of 3)', ms, 'ms', `target < 5000 ms, ${pages} pages`);
  report('xray report 40 photos of 12 MP, size', bytes.length / 1024 / 1024, 'MB', `target < 10 MB; photos as stored ${mb(stored)} MB`);
}
