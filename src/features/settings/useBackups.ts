// The settings screen's backups: the plain JSON backup, the full backup with photos, and restoring either.
import { useCallback, useState } from 'react';
import { useAppState, useServices } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { BackupError, encodeBackup, holdsTooLargeProject, type BackupData } from '../../core/backup';
import { DateTime } from '../../models/dateTime';
import {
  checkFullBackup,
  fullBackupChunks,
  FullBackupError,
  fullBackupFileName,
  misplacedFile,
  restoreFullBackupFiles,
  type CheckedFullBackup,
  type FullBackupProgress,
} from '../../core/fullBackup';
import { blobByteSource, chunkStream, quoteFiles, xrayPhotoFiles } from '../shared/backupSources';
import { backupExportedAt, backupFacts, fullBackupCount } from './backupFacts';
import { checkRestoredLogo, saveTextFile } from './files';
import { tooBigText } from '../shared/sizeRefusal';

/** Lets the browser draw the busy state before work that holds the thread. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/** What the backup card says while it works; the counted ones show "n of m". */
export type BackupStatus =
  | { key: 'backup_writing' | 'backup_reading' | 'backup_restoring' }
  | { key: 'backup_full_writing' | 'backup_full_checking' | 'backup_full_files' | 'backup_full_files_any'; progress: FullBackupProgress };

// The full backup is written here first, then handed to the save dialog as a file on disk; it stays
// until the next full backup, since a download may still be reading it after the dialog returns.
const fullBackupTemp = 'ivelt_copia_completa.zip';

function isZip(head: Uint8Array): boolean {
  // "PK\3\4" starts a ZIP with entries, "PK\5\6" an empty one.
  return head[0] === 0x50 && head[1] === 0x4b && ((head[2] === 3 && head[3] === 4) || (head[2] === 5 && head[3] === 6));
}

