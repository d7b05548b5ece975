// The quote's life as commands: handed over (sent), signed or accepted outside the app (accepted),
// turned down (rejected), revised, duplicated. Handing a quote over gives it the firm's next number if it has none and records what the
// client was given as a read-only version. A command for a project that is gone, or that does not fit
// the quote's status, changes nothing.
import { updateProject, type Command } from '../../../app/state/stateCommands';
import { freshKey, type Change, type Store } from '../../../app/state/store';
import type { DateTime } from '../../../models/dateTime';
import { Project } from '../../../models/project';
import { projectWith } from '../../../models/projectChanges';
import { nextQuoteNumber, quoteDisplayNumber } from '../../../models/quoteNumber';
import { QuoteVersion, versionsOf, type QuoteSignature, type QuoteVersionStatus } from '../../../models/quoteVersion';

/** The exact bytes of the quote as handed over, in the private files. */
export interface FrozenQuote {
  readonly pdfFile: string;
  readonly pdfSha256: string;
}

export interface SignedQuote extends FrozenQuote {
  readonly signature: QuoteSignature;
}

/**
 * The change that stores the project with the status, numbered from the firm's series if it had no
 * number, and records a version of what was handed over.
 */
function handOver(records: Store, key: string, project: Project, status: QuoteVersionStatus, versionId: string, now: DateTime, files: Partial<SignedQuote>): Change {
  let company = records.single('company');
  let quoteNumber = project.quoteNumber;
  const numbered = quoteNumber === undefined;
  if (numbered) ({ number: quoteNumber, company } = nextQuoteNumber(company, now));
  const handed = projectWith(project, { quoteNumber, quoteStatus: status });
  const version = new QuoteVersion({
    id: versionId,
    projectId: project.id,
    revision: handed.revision,
    number: quoteDisplayNumber(handed)!,
    status,
    madeAt: now,
    snapshot: handed.copy(),
    pdfFile: files.pdfFile,
    pdfSha256: files.pdfSha256,
    signature: files.signature,
  });
  return {
    ...(numbered ? { company: { put: [['company', company]] } } : {}),
    project: { put: [[key, handed]] },
    quoteVersion: { put: [[freshKey((k) => records.has('quoteVersion', k), versionId), version]] },
  };
}

function found(records: Store, projectId: string): { key: string; project: Project } | undefined {
  const key = records.keyOf('project', projectId);
  return key === undefined ? undefined : { key, project: records.get('project', key)! };
}

/** The project's versions of its present revision with that status. */
function currentVersions(records: Store, project: Project, status: QuoteVersionStatus): QuoteVersion[] {
  return versionsOf(records.list('quoteVersion'), project.id).filter((v) => v.revision === project.revision && v.status === status);
}

/**
 * A draft becomes sent: numbered if it had no number, and recorded as a sent version. Sent again
 * (shared once more), it changes nothing, except that a sent version made without its frozen PDF
 * takes the first one handed over; a signed or turned-down quote stays as it is.
 */
export const markSent =
  (projectId: string, versionId: string, now: DateTime, frozen?: FrozenQuote): Command =>
  (records) => {
    const at = found(records, projectId);
    if (!at) return undefined;
    const { key, project } = at;
    if (project.quoteStatus === 'draft') return handOver(records, key, project, 'sent', versionId, now, frozen ?? {});
    if (project.quoteStatus !== 'sent' || frozen === undefined) return undefined;
    const bare = currentVersions(records, project, 'sent').find((v) => v.pdfFile === undefined);
    if (!bare) return undefined;
    return { quoteVersion: { put: [[records.keyOf('quoteVersion', bare.id)!, bare.with({ pdfFile: frozen.pdfFile, pdfSha256: frozen.pdfSha256 })]] } };
  };

/**
 * The client signed: numbered if it had no number, accepted, and recorded as an accepted version with
 * the signature and both files. A quote already accepted at this revision is not signed again (it is
 * revised first).
 */
