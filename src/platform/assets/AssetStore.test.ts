import { describe, expect, it } from 'vitest';
import { parseAssetDigests } from './AssetStore';

const hex = 'ab'.repeat(32);

describe('parseAssetDigests', () => {
  it.each<[string, unknown, Record<string, string>]>([
    ['a manifest without digests (an older build)', { files: { 'assets/ai/m.gguf': 3 } }, {}],
    ['upper-case hex, kept in lower case', { sha256: { 'assets/ai/m.gguf': hex.toUpperCase() } }, { 'assets/ai/m.gguf': hex }],
    ['a short digest and a number, left out', { sha256: { a: 'abc', b: 12, c: hex } }, { c: hex }],
    ['a list in place of the map', { sha256: [hex] }, {}],
    ['no document', null, {}],
  ])('%s', (_, json, expected) => {
    expect(Object.fromEntries(parseAssetDigests(json))).toEqual(expected);
  });
});