export function useBackups(onRestored: () => void) {
  const state = useAppState();
  const services = useServices();
  const nav = useNav();
  const [status, setStatus] = useState<BackupStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const sources = useCallback(
    () => [
      xrayPhotoFiles(services.files, () => state.projects),
      quoteFiles(services.files, () => [...state.projects.map((p) => p.id), ...state.quoteVersions.map((v) => v.projectId)]),
    ],
    [services, state],
  );

  // Both exports end the same way: the card is free again and a bottom message says whether the file was saved.
  const endExport = useCallback(
    (saved: boolean) => {
      if (!nav.stillShown()) return;
      setBusy(false);
      setStatus(null);
      nav.snack(state.tr(saved ? 'backup_saved' : 'backup_save_failed'));
    },
    [state, nav],
  );

  const exportBackup = useCallback(async () => {
    setBusy(true);
    setStatus({ key: 'backup_writing' });
    let saved: boolean;
    try {
      await afterPaint();
      saved = await saveTextFile(state.backupFileName(), await state.exportBackupFile(), services.pickers);
    } catch {
      saved = false;
    }
    endExport(saved);
  }, [state, services, endExport]);

  const exportFullBackup = useCallback(async () => {
    setBusy(true);
    setStatus({ key: 'backup_full_writing', progress: { done: 0, total: 0 } });
    let saved: boolean;
    try {
      await afterPaint();
      const now = services.clock.now();
      // A backup holds every project: those still arriving at start-up are waited for.
      await state.allProjectsRead;
      const text = state.exportBackup();
      const exportedAt = backupExportedAt(text.slice(0, 4096)) ?? '';
      await services.files.remove('temp', fullBackupTemp);
      const chunks = fullBackupChunks(text, sources(), exportedAt, now, (progress) => {
        if (nav.stillShown()) setStatus({ key: 'backup_full_writing', progress });
      });
      await services.files.write('temp', fullBackupTemp, chunkStream(chunks));
      const file = await services.files.read('temp', fullBackupTemp);
      saved = file !== null && (await services.pickers.saveFile(fullBackupFileName(now), file, { mimeType: 'application/zip', extensions: ['.zip'], description: 'ZIP' }));
    } catch {
      saved = false;
    }
    endExport(saved);
  }, [state, services, nav, sources, endExport]);

  /** The restore question with what the backup holds; true when the user says restore. */
  const confirmRestore = useCallback(
    (facts: Parameters<typeof backupFacts>[2]) =>
      nav.confirm({
        title: state.tr('backup_confirm_title'),
        body: state.tr('backup_confirm_body'),
        details: backupFacts(state.tr, state.language, facts),
        cancelLabel: state.tr('cancel'),
        actionLabel: state.tr('restore'),
        bodyLineHeight: 1.4,
      }),
    [nav, state],
  );

  const refused = useCallback(
    (error: unknown) => {
      if (!nav.stillShown()) return;
      setStatus(null);
      const tr = state.tr;
      if (error instanceof BackupError || error instanceof FullBackupError) {
        if (error.code === 'newer_version') return nav.snack(tr('backup_newer'));
        if (error instanceof FullBackupError && error.code === 'altered') return nav.snack(tr('backup_full_altered', { f: error.path }));
        if (error instanceof FullBackupError && error.code === 'unsafe_path') return nav.snack(tr('backup_full_unsafe', { f: error.path }));
      }
      nav.snack(tr('backup_invalid'));
    },
    [nav, state],
  );

  /** Decodes the document as the plain restore does, off the main thread. */
  const decode = useCallback((bytes: Uint8Array) => services.backupReader.read(bytes, (project, text) => state.primeProject(project, text)), [services, state]);

  /** The restored-message, with a word about the backup's logo when it was left out. */
  const restoredSnack = useCallback(
    (text: string, logoDropped: boolean) =>
      logoDropped ? nav.snack(`${text} ${state.tr('backup_logo_dropped')}`, { durationMs: 8000 }) : nav.snack(text),
    [nav, state],
  );

  const apply = useCallback(
    async (backup: BackupData): Promise<{ count: number; logoDropped: boolean } | null> => {
      // Refused before anything changes: a project the stored document cannot hold would stop its saves.
      if (holdsTooLargeProject(backup)) {
        if (nav.stillShown()) setStatus(null);
        nav.snack(tooBigText(state.tr, state.language));
        return null;
      }
      setStatus({ key: 'backup_restoring' });
      await afterPaint();
      try {
        // The backup's logo is drawn in every PDF: it is decoded and shrunk as a chosen one is, or left out.
        const logo = await checkRestoredLogo(backup.company.logoBase64, services.imageCodec);
        const company = logo.logoBase64 === backup.company.logoBase64 ? backup.company : backup.company.copyWith({ logoBase64: logo.logoBase64 });
        // The merge takes in every stored project, those still arriving at start-up included.
        await state.allProjectsRead;
        // Already decoded (and checked) before the question; the merge is that of importBackup.
        return { count: state.applyBackup({ ...backup, company }), logoDropped: logo.dropped };
      } catch {
        if (nav.stillShown()) setStatus(null);
        nav.snack(state.tr('backup_invalid'));
        return null;
      }
    },
    [state, nav, services],
  );

  const importJson = useCallback(
    async (bytes: Uint8Array) => {
      setStatus({ key: 'backup_reading' });
      let backup: BackupData;
      try {
        backup = await decode(bytes);
      } catch (error) {
        return refused(error);
      }
      if (!nav.stillShown()) return;
      setStatus(null);
      const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 4096));
      if (!(await confirmRestore({ exportedAt: backupExportedAt(head), projects: backup.projects.length })) || !nav.stillShown()) return;
      const restored = await apply(backup);
      if (restored === null || !nav.stillShown()) return;
      const { count } = restored;
      setStatus(null);
      onRestored();
      restoredSnack(count === 1 ? state.tr('backup_restored_one') : state.tr('backup_restored', { n: String(count) }), restored.logoDropped);
    },
    [decode, refused, nav, confirmRestore, apply, onRestored, state, restoredSnack],
  );

  const importFull = useCallback(
    async (blob: Blob) => {
      const zip = blobByteSource(blob);
      setStatus({ key: 'backup_full_checking', progress: { done: 0, total: 0 } });
      let checked: CheckedFullBackup;
      let backup: BackupData;
      try {
        // Every file is read and digested before the question, and nothing is written until it is answered.
        checked = await checkFullBackup(zip, sources(), (progress) => {
          if (nav.stillShown()) setStatus({ key: 'backup_full_checking', progress });
        });
        backup = await decode(checked.document);
        const misplaced = misplacedFile(checked, backup);
        if (misplaced !== undefined) throw new FullBackupError('damaged', misplaced);
      } catch (error) {
        return refused(error);
      }
      if (!nav.stillShown()) return;
      setStatus(null);
      const files = { photos: checked.count('photo'), quoteFiles: checked.count('file') };
      if (!(await confirmRestore({ exportedAt: checked.exportedAt, projects: backup.projects.length, files })) || !nav.stillShown()) return;
      const restored = await apply(backup);
      if (restored === null || !nav.stillShown()) return;
      const { count } = restored;
      onRestored();
      // The document is restored as the plain restore does it; the files follow. A backup of photos
      // alone keeps its words for them.
      const onlyPhotos = files.quoteFiles === 0;
      const result = await restoreFullBackupFiles(zip, checked, (progress) => {
        if (nav.stillShown()) setStatus({ key: onlyPhotos ? 'backup_full_files' : 'backup_full_files_any', progress });
      });
      if (!nav.stillShown()) return;
      setStatus(null);
      // With none failed, every file of each kind was written.
      restoredSnack(
        result.failed.length > 0
          ? state.tr(onlyPhotos ? 'backup_full_files_failed' : 'backup_full_files_failed_any', { n: String(result.failed.length) })
          : fullBackupCount(state.tr, count, files, 'restored'),
        restored.logoDropped,
      );
    },
    [sources, nav, decode, refused, confirmRestore, apply, onRestored, state, restoredSnack],
  );

  /** A copy kept before a restore goes back through the question and merge of a backup file (which keeps a copy in turn). */
  const restoreKept = useCallback(
    async (backup: BackupData) => {
      if (!(await confirmRestore({ exportedAt: undefined, projects: backup.projects.length })) || !nav.stillShown()) return;
      const restored = await apply(backup);
      if (restored === null || !nav.stillShown()) return;
      const { count } = restored;
      setStatus(null);
      onRestored();
      restoredSnack(count === 1 ? state.tr('backup_restored_one') : state.tr('backup_restored', { n: String(count) }), restored.logoDropped);
    },
    [confirmRestore, apply, onRestored, nav, state, restoredSnack],
  );

  /** A kept copy as a backup file the restore accepts. */
  const saveKept = useCallback(
    async (backup: BackupData, fileName: string) => {
      let outcome: 'kept_saved' | 'kept_cancelled' | 'kept_failed';
      try {
        await afterPaint();
        const text = encodeBackup(
          backup.company,
          backup.defaultCountry ?? state.defaultCountry,
          backup.language ?? state.language,
          DateTime.fromDate(services.clock.now()),
          backup.projects,
        );
        outcome = (await saveTextFile(fileName, text, services.pickers)) ? 'kept_saved' : 'kept_cancelled';
      } catch {
        outcome = 'kept_failed';
      }
      if (nav.stillShown()) nav.snack(state.tr(outcome));
    },
    [state, services, nav],
  );

  const importBackup = useCallback(async () => {
    // The file stays on disk: a full backup is read by ranges, a plain one whole.
    let picked: Blob | null;
    try {
      picked = (await services.pickers.pickBlob())?.blob ?? null;
    } catch {
      picked = null;
    }
    if (picked === null || !nav.stillShown()) return;
    let head: Uint8Array;
    try {
      head = new Uint8Array(await picked.slice(0, 4).arrayBuffer());
    } catch {
      return refused(null);
    }
    if (isZip(head)) return importFull(picked);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await picked.arrayBuffer());
    } catch {
      return refused(null);
    }
    return importJson(bytes);
  }, [services, nav, importFull, importJson, refused]);

  const restoring = status !== null && status.key !== 'backup_writing' && status.key !== 'backup_full_writing';
  return { status, busy, restoring, exportBackup, exportFullBackup, importBackup, restoreKept, saveKept };
}
