import { describe, expect, it } from 'vitest';
import { q5_1Blocks, q8_0Blocks } from './makeWhisperModel';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('quantised blocks in ggml layout', () => {
  it('writes Q8_0 as an f16 scale of the largest magnitude / 127 and bytes rounded half away from zero', () => {
    // 127 at slot 0 makes the scale exactly 1; ±2.5 shows the rounding of halves.
    const data = new Float32Array(32);
    data.set([127, -127, 2.5, -2.5, 0.49, -0.51]);
    const block = q8_0Blocks(data);
    expect(block.length).toBe(34);
    expect(hex(block.subarray(0, 2))).toBe('003c'); // f16 1.0
    expect(Array.from(new Int8Array(block.buffer, 2, 6))).toEqual([127, -127, 3, -3, 0, -1]);
    expect(block.subarray(8).every((b) => b === 0)).toBe(true);
  });

  it('writes Q5_1 with scale and minimum, the fifth bits in one word and value j + 16 in the high half of byte j', () => {
    // 10 + j: minimum 10, scale 1, codes 0…31, so codes 16…31 carry the fifth bit.
    const data = Float32Array.from({ length: 32 }, (_, j) => 10 + j);
    const block = q5_1Blocks(data);
    expect(block.length).toBe(24);
    expect(hex(block.subarray(0, 4))).toBe('003c0049'); // f16 1.0, f16 10.0
    expect(new DataView(block.buffer).getUint32(4, true)).toBe(0xffff0000);
    expect(Array.from(block.subarray(8))).toEqual(Array.from({ length: 16 }, (_, j) => j | (j << 4)));
  });

  it.each([
    ['Q8_0', q8_0Blocks, 34],
    ['Q5_1', q5_1Blocks, 24],
  ] as const)('writes an all-zero %s block with a zero scale and no codes', (_, blocks, size) => {
    const block = blocks(new Float32Array(64));
    expect(block.length).toBe(2 * size);
    expect(block.every((b) => b === 0)).toBe(true);
  });
});
