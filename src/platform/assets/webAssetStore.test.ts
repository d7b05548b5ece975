import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAssetStore } from './webAssetStore';
import { parseAssetManifest } from './AssetStore';

const base = 'http://app.test/ivelt/';

function stream(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      controller.close();
    },
  });
}

function serve(routes: Record<string, () => Response>) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', async (url: URL | string) => {
    const href = String(url);
    calls.push(href);
    const route = routes[href];
    return route ? route() : new Response('not found', { status: 404 });
  });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const manifest = (files: Record<string, unknown>) => () => Response.json({ files });

describe('WebAssetStore', () => {
  it('reads the manifest beside the app, keeps it, and asks again after a failure', async () => {
    let fail = true;
    const calls = serve({
      [`${base}asset-manifest.json`]: () => (fail ? new Response('', { status: 503 }) : Response.json({ files: { 'assets/ai/ivelt-llm.gguf': 10 } })),
    });
    const store = new WebAssetStore(base);
    await expect(store.manifest()).rejects.toThrow('HTTP 503');
    fail = false;
    expect([...(await store.manifest())]).toEqual([['assets/ai/ivelt-llm.gguf', 10]]);
    await store.manifest();
    expect(calls).toHaveLength(2);
  });

  it('reads an asset whole with progress up to its listed size', async () => {
    const big = new Uint8Array(600 * 1024).fill(7);
    serve({
      [`${base}asset-manifest.json`]: manifest({ 'assets/ai/m.bin': big.length }),
      [`${base}assets/ai/m.bin`]: () => new Response(stream([big.subarray(0, 300 * 1024), big.subarray(300 * 1024)])),
    });
    const seen: Array<[number, number]> = [];
    const blob = await new WebAssetStore(base).read('assets/ai/m.bin', (p) => seen.push([p.loaded, p.total]));
    expect(blob.size).toBe(big.length);
    expect(seen[0]).toEqual([0, big.length]);
    expect(seen[seen.length - 1]).toEqual([big.length, big.length]);
    expect(seen.map(([l]) => l)).toEqual([...seen.map(([l]) => l)].sort((a, b) => a - b));
  });

  it('refuses a download that ends before the listed size', async () => {
    serve({
      [`${base}asset-manifest.json`]: manifest({ 'assets/ai/m.bin': 1000 }),
      [`${base}assets/ai/m.bin`]: () => new Response(stream([new Uint8Array(400)])),
    });
    await expect(new WebAssetStore(base).read('assets/ai/m.bin')).rejects.toThrow('400 of 1000 bytes');
  });

  it('refuses an asset the server answers with an error', async () => {
    serve({ [`${base}asset-manifest.json`]: manifest({}) });
    await expect(new WebAssetStore(base).read('assets/ai/m.bin')).rejects.toThrow('HTTP 404');
  });
});

describe('parseAssetManifest', () => {
  it('keeps only whole non-negative sizes', () => {
    expect([...parseAssetManifest({ files: { a: 1, b: -1, c: 1.5, d: '3', e: 0 } })]).toEqual([['a', 1], ['e', 0]]);
  });

  it.each([null, {}, { files: [] }, { files: 'x' }])('rejects %j', (json) => {
    expect(() => parseAssetManifest(json)).toThrow();
  });
});
