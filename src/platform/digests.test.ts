import { describe, expect, it } from 'vitest';
import { crc32, sha256Hex } from './digests';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('digests', () => {
  it.each([
    // The published check values of each algorithm.
    ['', 0x00000000, 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['123456789', 0xcbf43926, '15e2b0d3c33891ebb0f1ef609ec419420c20e320ce94c65fbc8c3312448eb225'],
    ['abc', 0x352441c2, 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j', async (text, crc, sha) => {
    expect(crc32(ascii(text))).toBe(crc);
    expect(await sha256Hex(ascii(text))).toBe(sha);
    expect(await sha256Hex(ascii(text).buffer)).toBe(sha);
  });

  it('of a view covers only the viewed bytes', async () => {
    const whole = ascii('xxabcxx');
    expect(crc32(whole.subarray(2, 5))).toBe(0x352441c2);
    expect(await sha256Hex(whole.subarray(2, 5))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
