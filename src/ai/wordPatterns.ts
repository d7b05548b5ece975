// Matching helpers shared by the text preparation and the parser. After normalisation a letter is a to z only:
// digits, spaces, apostrophes and any other character (such as "œ") count as word boundaries.

export function isLetterAt(text: string, index: number): boolean {
  const c = text.charCodeAt(index); // NaN outside the text
  return c >= 97 && c <= 122;
}

/** Start of the first occurrence of `word` at or after `from` that passes the boundary tests, or -1. */
export function findWord(text: string, word: string, trailingBoundary: boolean, from = 0): number {
  for (let i = text.indexOf(word, from); i >= 0; i = text.indexOf(word, i + 1)) {
    if (!isLetterAt(text, i - 1) && !(trailingBoundary && isLetterAt(text, i + word.length))) return i;
  }
  return -1;
}

/** Starts of every occurrence of `word` that passes the boundary tests, ascending. */
export function findAllWords(text: string, word: string, trailingBoundary: boolean): number[] {
  const found: number[] = [];
  for (let i = findWord(text, word, trailingBoundary); i >= 0; i = findWord(text, word, trailingBoundary, i + 1)) {
    found.push(i);
  }
  return found;
}

export function escapeRegExp(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A non-capturing alternation of the words, tried in the given order. */
export function alternation(words: readonly string[]): string {
  return `(?:${words.map(escapeRegExp).join('|')})`;
}

/**
 * A number: digits, optionally "." or "," and more digits. Never starts inside a run of digits: a match found
 * there always has one starting at the run's first digit, so skipping those starts keeps the results and keeps
 * a long run of digits from being rescanned from every position.
 */
export const numberPattern = '(?<!\\d)(\\d+(?:[.,]\\d+)?)';

/** Value of a matched number, "," read as the decimal point. */
export function numberValue(text: string): number {
  return Number.parseFloat(text.replace(',', '.'));
}
