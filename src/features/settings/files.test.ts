import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from '../../pdf/images';
import { FakeImageCodec, pngHeaderBytes } from '../../platform/imageCodec/fakeImageCodec';
import { readImageSize } from '../../platform/imageCodec/imageLimits';
import { FakeFilePickers } from '../../platform/pickers/fakeFilePickers';
import { _shrinkToPng, checkRestoredLogo, logoByteLimit, pickLogo, pickTextFile, saveTextFile } from './files';

function imageFile(bytes: Uint8Array, name = 'logo.png') {
  return { name, bytes };
}

/** A PNG header of that size padded with zeros to `length` bytes. */
function paddedPng(width: number, height: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(pngHeaderBytes(width, height));
  return bytes;
}

describe('_shrinkToPng', () => {
  it.each([
    [4000, 3000, 600, 450],
    [300, 900, 200, 600],
    [800, 800, 600, 600],
    [500, 200, 500, 200],
    [601, 1, 600, 1],
    [1, 5000, 1, 600],
  ])('%i × %i becomes %i × %i', async (w, h, ew, eh) => {
    const codec = new FakeImageCodec();
    const png = await _shrinkToPng(pngHeaderBytes(w, h), codec);
    expect(codec.encoded).toEqual([{ width: ew, height: eh }]);
    expect(readImageSize(png)).toEqual({ width: ew, height: eh });
  });

  it('fails with "png" when the encoder yields no bytes', async () => {
    const codec = new FakeImageCodec();
    codec.emptyEncode = true;
    await expect(_shrinkToPng(pngHeaderBytes(10, 10), codec)).rejects.toThrow('png');
  });

  it('reads the size of a real JPEG photo, turned by its orientation tag', async () => {
    const photo = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#c03030' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const codec = new FakeImageCodec();
    await _shrinkToPng(new Uint8Array(photo), codec);
    expect(codec.encoded).toEqual([{ width: 300, height: 400 }]);
  });
});

describe('pickLogo', () => {
  it('returns the shrunk PNG in standard Base64', async () => {
    const pickers = new FakeFilePickers();
    pickers.picks.push(imageFile(pngHeaderBytes(4000, 3000)));
    const result = await pickLogo(pickers, new FakeImageCodec());
    expect(result.error).toBeUndefined();
    expect(result.data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(readImageSize(decodeBase64(result.data!)!)).toEqual({ width: 600, height: 450 });
  });

  it('decodes a file of exactly 15 MiB and refuses one byte more without decoding it', async () => {
    const pickers = new FakeFilePickers();
    pickers.picks.push(imageFile(paddedPng(800, 400, logoByteLimit - 1)), imageFile(paddedPng(800, 400, logoByteLimit)));
    const codec = new FakeImageCodec();
    expect((await pickLogo(pickers, codec)).data).toBeDefined();
    expect(codec.measured).toEqual([15 * 1024 * 1024]);
    expect(await pickLogo(pickers, codec)).toEqual({ error: 'tooBig' });
    expect(codec.measured).toHaveLength(1);
  });

  it.each([
    ['a text file', new TextEncoder().encode('Presupuesto de obra\n'), null],
    ['an empty file', new Uint8Array(), null],
    ['a picture the encoder cannot decode', pngHeaderBytes(50, 50), new Error('decode failed')],
    ['a 20,000 × 20,000 PNG', pngHeaderBytes(20_000, 20_000), null],
  ])('%s gives notImage', async (_label, bytes, failure) => {
    const pickers = new FakeFilePickers();
    pickers.picks.push(imageFile(bytes));
    const codec = new FakeImageCodec();
    codec.failEncode = failure;
    expect(await pickLogo(pickers, codec)).toEqual({ error: 'notImage' });
  });

  it('a cancelled picker gives cancelled', async () => {
    expect(await pickLogo(new FakeFilePickers(), new FakeImageCodec())).toEqual({ error: 'cancelled' });
  });
});

describe('pickTextFile', () => {
  it('reads UTF-8, putting U+FFFD where a byte is malformed', async () => {
    const pickers = new FakeFilePickers();
    const good = new TextEncoder().encode('{"name":"Baño"}');
    pickers.picks.push({ name: 'b.json', bytes: new Uint8Array([...good.subarray(0, 13), 0xff, ...good.subarray(13)]) });
    expect(await pickTextFile(pickers)).toBe('{"name":"Bañ\uFFFDo"}');
  });

  it('gives null when cancelled and lets a failing picker through', async () => {
    const pickers = new FakeFilePickers();
    expect(await pickTextFile(pickers)).toBeNull();
    pickers.picks.push(new Error('denied'));
    await expect(pickTextFile(pickers)).rejects.toThrow('denied');
  });
});

describe('saveTextFile', () => {
  it('offers the name and a .json type with the text as UTF-8', async () => {
    const pickers = new FakeFilePickers();
    expect(await saveTextFile('ivelt_copia_2025-03-05.json', 'Año €', pickers)).toBe(true);
    const [saved] = pickers.saved;
    expect(saved.fileName).toBe('ivelt_copia_2025-03-05.json');
    expect(saved.options.extensions).toEqual(['.json']);
    expect(new TextDecoder().decode(saved.bytes)).toBe('Año €');
  });

  it('is false when cancelled and rejects when the dialog fails', async () => {
    const pickers = new FakeFilePickers();
    pickers.saveAnswer = false;
    expect(await saveTextFile('a.json', '{}', pickers)).toBe(false);
    pickers.saveFailure = new Error('disk full');
    await expect(saveTextFile('a.json', '{}', pickers)).rejects.toThrow('disk full');
  });
});

describe('checkRestoredLogo', () => {
  const base64 = (bytes: Uint8Array) => encodeBase64(bytes);

  it('stores the logo of a backup as a chosen one: a PNG of at most 600 pixels', async () => {
    const codec = new FakeImageCodec();
    const restored = await checkRestoredLogo(base64(pngHeaderBytes(1200, 400)), codec);
    expect(restored.dropped).toBe(false);
    expect(readImageSize(decodeBase64(restored.logoBase64)!)).toEqual({ width: 600, height: 200 });
  });

  it('keeps a backup without a logo without a word', async () => {
    expect(await checkRestoredLogo('  ', new FakeImageCodec())).toEqual({ logoBase64: '', dropped: false });
  });

  it.each([
    ['not Base64', () => 'data:image/png;base64,…'],
    ['a text file', () => base64(new TextEncoder().encode('just some text, no picture'))],
    ['20,000 × 20,000 pixels', () => base64(pngHeaderBytes(20_000, 20_000))],
    ['15 MiB and more', () => base64(paddedPng(100, 100, logoByteLimit))],
  ])('leaves out a logo that is %s, never encoding it', async (_, logo) => {
    const codec = new FakeImageCodec();
    expect(await checkRestoredLogo(logo(), codec)).toEqual({ logoBase64: '', dropped: true });
    expect(codec.encoded).toEqual([]);
  });

  it('leaves out a logo the decoder refuses (a file cut short) or the encoder gives nothing for', async () => {
    const refusing = new FakeImageCodec();
    refusing.failEncode = new Error('The source image cannot be decoded.');
    expect(await checkRestoredLogo(base64(pngHeaderBytes(300, 300)), refusing)).toEqual({ logoBase64: '', dropped: true });
    const empty = new FakeImageCodec();
    empty.emptyEncode = true;
    expect(await checkRestoredLogo(base64(pngHeaderBytes(300, 300)), empty)).toEqual({ logoBase64: '', dropped: true });
  });
});
