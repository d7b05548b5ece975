// The kinds of record the store keeps. Each entry says whether the kind holds one record (under the
// kind's own name as key) or many (keyed by id, in an order of their own), and, for a kind of many
// other than the projects, the document member that lists them.
//
// A new kind: its record class in src/models (reading and writing its unknown members), its type in
// `RecordsByKind`, its member, reader and writer in src/core/persistence/documentKinds.ts, an entry here
// with `document`, and its commands in the feature that owns it. Nothing else changes: the state reads,
// stores and saves every kind with a `document`.
import type { ListedKind, Settings } from '../../core/persistence/documentFormat';
import type { CompanyProfile } from '../../models/company';
import type { Project } from '../../models/project';
import { progressStatementsKind, quoteVersionsKind } from '../../core/persistence/documentKinds';
import type { ProgressStatement } from '../../models/progressStatement';
import type { QuoteVersion } from '../../models/quoteVersion';

export interface RecordsByKind {
  settings: Settings;
  company: CompanyProfile;
  project: Project;
  quoteVersion: QuoteVersion;
  progressStatement: ProgressStatement;
}

export type KindName = keyof RecordsByKind;

/** The kinds of many records, each with an id of its own. */
export type IdKindName = { [K in KindName]: RecordsByKind[K] extends { readonly id: string } ? K : never }[KindName];

export interface RecordKind<R> {
  /** One record under the kind's own name, or many keyed by id. */
  readonly single: boolean;
  /** For a kind listed in the document after the projects: its member, reader and writer, and the id that keys a record. */
  readonly document?: ListedKind<R> & { idOf(record: R): string };
}

export const recordKinds: { readonly [K in KindName]: RecordKind<RecordsByKind[K]> } = {
  settings: { single: true },
  company: { single: true },
  project: { single: false },
  quoteVersion: {
    single: false,
    document: { ...quoteVersionsKind, idOf: (v) => v.id },
  },
  progressStatement: {
    single: false,
    document: { ...progressStatementsKind, idOf: (s) => s.id },
  },
};

export const kindNames = Object.keys(recordKinds) as KindName[];

/** The kinds the document lists after the projects, in table order. */
export const listedKindNames = kindNames.filter((kind) => recordKinds[kind].document !== undefined);
