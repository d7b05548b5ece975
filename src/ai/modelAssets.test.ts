import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { _extractAsset, _hasAsset, DamagedCopyError, modelAssetAccess } from './modelAssets';
import { sha256Hex } from './modelDigest';
import { FakeAssetStore } from '../platform/assets/fakeAssetStore';
import { FakePrivateFiles } from '../platform/files/fakePrivateFiles';

const asset = 'assets/ai/model.bin';
const target = 'ai/model.bin';

async function text(files: FakePrivateFiles, path: string): Promise<string | null> {
  const blob = await files.read('support', path);
  return blob ? blob.text() : null;
}

function setUp(bytes = 'MODEL-BYTES-v2') {
  const assets = new FakeAssetStore({ [asset]: bytes });
  const files = new FakePrivateFiles();
  return { assets, files, io: { assets, files } };
}

describe('_hasAsset', () => {
  it('answers from the manifest, and no when the manifest cannot be read', async () => {
    const assets = new FakeAssetStore({ [asset]: 'x' });
    expect(await _hasAsset(assets, asset)).toBe(true);
    expect(await _hasAsset(assets, 'assets/ai/other.bin')).toBe(false);
    assets.manifestFailure = new Error('HTTP 404');
    expect(await _hasAsset(assets, asset)).toBe(false);
  });
});

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('the copy checked against the SHA-256 the build listed', () => {
  it('writes the ".ok" for a copy whose SHA-256 matches, upper-case hex in the manifest too', async () => {
    const { assets, files, io } = setUp();
    assets.digests.set(asset, sha('MODEL-BYTES-v2').toUpperCase());
    await _extractAsset(io, asset, target);
    expect(await text(files, `${target}.ok`)).toBe('14');
  });

  it('removes a copy damaged at the right size, writes no ".ok", and fetches it again on the next try', async () => {
    const { assets, files, io } = setUp('MODEL-BYTES-v3');
    assets.digests.set(asset, sha('MODEL-BYTES-v2'));
    await expect(_extractAsset(io, asset, target)).rejects.toBeInstanceOf(DamagedCopyError);
    expect(await files.exists('support', target)).toBe(false);
    expect(await files.exists('support', `${target}.ok`)).toBe(false);
    assets.put(asset, 'MODEL-BYTES-v2');
    expect(await _extractAsset(io, asset, target)).toBe(target);
    expect(await text(files, target)).toBe('MODEL-BYTES-v2');
    expect(assets.readLog).toEqual([asset, asset]);
  });

  it('hashes a file in pieces as one', async () => {
    const big = new Uint8Array(3_000_017).map((_, i) => (i * 7919) % 251);
    const blob = new Blob([big.subarray(0, 1_000_000), big.subarray(1_000_000)]);
    expect(await sha256Hex(blob)).toBe(createHash('sha256').update(big).digest('hex'));
  });
});

describe('_extractAsset', () => {
  it('copies the asset with its size in the ".ok" companion and leaves no ".part"', async () => {
    const { files, io } = setUp();
    expect(await _extractAsset(io, asset, target)).toBe(target);
    expect(await text(files, target)).toBe('MODEL-BYTES-v2');
    expect(await text(files, `${target}.ok`)).toBe('14');
    expect(await files.exists('support', `${target}.part`)).toBe(false);
  });

  it('does not read the asset again once the copy is marked finished', async () => {
    const { assets, io } = setUp();
    await _extractAsset(io, asset, target);
    await _extractAsset(io, asset, target);
    expect(assets.readLog).toEqual([asset]);
  });

  it.each([
    ['a size that differs from the file', '13'],
    ['a mark that is not a number', 'done'],
    ['a number with a fraction', '14.0'],
    ['an empty mark', ''],
  ])('copies again when the ".ok" file holds %s', async (_label, mark) => {
    const { assets, files, io } = setUp();
    await files.write('support', target, 'STALE-BYTES-v1');
    await files.write('support', `${target}.ok`, mark);
    await _extractAsset(io, asset, target);
    expect(assets.readLog).toEqual([asset]);
    expect(await text(files, target)).toBe('MODEL-BYTES-v2');
    expect(await text(files, `${target}.ok`)).toBe('14');
  });

  it('accepts a mark with surrounding white space', async () => {
    const { assets, files, io } = setUp();
    await files.write('support', target, 'MODEL-BYTES-v2');
    await files.write('support', `${target}.ok`, ' 14\n');
    await _extractAsset(io, asset, target);
    expect(assets.readLog).toEqual([]);
  });

  it('copies again after an interrupted copy (a ".part" and no mark)', async () => {
    const { assets, files, io } = setUp();
    await files.write('support', `${target}.part`, 'MODEL-BY');
    await _extractAsset(io, asset, target);
    expect(assets.readLog).toEqual([asset]);
    expect(await text(files, target)).toBe('MODEL-BYTES-v2');
    expect(await files.exists('support', `${target}.part`)).toBe(false);
  });

  it('leaves no finished mark when writing fails, so the next call copies again', async () => {
    const { assets, files, io } = setUp();
    await files.write('support', target, 'MODEL-BYTES-v1');
    await files.write('support', `${target}.ok`, '99');
    assets.put(asset, 'MODEL-BYTES-v3!');
    files.failWrites = new Error('QuotaExceededError');
    await expect(_extractAsset(io, asset, target)).rejects.toThrow('QuotaExceededError');
    expect(await files.exists('support', `${target}.ok`)).toBe(false);
    files.failWrites = null;
    await _extractAsset(io, asset, target);
    expect(await text(files, target)).toBe('MODEL-BYTES-v3!');
    expect(await text(files, `${target}.ok`)).toBe('15');
  });

  it('passes a failed asset read to the caller and writes nothing', async () => {
    const { assets, files, io } = setUp();
    assets.readFailure = new Error('offline');
    await expect(_extractAsset(io, asset, target)).rejects.toThrow('offline');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('reports the fetch as it goes, ending at the whole size', async () => {
    const { assets, io } = setUp();
    assets.progressSteps = 3;
    const seen: Array<[number, number]> = [];
    await _extractAsset({ ...io, onProgress: (p) => seen.push([p.loaded, p.total]) }, asset, target);
    expect(seen).toEqual([[0, 14], [7, 14], [14, 14]]);
  });
});

describe('modelAssetAccess', () => {
  it('binds both helpers to one store and one set of files', async () => {
    const { assets, files } = setUp();
    const access = modelAssetAccess({ assets, files });
    expect(await access.hasAsset(asset)).toBe(true);
    expect(await access.extractAsset(asset, 'ggml-base.bin')).toBe('ggml-base.bin');
    expect(await text(files, 'ggml-base.bin.ok')).toBe('14');
  });
});