export const recordSignature =
  (projectId: string, versionId: string, now: DateTime, signed: SignedQuote): Command =>
  (records) => {
    const at = found(records, projectId);
    if (!at || at.project.quoteStatus === 'accepted') return undefined;
    return handOver(records, at.key, at.project, 'accepted', versionId, now, signed);
  };

/**
 * The client accepted the quote outside the app (signed on paper, by e-mail): a draft or sent quote
 * becomes accepted, numbered if it had no number, and recorded as an accepted version without a
 * signature, taking the frozen PDF of the latest sent version of this revision when it has one (the
 * same file: what the client was given). An accepted or turned-down quote stays as it is.
 */
export const markAccepted =
  (projectId: string, versionId: string, now: DateTime): Command =>
  (records) => {
    const at = found(records, projectId);
    if (!at || (at.project.quoteStatus !== 'draft' && at.project.quoteStatus !== 'sent')) return undefined;
    const frozen = currentVersions(records, at.project, 'sent').find((v) => v.pdfFile !== undefined);
    return handOver(records, at.key, at.project, 'accepted', versionId, now, frozen ? { pdfFile: frozen.pdfFile, pdfSha256: frozen.pdfSha256 } : {});
  };

/**
 * A version handed over without its frozen PDF (marked sent or accepted without sharing the file) takes
 * the one shared later: the bytes the client was given. A version that has one keeps it.
 */
export const keepFrozenPdf =
  (projectId: string, versionId: string, frozen: FrozenQuote): Command =>
  (records) => {
    const key = records.keyOf('quoteVersion', versionId);
    const version = key === undefined ? undefined : records.get('quoteVersion', key);
    if (key === undefined || !version || version.projectId !== projectId || version.pdfFile !== undefined) return undefined;
    return { quoteVersion: { put: [[key, version.with({ pdfFile: frozen.pdfFile, pdfSha256: frozen.pdfSha256 })]] } };
  };

/** A sent quote the client turned down: the project and its sent versions of this revision become rejected. */
export const markRejected =
  (projectId: string): Command =>
  (records) => {
    const at = found(records, projectId);
    if (!at || at.project.quoteStatus !== 'sent') return undefined;
    const versions = currentVersions(records, at.project, 'sent');
    return {
      project: { put: [[at.key, projectWith(at.project, { quoteStatus: 'rejected' })]] },
      ...(versions.length > 0 ? { quoteVersion: { put: versions.map((v) => [records.keyOf('quoteVersion', v.id)!, v.with({ status: 'rejected' })] as const) } } : {}),
    };
  };

/**
 * A quote handed over becomes the draft of its next revision (same number, "-R2" and on); the
 * versions already made stay as they are. A draft is not revised.
 */
export const reviseQuote = (projectId: string): Command =>
  updateProject(projectId, (p) => (p.quoteStatus === 'draft' ? undefined : projectWith(p, { quoteStatus: 'draft', revision: p.revision + 1 })));

/**
 * A new draft project, first in the list, from one of the project's versions (or from the project as
 * it is, without a version): its items, budget figures and client, without number, status or
 * revision, made now. The X-ray rooms stay with the site they were drawn on.
 */
export const duplicateQuote =
  (projectId: string, versionId: string | undefined, newProjectId: string, now: DateTime): Command =>
  (records) => {
    const source =
      versionId === undefined
        ? found(records, projectId)?.project
        : records.list('quoteVersion').find((v) => v.id === versionId && v.projectId === projectId)?.snapshot;
    if (!source) return undefined;
    const copy = source.copy();
    const draft = projectWith(copy, { quoteNumber: undefined, quoteStatus: 'draft', revision: 1, createdAt: now, xrooms: [] });
    const made = new Project(newProjectId, { ...draft });
    return { project: { put: [[freshKey((k) => records.has('project', k), newProjectId), made]], newFirst: true } };
  };
