// What the restore question says about a backup: when it was made and what it holds.
import type { Tr } from '../../l10n/tr';
import { DateTime } from '../../models/dateTime';

/**
 * The "exportedAt" of a backup document, read from its first kilobytes (the writer puts it third,
 * before the projects) without parsing the whole file again; undefined when it is not there.
 */
export function backupExportedAt(head: string): string | undefined {
  const match = /^\s*\{\s*"format"\s*:\s*"ivelt-backup"\s*,\s*"version"\s*:\s*[0-9.eE+-]+\s*,\s*"exportedAt"\s*:\s*"([^"\\]{1,40})"/.exec(head);
  return match?.[1];
}

/** dd/MM/yyyy HH:mm (dd.MM.yyyy in German) of an ISO local date-time, or undefined when it does not read. */
export function backupDateText(iso: string | undefined, language: string): string | undefined {
  const at = iso === undefined ? undefined : DateTime.parse(iso);
  if (!at) return undefined;
  const t = at.toLocal();
  const two = (n: number) => String(n).padStart(2, '0');
  const sep = language === 'de' ? '.' : '/';
  return `${two(t.day)}${sep}${two(t.month)}${sep}${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

/** What a full backup holds beside its document. */
export interface FullBackupFiles {
  photos: number;
  /** The quotes' frozen PDFs, signature images and signed copies. */
  quoteFiles: number;
}

/** "Projects: 2 · photos: 36." — with the quote files when there are any ("· quote files: 3"). */
export function fullBackupCount(tr: Tr, projects: number, files: FullBackupFiles, said: 'question' | 'restored'): string {
  const args = { n: String(projects), p: String(files.photos), f: String(files.quoteFiles) };
  const keys = said === 'question' ? (['backup_confirm_count_photos', 'backup_confirm_count_files'] as const) : (['backup_full_restored', 'backup_full_restored_files'] as const);
  return tr(files.quoteFiles === 0 ? keys[0] : keys[1], args);
}

/**
 * "Backup of 05/03/2025 10:00. Projects: 2 · photos: 36." — the date left out when unknown; photos,
 * and quote files when there are any, only for a full backup.
 */
export function backupFacts(tr: Tr, language: string, facts: { exportedAt: string | undefined; projects: number; files?: FullBackupFiles }): string {
  const date = backupDateText(facts.exportedAt, language);
  const count =
    facts.files === undefined ? tr('backup_confirm_count', { n: String(facts.projects) }) : fullBackupCount(tr, facts.projects, facts.files, 'question');
  return date === undefined ? count : `${tr('backup_confirm_date', { d: date })} ${count}`;
}
