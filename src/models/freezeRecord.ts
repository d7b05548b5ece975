// Records in the application state are shared by reference and never changed once stored: the state
// writer and the budget cache rely on a record's identity standing for its content. Development and
// test builds freeze them as they are stored, so code that still edits a stored record fails loudly
// where it does so instead of leaving a save that silently misses the change.

/** Freezes the record and everything reachable from it; parts frozen before are not walked again. */
export function freezeRecord<T>(record: T): T {
  freezeDeep(record);
  return record;
}

function freezeDeep(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
}
