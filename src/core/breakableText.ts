// Overlong words (a pasted URL, a held-down key) cut into pieces that lay out fast. Chromium shapes
// and measures one unbroken run of characters again for every line it tries, so a run of 100,000
// letters takes seconds once the page's fonts are loaded; pieces in separate text nodes (the screens)
// or parted by zero-width spaces (the PDF) cost what prose costs.

/** Runs up to this many characters are left whole: every real word, German compounds included. */
export const longestWord = 40;

const whiteSpace = /(\s+)/u;
const combining = /^\p{M}$/u;

/**
 * `text` in pieces that join back to it: each run longer than `longest` characters is cut every
 * `piece` characters (never between a letter and its accent, never inside a surrogate pair); all else
 * stays in the pieces around it. A text with no overlong run is one piece.
 */
export function textPieces(text: string, piece = 20, longest = longestWord): string[] {
  if (text.length <= longest) return [text];
  const pieces: string[] = [];
  let pending = '';
  const parts = text.split(whiteSpace);
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    // Odd parts are white space; even parts are words.
    if (i % 2 === 1 || part.length <= longest || [...part].length <= longest) {
      pending += part;
      continue;
    }
    let run = 0;
    for (const ch of part) {
      if (run >= piece && !combining.test(ch)) {
        pieces.push(pending);
        pending = '';
        run = 0;
      }
      pending += ch;
      run++;
    }
  }
  pieces.push(pending);
  return pieces;
}
