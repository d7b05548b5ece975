// Character sets of the interchange format. The ~V record names the set ("ANSI" = Windows-1252,
// "850" and "437" = the DOS code pages; an empty field means 850 for old files); it is written in
// ASCII, so it can be found before the rest of the file is decoded.
import iconv from 'iconv-lite';

export type Bc3Charset = 'ANSI' | '850' | '437' | 'UTF-8';

const utf8Bom = [0xef, 0xbb, 0xbf];

function hasUtf8Bom(bytes: Uint8Array): boolean {
  return utf8Bom.every((b, i) => bytes[i] === b);
}

/** The character-set field of the first ~V record, read as ASCII from the head of the file. */
function declaredCharset(bytes: Uint8Array): string | undefined {
  const head = String.fromCharCode(...bytes.subarray(0, 4096));
  const m = /~\s*V\s*\|/i.exec(head);
  if (!m) return undefined;
  const fields = head.slice(m.index + m[0].length).split('~')[0].replace(/[\r\n]+/g, '').split('|');
  // PROPERTY | VERSION | PROGRAM | HEADER | CHARSET
  return fields.length > 4 ? fields[4].trim().toUpperCase() : undefined;
}

function isValidUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

function hasHighBytes(bytes: Uint8Array): boolean {
  for (const b of bytes) if (b >= 0x80) return true;
  return false;
}

/**
 * The set the file is written in: a byte-order mark wins; then any file whose bytes are valid UTF-8
 * with letters beyond ASCII is UTF-8, whatever it declares (programs that write UTF-8 often keep
 * "ANSI" in ~V, and text in a one-byte set almost never forms valid UTF-8 sequences); otherwise the
 * set the ~V record names, 850 when it names none.
 */
export function detectCharset(bytes: Uint8Array): Bc3Charset {
  if (hasUtf8Bom(bytes)) return 'UTF-8';
  const declared = declaredCharset(bytes);
  if (declared === 'UTF-8' || declared === 'UTF8') return 'UTF-8';
  if (hasHighBytes(bytes) && isValidUtf8(bytes)) return 'UTF-8';
  if (declared === 'ANSI') return 'ANSI';
  return declared === '437' ? '437' : '850';
}

const sbcsNames = { ANSI: 'win1252', '850': 'cp850', '437': 'cp437' } as const;

/** Most places named where characters could not be read. */
const maxPlaces = 3;

/**
 * The file's text in the set it declares (see detectCharset), with the count of characters that set
 * could not read (U+FFFD, as when DOS bytes sit under a UTF-8 mark) and the records where the first of
 * them stand.
 */
export function decodeBc3(bytes: Uint8Array): { text: string; charset: Bc3Charset; replaced: number; places: string[] } {
  const charset = detectCharset(bytes);
  let text: string;
  // Windows-1252 through the library too: some Node builds decode that label as Latin-1,
  // which turns curly quotes and the euro sign into control characters.
  if (charset === 'UTF-8') text = new TextDecoder('utf-8').decode(bytes);
  else text = iconv.decode(bytes as Buffer, sbcsNames[charset]);
  let replaced = 0;
  const places: string[] = [];
  for (let at = text.indexOf('\uFFFD'); at >= 0; at = text.indexOf('\uFFFD', at + 1)) {
    replaced++;
    if (places.length < maxPlaces) {
      const start = text.lastIndexOf('~', at);
      const head = text.slice(start < 0 ? 0 : start, Math.min(text.length, (start < 0 ? 0 : start) + 48));
      const place = head.split('|').slice(0, 2).join('|').replace(/[\r\n]+/g, ' ').trim();
      if (!places.includes(place)) places.push(place);
    }
  }
  return { text, charset, replaced, places };
}

const ansiKnown = new Map<string, boolean>();

/** Whether Windows-1252 has the character (checked by a round trip through the encoder). */
function inAnsi(ch: string): boolean {
  let known = ansiKnown.get(ch);
  if (known === undefined) {
    known = iconv.decode(iconv.encode(ch, 'win1252'), 'win1252') === ch;
    ansiKnown.set(ch, known);
  }
  return known;
}

/**
 * A text reduced to what Windows-1252 can hold: letters with marks it lacks lose the marks
 * ("ő" → "o", "ł" stays "?"), a few common signs get their plain form, everything else is "?".
 */
export function toAnsiText(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch.charCodeAt(0) < 0x80 || inAnsi(ch)) {
      out += ch;
      continue;
    }
    const plain = ansiFallbacks[ch] ?? ch.normalize('NFKD').replace(/\p{M}/gu, '');
    out += plain !== '' && [...plain].every((c) => c.charCodeAt(0) < 0x80 || inAnsi(c)) ? plain : '?';
  }
  return out;
}

const ansiFallbacks: Readonly<Record<string, string>> = {
  '\u2212': '-', // minus sign
  '\u2010': '-',
  '\u2011': '-',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u00a0': ' ',
  '\u202f': ' ',
};

/** Windows-1252 bytes of a text already reduced by toAnsiText. */
export function encodeAnsi(text: string): Uint8Array {
  return new Uint8Array(iconv.encode(text, 'win1252'));
}
