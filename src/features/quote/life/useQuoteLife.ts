// What the project screen does with the quote's life: mark it sent, accepted or rejected, ask before a quote
// handed to the client is changed (and then make the revision), open a version's frozen files and
// duplicate a version as a new draft.
import { useAppState, useServices } from '../../../app/AppScope';
import { useNav } from '../../../app/navigation/navContext';
import { DateTime } from '../../../models/dateTime';
import { quoteDisplayNumber } from '../../../models/quoteNumber';
import { budgetFileName } from '../../../pdf/pdfText';
import { acceptedVersionOf, type QuoteVersion } from '../../../models/quoteVersion';
import { projectWith } from '../../../models/projectChanges';
import { duplicateQuote, markAccepted, markRejected, markSent, reviseQuote } from './quoteLifeCommands';

export function useQuoteLife(projectId: string) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const now = () => DateTime.fromDate(services.clock.now());

  const sent = () => {
    if (!nav.stillShown()) return;
    if (state.run(markSent(projectId, state.newId(), now())) === undefined) return;
    const project = state.projectById(projectId);
    if (project) nav.snack(state.tr('marked_sent', { n: quoteDisplayNumber(project) ?? '' }));
  };

  /**
   * Asks first: the accepted version is what progress statements certify against, and it is kept
   * read-only from then on.
   */
  const accepted = async () => {
    const project = state.projectById(projectId);
    if (!project || !nav.stillShown()) return;
    const tr = state.tr;
    const n = quoteDisplayNumber(project) ?? '';
    const yes = await nav.confirm({
      title: tr('accept_title', { n }),
      body: tr('accept_body'),
      cancelLabel: tr('cancel'),
      actionLabel: tr('mark_as_accepted'),
      bodyLineHeight: 1.4,
    });
    if (!yes || !nav.stillShown()) return;
    // Run against the project as it is now: it may have changed while the question was open.
    if (state.run(markAccepted(projectId, state.newId(), now())) === undefined) return;
    const done = state.projectById(projectId);
    if (done) nav.snack(tr('marked_accepted', { n: quoteDisplayNumber(done) ?? '' }));
  };

  const rejected = () => {
    if (!nav.stillShown()) return;
    if (state.run(markRejected(projectId)) === undefined) return;
    const project = state.projectById(projectId);
    if (project) nav.snack(state.tr('marked_rejected', { n: quoteDisplayNumber(project) ?? '' }));
  };

  /**
   * Before a change to the quote: true at once for a draft; for a quote handed to the client, true only
   * when the user agrees to make the next revision, which is then made.
   */
  const beforeEdit = async (): Promise<boolean> => {
    const project = state.projectById(projectId);
    if (!project) return false;
    if (project.quoteStatus === 'draft') return true;
    const tr = state.tr;
    const next = quoteDisplayNumber(projectWith(project, { revision: project.revision + 1 })) ?? `R${project.revision + 1}`;
    const args = { n: quoteDisplayNumber(project) ?? '', m: next };
    // A quote accepted outside the app has no signature to keep.
    const unsigned = project.quoteStatus === 'accepted' && acceptedVersionOf(state.quoteVersions, projectId)?.signature === undefined;
    const yes = await nav.confirm({
      title: tr('revise_title'),
      body: tr(unsigned ? 'revise_body_accepted_unsigned' : `revise_body_${project.quoteStatus}`, args),
      cancelLabel: tr('cancel'),
      actionLabel: tr('revise_action', args),
    });
    if (!yes || !nav.stillShown()) return false;
    // Asked of the project as it is now: it may have been revised meanwhile (another dialog, another screen).
    state.run(reviseQuote(projectId));
    nav.snack(tr('revised', { n: next }));
    return true;
  };

  /** Hands a version's stored file to the system viewer; says so when the file is not on the device. */
  const openFile = async (version: QuoteVersion, path: string | undefined, signed: boolean) => {
    const tr = state.tr;
    const blob = path === undefined ? null : await services.files.read('support', path).catch(() => null);
    if (!nav.stillShown()) return;
    if (!blob) {
      nav.snack(tr('version_pdf_missing'));
      return;
    }
    const name = budgetFileName(version.snapshot.name, signed ? `${version.number}-signed` : version.number);
    try {
      await services.print.printPdf(new Uint8Array(await blob.arrayBuffer()), name);
    } catch {
      if (nav.stillShown()) nav.snack(tr('pdf_failed'));
    }
  };

  const duplicate = async (versionId: string | undefined) => {
    if (!nav.stillShown()) return;
    const id = state.newId();
    if (state.run(duplicateQuote(projectId, versionId, id, now())) === undefined) return;
    nav.snack(state.tr('duplicated'));
    await nav.open('project', { projectId: id });
  };

  return { sent, accepted, rejected, beforeEdit, openFile, duplicate };
}
