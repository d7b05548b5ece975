// The records of the application, kept by kind and key, read-only to everything outside: lists and
// (in development and test builds) records are frozen. The one way to change them is `apply`, which
// returns what changed (the diff) and hands it to every subscriber.
import { freezeRecord } from '../../models/freezeRecord';
import { kindNames, type IdKindName, type KindName, type RecordsByKind } from './recordKinds';

/** A change to one kind: records put under their keys, keys removed, and where new keys go or the new order. */
export interface KindChange<R> {
  /** Records replacing those under their keys, or added under new ones. */
  readonly put?: readonly (readonly [key: string, record: R])[];
  readonly remove?: readonly string[];
  /** New keys go before the others, in the order given (otherwise after them). */
  readonly newFirst?: boolean;
  /** The kind's whole order after the change; keys left out are removed. */
  readonly order?: readonly string[];
}

export type Change = { readonly [K in KindName]?: KindChange<RecordsByKind[K]> };

/** What one kind's change did. */
export interface KindDiff<R> {
  readonly added: readonly (readonly [string, R])[];
  readonly updated: readonly (readonly [string, R])[];
  readonly removed: readonly (readonly [string, R])[];
  /** The kind's keys in order, when the order changed. */
  readonly order?: readonly string[];
}

export type Diff = { readonly [K in KindName]?: KindDiff<RecordsByKind[K]> };

export type DiffListener = (diff: Diff) => void;

// Development and test builds freeze every record as it is stored, so an edit of a stored record
// throws where it is made; production builds trust the convention and skip the walk.
const freezeStoredRecords = import.meta.env?.DEV === true;

interface Table<R> {
  byKey: Map<string, R>;
  order: string[];
  /** The records in order, made on the first read after a change. */
  list: readonly R[] | undefined;
}

/** The key for a record with this id: the id itself unless a record already has it (hand-edited documents repeat ids). */
export function freshKey(taken: (key: string) => boolean, id: string): string {
  if (!taken(id)) return id;
  for (let n = 1; ; n++) {
    const key = `${id}\u0000${n}`;
    if (!taken(key)) return key;
  }
}

export class Store {
  private readonly tables = new Map<KindName, Table<unknown>>();
  private readonly listeners: DiffListener[] = [];

  constructor() {
    for (const kind of kindNames) this.tables.set(kind, { byKey: new Map(), order: [], list: undefined });
  }

  /** The kind's records in order: a frozen list, the same object until the kind changes. */
  list<K extends KindName>(kind: K): readonly RecordsByKind[K][] {
    const table = this.table(kind);
    table.list ??= Object.freeze(table.order.map((key) => table.byKey.get(key)!));
    return table.list;
  }

  /** The kind's keys in order. */
  keys(kind: KindName): readonly string[] {
    return Object.freeze([...this.table(kind).order]);
  }

  get<K extends KindName>(kind: K, key: string): RecordsByKind[K] | undefined {
    return this.table(kind).byKey.get(key);
  }

  /** The record of a kind that holds one, under the kind's own name. */
  single<K extends KindName>(kind: K): RecordsByKind[K] {
    return this.get(kind, kind)!;
  }

  /** The key of the first record of the kind whose id is `id`. */
  keyOf(kind: IdKindName, id: string): string | undefined {
    const table = this.table(kind);
    if (table.byKey.get(id)?.id === id) return id;
    return table.order.find((key) => table.byKey.get(key)!.id === id);
  }

  has(kind: KindName, key: string): boolean {
    return this.table(kind).byKey.has(key);
  }

  subscribe(listener: DiffListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Makes the change, then hands the diff to every subscriber (an empty change too) and returns it. */
  apply(change: Change): Diff {
    const diff: Record<string, KindDiff<unknown>> = {};
    for (const kind of kindNames) {
      const kindChange = change[kind] as KindChange<unknown> | undefined;
      if (kindChange) diff[kind] = this.applyToKind(this.table(kind), kindChange);
    }
    const frozen = Object.freeze(diff) as Diff;
    for (const listener of [...this.listeners]) listener(frozen);
    return frozen;
  }

  private applyToKind(table: Table<unknown>, change: KindChange<unknown>): KindDiff<unknown> {
    const before = new Map(table.byKey);
    const added: [string, unknown][] = [];
    const updated: [string, unknown][] = [];
    const removed: [string, unknown][] = [];
    const newKeys: string[] = [];
    for (const [key, record] of change.put ?? []) {
      const stored = freezeStoredRecords ? freezeRecord(record) : record;
      if (!table.byKey.has(key)) newKeys.push(key);
      table.byKey.set(key, stored);
    }
    let order = change.newFirst ? [...newKeys, ...table.order] : [...table.order, ...newKeys];
    const gone = new Set(change.remove ?? []);
    if (change.order) {
      const kept = new Set(change.order);
      for (const key of order) if (!kept.has(key)) gone.add(key);
      order = [...change.order];
    }
    if (gone.size > 0) order = order.filter((key) => !gone.has(key));
    for (const key of gone) table.byKey.delete(key);
    const orderChanged = order.length !== table.order.length || order.some((key, i) => key !== table.order[i]);
    table.order = order;
    table.list = undefined;
    for (const [key, record] of before) if (!table.byKey.has(key)) removed.push([key, record]);
    for (const key of new Set((change.put ?? []).map(([key]) => key))) {
      const record = table.byKey.get(key);
      if (record === undefined) continue;
      (before.has(key) ? updated : added).push([key, record]);
    }
    const diff = { added, updated, removed };
    return orderChanged ? { ...diff, order: Object.freeze([...order]) } : diff;
  }

  private table<K extends KindName>(kind: K): Table<RecordsByKind[K]> {
    return this.tables.get(kind) as Table<RecordsByKind[K]>;
  }
}
