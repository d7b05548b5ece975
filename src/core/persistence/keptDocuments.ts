// Documents kept beside the stored one: a stored text that could not be read (kept before it is
// replaced, so the user can save it as a file), and the document a restore replaced (the last few).
import { stateKey } from './documentFormat';

/** What keeping documents needs of the store. */
export interface KeptValues {
  get(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Prefix of the key under which a stored document that could not be read is kept before it is replaced. */
export const unreadableKeyPrefix = `${stateKey}.unreadable.`;

/** Prefix of the keys under which the document a restore replaced is kept, oldest first in key order. */
export const beforeRestoreKeyPrefix = `${stateKey}.before-restore.`;

/** How many replaced documents are kept; older ones are removed once a newer one is written. */
export const beforeRestoreKept = 3;

export const unreadableKey = (now: Date): string => unreadableKeyPrefix + now.toISOString();
export const beforeRestoreKey = (now: Date): string => beforeRestoreKeyPrefix + now.toISOString();

/** A stored value that is not a string, as text for keeping aside: JSON where it has one, else its string form. */
export function keptText(value: unknown): string {
  try {
    const json = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
    if (typeof json === 'string') return json;
  } catch {
    // Cycles, which stored values may hold; the string form still shows something.
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Every unreadable document kept in the store, oldest first. */
export async function unreadableDocuments(store: KeptValues): Promise<{ key: string; text: string }[]> {
  const kept: { key: string; text: string }[] = [];
  for (const key of (await store.keys()).filter((k) => k.startsWith(unreadableKeyPrefix)).sort()) {
    const text = await store.get(key);
    if (text !== undefined) kept.push({ key, text });
  }
  return kept;
}

/** Removes all but the newest `beforeRestoreKept` documents a restore replaced. */
export async function pruneBeforeRestore(store: KeptValues): Promise<void> {
  const keys = (await store.keys()).filter((k) => k.startsWith(beforeRestoreKeyPrefix)).sort();
  for (const key of keys.slice(0, Math.max(0, keys.length - beforeRestoreKept))) await store.remove(key);
}

/** When the restore that replaced this document was made, from its key; null for a key this version did not write. */
export function beforeRestoreTime(key: string): Date | null {
  if (!key.startsWith(beforeRestoreKeyPrefix)) return null;
  const date = new Date(key.slice(beforeRestoreKeyPrefix.length));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Every document a restore replaced that is still kept, newest first. */
export async function beforeRestoreDocuments(store: KeptValues): Promise<{ key: string; text: string }[]> {
  const kept: { key: string; text: string }[] = [];
  for (const key of (await store.keys()).filter((k) => k.startsWith(beforeRestoreKeyPrefix)).sort().reverse()) {
    const text = await store.get(key);
    if (text !== undefined) kept.push({ key, text });
  }
  return kept;
}
