import { toByteLevel } from './byteLevel';

// GPT-2 style pre-tokens: words with their leading space, numbers, punctuation runs, white space.
const preToken = /'s|'t|'re|'ve|'m|'ll|'d| ?\p{L}+| ?\p{N}+| ?[^\s\p{L}\p{N}]+|\s+(?!\S)|\s+/gu;

/**
 * Learns up to `count` byte-level BPE merges from a small corpus, so a synthetic model's tokenizer
 * cuts the real prompt into about as many tokens as a trained one would.
 */
export function learnMerges(corpus: string, count: number): { merges: string[]; tokens: string[] } {
  const words = new Map<string, number>();
  for (const piece of corpus.match(preToken) ?? []) {
    const key = [...toByteLevel(piece)].join(' ');
    words.set(key, (words.get(key) ?? 0) + 1);
  }
  let split = [...words].map(([w, n]) => ({ symbols: w.split(' '), n }));
  const merges: string[] = [];
  const tokens: string[] = [];
  while (merges.length < count) {
    const pairs = new Map<string, number>();
    for (const { symbols, n } of split) {
      for (let i = 0; i + 1 < symbols.length; i++) {
        const pair = `${symbols[i]} ${symbols[i + 1]}`;
        pairs.set(pair, (pairs.get(pair) ?? 0) + n);
      }
    }
    let best: string | undefined;
    let bestCount = 0;
    for (const [pair, n] of pairs) if (n > bestCount) { best = pair; bestCount = n; }
    if (best === undefined) break;
    const [a, b] = best.split(' ');
    merges.push(best);
    tokens.push(a + b);
    split = split.map(({ symbols, n }) => {
      const out: string[] = [];
      for (let i = 0; i < symbols.length; i++) {
        if (i + 1 < symbols.length && symbols[i] === a && symbols[i + 1] === b) { out.push(a + b); i++; }
        else out.push(symbols[i]);
      }
      return { symbols: out, n };
    });
  }
  return { merges, tokens };
}
