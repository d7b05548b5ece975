// Telling a document too large to encode from a store that refuses to write (a full disk): the
// first is fixed by making one project smaller, the second by freeing space.

/** True for the failure of building a text beyond what the engine can hold, here or as a worker reported it. */
export function isTooLarge(error: unknown): boolean {
  if (error instanceof RangeError) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return /RangeError|Invalid string length|Invalid array length|Array buffer allocation failed/i.test(text);
}
