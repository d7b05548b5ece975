// Number readers on long hostile text (a pasted run of digits, a crafted backup member): the time per
// character must stay flat as the text grows. Random inputs of each hostile shape, at doubling lengths.
import fc from 'fast-check';
import { parseNumber } from '../src/core/numberFormat';
import { readNumberOrNumericText } from '../src/models/json';
import { medianMs, report } from './timing';

type Shape = (n: number) => fc.Arbitrary<string>;

const digit = fc.constantFrom('0', '1', '5', '9');
const space = fc.constantFrom(' ', '\u00a0', '\u2003', '\t', '\u3000');
const stray = fc.constantFrom('x', '٣', '/', '#', 'e', '.');
const run = (chars: fc.Arbitrary<string>, n: number) => fc.array(chars, { minLength: n, maxLength: n }).map((cs) => cs.join(''));

const shapes: [string, Shape][] = [
  ['digits then a stray character', (n) => fc.tuple(run(digit, n), stray).map(([d, s]) => d + s)],
  ['digits, a point, digits, stray', (n) => fc.tuple(run(digit, n >> 1), run(digit, n >> 1), stray).map(([a, b, s]) => `${a}.${b}${s}`)],
  ['digit, inner spaces, stray', (n) => fc.tuple(run(space, n), stray).map(([sp, s]) => `1${sp}${s}`)],
  ['spaces around a number', (n) => fc.tuple(run(space, n >> 1), run(space, n >> 1)).map(([a, b]) => `${a}12,5${b}x`)],
  ['exponent digits, stray', (n) => fc.tuple(run(digit, n), stray).map(([d, s]) => `1e${d}${s}`)],
];

// Every shape ends in a character no number has, so each reader must refuse the whole text.
const readers: [string, (text: string) => unknown, unknown][] = [
  ['parseNumber', parseNumber, undefined],
  ['backup numeric text', (t) => readNumberOrNumericText(t, -1), -1],
];

const lengths = [10_000, 20_000, 40_000, 80_000];

export async function bench(): Promise<void> {
  for (const [readerName, read, refused] of readers) {
    let worstPerChar = 0;
    let worstGrowth = 0;
    let worstShape = '';
    for (const [shapeName, shape] of shapes) {
      const perChar = lengths.map((n) => {
        const samples = fc.sample(shape(n), { numRuns: 5, seed: n });
        for (const s of samples) {
          const got = read(s);
          if (got !== refused) throw new Error(`${readerName} read ${JSON.stringify(s.slice(0, 40))}… as ${String(got)}`);
        }
        const ms = medianMs(() => {
          for (const s of samples) read(s);
        }, 7, 2);
        return (ms / samples.length / n) * 1e6;
      });
      // Linear work keeps the time per character roughly constant from 10,000 to 80,000 characters;
      // quadratic work makes it grow about eightfold.
      const growth = perChar[perChar.length - 1] / Math.max(perChar[0], 1e-9);
      if (Math.max(...perChar) > worstPerChar) worstPerChar = Math.max(...perChar);
      if (growth > worstGrowth) [worstGrowth, worstShape] = [growth, shapeName];
    }
    report(`numbers: ${readerName}, 10,000-80,000 hostile characters, worst time per character`, worstPerChar, 'ns');
    report(`numbers: ${readerName}, time per character at 80,000 over 10,000, worst`, worstGrowth, '×', worstShape);
    const t0 = performance.now();
    read(`${'9'.repeat(400_000)}x`);
    report(`numbers: ${readerName}, 400,000 digits then "x"`, performance.now() - t0, 'ms');
  }
}
