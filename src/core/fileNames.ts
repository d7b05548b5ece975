// The part of a suggested file name made from a user's name for a record (quotes, reports, exchange files).

/**
 * Longest cleaned name part offered as a file name. Accented letters take two bytes in UTF-8, so two parts
 * (the X-ray report's project and room) with the prefix stay well under the 255 bytes file systems allow.
 */
export const longestFileNamePart = 60;

/** What a file name part leaves out: all but ASCII letters and digits, accented Latin letters, blanks, "_" and "-". */
const leftOut = /[^A-Za-z0-9\u00C0-\u024F _-]/gu;

/** The characters of a text that a file name made from it leaves out, each once, in their order. */
export function charactersLeftOutOfFileNames(text: string): string[] {
  return [...new Set(text.match(leftOut) ?? [])];
}

/**
 * Keeps ASCII letters and digits, accented Latin letters, blanks, "_" and "-"; runs of blanks become "_";
 * cut to `longestFileNamePart` characters.
 */
export function cleanFileNamePart(name: string, fallback: string): string {
  let kept = name
    .trim()
    .replace(leftOut, '')
    .replace(/\s+/g, '_');
  // A cut name does not end on the "_" of a space that was cut away after it.
  if (kept.length > longestFileNamePart) kept = kept.slice(0, longestFileNamePart).replace(/_+$/, '');
  return kept === '' ? fallback : kept;
}
