// The kinds of record the stored document lists after its projects: each one's member, reader and writer.
// The state's kind table takes them from here, and so does the backup reader's worker, which reads and
// encodes a backup's records of these kinds off the page.
import { ProgressStatement } from '../../models/progressStatement';
import { QuoteVersion } from '../../models/quoteVersion';
import type { ListedKind } from './documentFormat';

export const quoteVersionsKind: ListedKind<QuoteVersion> = { member: 'quoteVersions', read: (m) => QuoteVersion.fromJson(m), toJson: (v) => v.toJson() };

export const progressStatementsKind: ListedKind<ProgressStatement> = {
  member: 'progressStatements',
  read: (m) => ProgressStatement.fromJson(m),
  toJson: (s) => s.toJson(),
};

/** Every listed kind, in the order the document writes them. */
export const documentKinds: readonly ListedKind[] = [quoteVersionsKind as ListedKind, progressStatementsKind as ListedKind];
