const REJECTED = /[^0-9.,\- ]/g;

/** Keeps only digits, point, comma, minus and space; parsing is the caller's job. */
export function filterNumeric(text: string): string {
  return text.replace(REJECTED, '');
}

/** Where a caret at `caret` in `raw` lands once the rejected characters are dropped. */
export function filteredCaret(raw: string, caret: number): number {
  return filterNumeric(raw.slice(0, caret)).length;
}
