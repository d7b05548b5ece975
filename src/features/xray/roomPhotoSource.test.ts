import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FakePrivateFiles } from '../../platform/files/fakePrivateFiles';
import { sharpImageScaler } from '../../platform/images/sharpImageScaler';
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

  it('gives nothing for a missing or unreadable file, or a name leaving the directory', async () => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/other/p.jpg', await jpeg(10, 10));
    const source = roomPhotoSource(files, sharpImageScaler, 'xray/r1');
    expect(await source.read('missing.jpg')).toBeNull();
    expect(await source.read('../other/p.jpg')).toBeNull();
    expect(await source.read('')).toBeNull();
    const failing = Object.assign(new FakePrivateFiles(), { read: () => Promise.reject(new DOMException('busy', 'NotReadableError')) });
    expect(await roomPhotoSource(failing, sharpImageScaler, 'xray/r1').read('p.jpg')).toBeNull();
  });

  it('rejects a file that was read but is no image', async () => {
    const files = new FakePrivateFiles();
    await files.write('support', 'xray/r1/bad.jpg', 'not an image');
    await expect(roomPhotoSource(files, sharpImageScaler, 'xray/r1').read('bad.jpg')).rejects.toThrow();
  });
});

describe('sharpImageScaler by width', () => {
  it('limits the width of a portrait photo, not its long edge', async () => {
    const tall = await sharpImageScaler.toJpeg(new Blob([(await jpeg(1500, 2000)).slice()]), 420, 0.8, 'width');
    expect([tall.width, tall.height]).toEqual([420, 560]);
  });
});
