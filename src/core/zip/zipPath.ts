// Names inside a ZIP file that may be written to disk. The format's note (PKWARE APPNOTE 4.4.17.1)
// says a stored path has no drive or device letter and no leading slash, and uses forward slashes
// only; a reader must not trust that, so every other name is refused rather than repaired.

/** Why a name in a ZIP file cannot be used as a relative path, or undefined when it can. */
export function zipPathProblem(name: string): string | undefined {
  if (name === '') return 'empty name';
  if (name.startsWith('/')) return 'absolute path';
  if (name.includes('\\')) return 'backslash';
  if (name.includes(':')) return 'drive letter or device';
  if ([...name].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f')) return 'control character';
  for (const part of name.split('/')) {
    if (part === '' || part === '.' || part === '..') return 'empty, "." or ".." part';
  }
  return undefined;
}
