// The kinds of record the store keeps. Each entry names the record type and says whether the kind
// holds one record (under its own name as key) or many (keyed by id, in an order of their own).
// A new kind is a record module in src/models, an entry here and in `RecordsByKind`, and commands
// in the feature that owns it; the stored document gives it a member (src/core/persistence).
import type { Settings } from '../../core/persistence/documentFormat';
import type { CompanyProfile } from '../../models/company';
import type { Project } from '../../models/project';

export interface RecordsByKind {
  settings: Settings;
  company: CompanyProfile;
  project: Project;
}

export type KindName = keyof RecordsByKind;

export interface RecordKind {
  /** One record under the kind's own name, or many keyed by id. */
  readonly single: boolean;
}

export const recordKinds: { readonly [K in KindName]: RecordKind } = {
  settings: { single: true },
  company: { single: true },
  project: { single: false },
};

export const kindNames = Object.keys(recordKinds) as KindName[];
