// Where the project list lies in a stored document's text, found without building anything, so the
// rest of the document can be handed on exactly as it was written (number spellings included).

/** Index just past the string that opens at `i` (a '"'). */
function skipString(text: string, i: number): number {
  let end = text.indexOf('"', i + 1);
  for (;;) {
    if (end < 0) throw new SyntaxError('unterminated string');
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 0) return end + 1;
    end = text.indexOf('"', end + 1);
  }
}

function skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 32 || c === 10 || c === 13 || c === 9) i++;
    else return i;
  }
}

/** Index just past the JSON value that starts at `i`. */
function skipValue(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === 34) return skipString(text, i);
  if (c !== 123 && c !== 91) {
    // A number or a word: up to the next delimiter.
    while (i < text.length) {
      const d = text.charCodeAt(i);
      if (d === 44 || d === 125 || d === 93 || d === 32 || d === 10 || d === 13 || d === 9) break;
      i++;
    }
    return i;
  }
  let depth = 0;
  for (;;) {
    const d = text.charCodeAt(i);
    if (Number.isNaN(d)) throw new SyntaxError('unterminated value');
    if (d === 34) {
      i = skipString(text, i);
      continue;
    }
    if (d === 123 || d === 91) depth++;
    else if (d === 125 || d === 93) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
}

/**
 * The span of the value of the document's "projects" member (the last one, as JSON.parse takes it):
 * from its "[" to just past its "]". Undefined when there is no such member or it is not a list.
 * `text` must be valid JSON (it has been parsed); throws SyntaxError otherwise.
 */
export function projectListSpan(text: string): { readonly start: number; readonly end: number } | undefined {
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== 123) return undefined;
  i = skipSpace(text, i + 1);
  let found: { start: number; end: number } | undefined;
  while (text.charCodeAt(i) === 34) {
    const keyEnd = skipString(text, i);
    const key = text.slice(i, keyEnd);
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== 58) throw new SyntaxError('expected ":"');
    i = skipSpace(text, i + 1);
    const end = skipValue(text, i);
    if (key === '"projects"' || (key.includes('\\') && JSON.parse(key) === 'projects')) found = text.charCodeAt(i) === 91 ? { start: i, end } : undefined;
    i = skipSpace(text, end);
    if (text.charCodeAt(i) !== 44) break;
    i = skipSpace(text, i + 1);
  }
  return found;
}
