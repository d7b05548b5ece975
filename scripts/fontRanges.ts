// Reads the character maps of the two PDF fonts with fontkit (pdfmake's own font reader).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

function characterSet(file: string): Set<number> {
  const font = fontkit.create(readFileSync(join(fontDir, file)));
  if (!('characterSet' in font)) throw new Error(`${file} is a font collection`);
  return new Set(font.characterSet);
}

/** [first, last] ranges of the code points both fonts draw. */
export function drawableRanges(): [number, number][] {
  const bold = characterSet('DejaVuSans-Bold.ttf');
  const both = [...characterSet('DejaVuSans.ttf')].filter((c) => bold.has(c)).sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const c of both) {
    const last = ranges[ranges.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else ranges.push([c, c]);
  }
  return ranges;
}
