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

/** "Backup of 05/03/2025 10:00. Projects: 2 · photos: 36." — the date left out when unknown, photos only for a full backup. */
export function backupFacts(tr: Tr, language: string, facts: { exportedAt: string | undefined; projects: number; photos?: number }): string {
  const date = backupDateText(facts.exportedAt, language);
  const count =
    facts.photos === undefined
      ? tr('backup_confirm_count', { n: String(facts.projects) })
      : tr('backup_confirm_count_photos', { n: String(facts.projects), p: String(facts.photos) });
  return date === undefined ? count : `${tr('backup_confirm_date', { d: date })} ${count}`;
}
