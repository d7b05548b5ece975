import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, set as idbSet } from 'idb-keyval';
import { WebKeyValueStore } from './webKeyValueStore';

describe('WebKeyValueStore.open', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps strings, gives undefined for a missing key and lists keys', async () => {
    const store = await WebKeyValueStore.open();
    expect(await store.get('absent')).toBeUndefined();
    await store.setMany([['a', '1'], ['b', 'dos']]);
    await store.set('a', 'uno');
    expect(await store.get('a')).toBe('uno');
    expect((await store.keys()).sort()).toEqual(expect.arrayContaining(['a', 'b']));
    await store.remove('a');
    expect(await store.get('a')).toBeUndefined();
  });

  it('reads a value that is not a string only through getAny, and a write replaces it', async () => {
    const store = await WebKeyValueStore.open();
    // Written past the contract, as another version or a hand edit in the browser's tools could.
    await idbSet('other', { projects: [1] }, createStore('ivelt', 'prefs'));
    expect(await store.get('other')).toBeUndefined();
    expect(await store.getAny('other')).toEqual({ projects: [1] });
    expect(await store.getAny('absent')).toBeUndefined();
    await store.set('other', 'text');
    expect(await store.getAny('other')).toBe('text');
  });

  it('applies writes in the order they were issued, even when not awaited', async () => {
    const store = await WebKeyValueStore.open();
    const pending = Array.from({ length: 50 }, (_, i) => store.set('order', `v${i}`));
    await Promise.all(pending);
    expect(await store.get('order')).toBe('v49');
  });

  it('fails to open when the browser has no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(WebKeyValueStore.open()).rejects.toThrow();
  });
});
