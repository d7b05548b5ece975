/** A path the private files refuse: it names something outside what it seems to, or nothing. */
export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`unsafe path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * The names of a relative path, "/" between them; "" is the root itself. A path with an empty, "."
 * or ".." name, or a backslash, is refused rather than normalised: "xray/." must never come to mean
 * "xray", the directory of every room's photos.
 */
export function pathNames(path: string): string[] {
  if (path === '') return [];
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) throw new UnsafePathError(path);
  }
  return names;
}

/** The names of a path that must name a file or directory inside the root, never the root itself. */
export function entryNames(path: string): string[] {
  const names = pathNames(path);
  if (names.length === 0) throw new UnsafePathError(path);
  return names;
}
