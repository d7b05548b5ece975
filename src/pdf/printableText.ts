// What the user typed, made safe to lay out in the PDF: control characters out, glyphs the fonts lack
// shown by a visible stand-in, and overlong words cut into pieces the line breaker can wrap. The app
// keeps the text unchanged; only the printed copy is altered.
import { textPieces } from '../core/breakableText';
import { drawableCodePoints } from './fontCoverage';

/** Printed in place of a character the PDF fonts cannot draw (Chinese, Japanese, some symbols). */
export const missingGlyph = '\ufffd';

/**
 * Overlong runs (a pasted URL, a line of symbols) would make the layout engine split the word one
 * character at a time, which costs seconds per thousand characters, and widen their column past the
 * page; they are cut into pieces at most this many points wide at their font size (reckoning every
 * character as wide as a bold "W"), narrower than any column user text is printed in. Longer pieces
 * are fewer and lay out faster.
 */
const pieceWidth = 200;
const defaultSize = 9;

function _pieceLength(fontSize: number): number {
  return Math.max(4, Math.floor(pieceWidth / (fontSize * 1.1)));
}

const lineBreak = /\r\n?|[\u2028\u2029\u0085]/g;
const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;

function _drawable(code: number): boolean {
  let lo = 0;
  let hi = drawableCodePoints.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (code < drawableCodePoints[2 * mid]) hi = mid - 1;
    else if (code > drawableCodePoints[2 * mid + 1]) lo = mid + 1;
    else return true;
  }
  return false;
}

/** One character as printed: itself, nothing, a space, or the stand-in. */
function _printed(ch: string): string {
  const code = ch.codePointAt(0)!;
  if (ch === '\n') return ch;
  if (ch === '\t') return ' ';
  // C0 and C1 controls, NUL among them. Unpaired surrogates are not in the fonts and get the stand-in.
  if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return '';
  if (_drawable(code)) return ch;
  // Invisible format characters (variation selectors, joiners) the fonts lack are simply left out.
  if (ignorable.test(ch)) return '';
  return missingGlyph;
}

/** `text` as it is laid out in the PDF, at `fontSize` points. */
export function printableText(text: string, fontSize = defaultSize): string {
  let printed = '';
  for (const ch of text.replace(lineBreak, '\n')) printed += _printed(ch);
  // A zero-width space is where a cut run may end a line.
  return textPieces(printed, _pieceLength(fontSize)).join('\u200b');
}

/** A text for the document's properties (title, author): one line, no control characters. */
export function propertyText(text: string): string {
  let out = '';
  for (const ch of text.replace(lineBreak, '\n')) {
    const code = ch.codePointAt(0)!;
    if (ch === '\n' || ch === '\t') out += ' ';
    else if (code >= 0x20 && !(code >= 0x7f && code < 0xa0) && !(code >= 0xd800 && code <= 0xdfff)) out += ch;
  }
  return out;
}

type Node = unknown;

/** A copy of a document tree whose every text leaf is `printableText`; pictures and drawings untouched. */
export function printableContent<T>(content: T, fontSize = defaultSize): T {
  return _walk(content, fontSize) as T;
}

function _walk(node: Node, size: number): Node {
  if (typeof node === 'string') return printableText(node, size);
  if (Array.isArray(node)) return node.map((n) => _walk(n, size));
  if (node === null || typeof node !== 'object' || Object.getPrototypeOf(node) !== Object.prototype) return node;
  const out: Record<string, unknown> = { ...(node as Record<string, unknown>) };
  // Font sizes are inherited from the enclosing node, as in the layout.
  const own = typeof out.fontSize === 'number' ? out.fontSize : size;
  if ('text' in out) out.text = _walk(out.text, own);
  for (const key of ['stack', 'columns', 'ul', 'ol'] as const) if (key in out) out[key] = _walk(out[key], own);
  const table = out.table;
  if (table !== null && typeof table === 'object' && Array.isArray((table as { body?: unknown }).body)) {
    out.table = { ...table, body: (table as { body: unknown[] }).body.map((row) => _walk(row, own)) };
  }
  return out;
}
