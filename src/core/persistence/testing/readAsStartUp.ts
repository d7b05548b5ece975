// Start-up's reading of a stored text, in one go: the keeper reads it and hands over the projects'
// texts, and the page's side builds the records from them as the state does, a slice at a time.
import { readDocument, readProjectText, type ListedKind, type StoredRecords } from '../documentFormat';
import { DocumentKeeper } from '../documentKeeper';
import { DocumentParts } from '../documentParts';

/** The store as the keeper sees it, in memory: every write kept in order. */
class MemoryStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  getAny(key: string): Promise<unknown> {
    return this.get(key);
  }
  setMany(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [k, v] of entries) {
      this.values.set(k, v);
      this.writes.push([k, v]);
    }
    return Promise.resolve();
  }
}

export async function readAsStartUp(text: string, kinds: readonly ListedKind[] = [], key = 'doc', slice = 2) {
  const store = new MemoryStore();
  store.values.set(key, text);
  const keeper = new DocumentKeeper(store);
  const parts = new DocumentParts();
  const firstPart = parts.nextPart;
  const opening = await keeper.read({ key, firstPart, firstSlice: slice, listed: kinds.map((k) => k.member) });
  if (opening.kind !== 'read') throw new Error(`not read: ${opening.kind}`);
  const rest = readDocument(opening.rest, kinds);
  if (!rest.ok) throw new Error('the rest of the document is unreadable');
  const texts = [...opening.projects];
  while (texts.length < opening.count) texts.push(...keeper.readProjects(texts.length, Math.min(opening.count, texts.length + slice)));
  parts.readParts(texts.map((_, i) => firstPart + i));
  const projects = texts.map(readProjectText);
  projects.forEach((project, i) => parts.readAs(project, firstPart + i));
  const records: StoredRecords = { ...rest.records, projects };
  return { store, keeper, parts, opening, texts, records };
}
