import { describe, expect, it } from 'vitest';
import { GgmlType } from './ggufWriter';
import { q4KmType } from './synthQwenModel';

describe('the Q4_K_M layout of a 24-layer model 896 wide', () => {
  // Rows of 896 cannot hold 256-value K-quant blocks: Q6_K falls back to Q8_0, Q4_K to Q5_0.
  it.each([
    ['token_embd', 0, 896, GgmlType.Q8_0],
    ['attn_q', 0, 896, GgmlType.Q5_0],
    ['attn_v', 0, 896, GgmlType.Q8_0],
    ['attn_v', 3, 896, GgmlType.Q5_0],
    ['attn_v', 5, 896, GgmlType.Q8_0],
    ['ffn_up', 23, 896, GgmlType.Q5_0],
    // ffn_down's rows are 4864 = 19 × 256 long, so it keeps K-quants: more bits in the first and
    // last eighth and in every third layer between.
    ['ffn_down', 2, 4864, GgmlType.Q6_K],
    ['ffn_down', 3, 4864, GgmlType.Q4_K],
    ['ffn_down', 4, 4864, GgmlType.Q4_K],
    ['ffn_down', 5, 4864, GgmlType.Q6_K],
    ['ffn_down', 20, 4864, GgmlType.Q6_K],
    ['ffn_down', 21, 4864, GgmlType.Q6_K],
  ] as const)('%s of layer %i (rows of %i) is type %i', (role, layer, rowLength, type) => {
    expect(q4KmType(role, layer, 24, rowLength)).toBe(type);
  });
});
