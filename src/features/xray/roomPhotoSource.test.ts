import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FakePrivateFiles } from '../../platform/files/fakePrivateFiles';
import { sharpImageScaler } from '../../platform/images/sharpImageScaler';
import { CompanyProfile } from '../../models/company';
import { DateTime } from '../../models/dateTime';
import { Project } from '../../models/project';
import { XPhoto, XRoom } from '../../models/xroom';
import { readPdf } from '../../pdf/readPdf.testkit';
import { XRayPdf } from '../../pdf/XRayPdf';
import { NodePdfEngine } from '../../platform/pdf/nodePdfEngine';
import { reportPhotoEdge, roomPhotoSource } from './roomPhotoSource';

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  return new Uint8Array(await sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 30 } } }).jpeg().toBuffer());
}

describe('roomPhotoSource', () => {
  it('scales a 12-megapixel photo down to 1024 pixels on its long edge, as JPEG, much smaller than stored', async () => {
    const files = new FakePrivateFiles();
    const original = await jpeg(4000, 3000);
    await files.write('support', 'xray/r1/big.jpg', original);
    await files.write('support', 'xray/r1/tall.jpg', await jpeg(1500, 2000));
    const source = roomPhotoSource(files, sharpImageScaler, 'xray/r1');
    const big = (await source.read('big.jpg'))!;
    expect([big.width, big.height]).toEqual([reportPhotoEdge, 768]);
    const meta = await sharp(big.bytes).metadata();
    expect(meta.format).toBe('jpeg');
    expect([meta.width, meta.height]).toEqual([1024, 768]);
    expect(big.bytes.length * 10).toBeLessThan(original.length);
    const tall = (await source.read('tall.jpg'))!;
    expect([tall.width, tall.height]).toEqual([768, 1024]);
  }, 20000);

  it('never enlarges a small photo', async () => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/r1/small.jpg', await jpeg(320, 240));
    const small = (await roomPhotoSource(files, sharpImageScaler, 'xray/r1').read('small.jpg'))!;
    expect([small.width, small.height]).toEqual([320, 240]);
  });

  it('gives nothing for a missing file or a name leaving the directory', async () => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/other/p.jpg', await jpeg(10, 10));
    const source = roomPhotoSource(files, sharpImageScaler, 'xray/r1');
    expect(await source.read('missing.jpg')).toBeNull();
    expect(await source.read('../other/p.jpg')).toBeNull();
    expect(await source.read('')).toBeNull();
  });

  it('rejects a file that cannot be read or is no picture: empty, cut short, text', async () => {
    const whole = await jpeg(64, 48);
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/r1/empty.jpg', new Uint8Array());
    await files.write('support', 'xray/r1/cut.jpg', whole.slice(0, Math.floor(whole.length / 2)));
    await files.write('support', 'xray/r1/text.jpg', 'not an image');
    const source = roomPhotoSource(files, sharpImageScaler, 'xray/r1');
    for (const name of ['empty.jpg', 'cut.jpg', 'text.jpg']) await expect(source.read(name), name).rejects.toThrow();
    const failing = Object.assign(new FakePrivateFiles(), { read: () => Promise.reject(new DOMException('busy', 'NotReadableError')) });
    await expect(roomPhotoSource(failing, sharpImageScaler, 'xray/r1').read('p.jpg')).rejects.toThrow('busy');
  });
});

describe('the report of a room with one damaged photo file', () => {
  const takenAt = DateTime.parse('2025-03-07T09:10:00')!;
  const room = new XRoom('r1', 'Baño', {
    corners: [{ x: 0, z: 0 }, { x: 3, z: 0 }, { x: 3, z: 2 }],
    height: 2.5,
    photos: ['p1.jpg', 'p2.jpg', 'p3.jpg'].map((file, i) => new XPhoto({ id: `p${i + 1}`, file, surface: -1, takenAt })),
  });

  it.each([
    ['empty', () => new Uint8Array()],
    ['cut short', (whole: Uint8Array) => whole.slice(0, Math.floor(whole.length / 2))],
    ['not a picture', () => new TextEncoder().encode('{"room": "not a photo"}')],
  ])('is made when the second file is %s, leaving that photo out with a note naming it', async (_, damage) => {
    const whole = await jpeg(64, 48);
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/r1/p1.jpg', whole);
    await files.write('support', 'xray/r1/p2.jpg', damage(whole));
    await files.write('support', 'xray/r1/p3.jpg', whole);
    const env = { engine: new NodePdfEngine(), now: new Date(2026, 2, 5), photos: roomPhotoSource(files, sharpImageScaler, 'xray/r1') };
    const text = (await readPdf(await XRayPdf.build(new CompanyProfile(), 'en', new Project('pr', { name: 'Casa' }), room, env))).pages.join(' ');
    expect(text).toContain('Photos (2)');
    expect(text).toContain('Photo 1 · Floor');
    expect(text).toContain('Photo 3 · Floor');
    expect(text).not.toContain('Photo 2 · Floor');
    expect(text).toContain('Photo 2 (p2.jpg): the file is damaged or not a picture; left out.');
  });
});

describe('sharpImageScaler by width', () => {
  it('limits the width of a portrait photo, not its long edge', async () => {
    const tall = await sharpImageScaler.toJpeg(new Blob([(await jpeg(1500, 2000)).slice()]), 420, 0.8, 'width');
    expect([tall.width, tall.height]).toEqual([420, 560]);
  });
});
