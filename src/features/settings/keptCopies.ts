// Saved work that could not be read is kept under keys of its own; the settings screen offers each copy as a file.

import { unreadableKeyPrefix } from '../../app/AppState';

/** When the copy was set aside, from its key; null for a key this version did not write. */
export function keptTime(key: string): Date | null {
  if (!key.startsWith(unreadableKeyPrefix)) return null;
  const date = new Date(key.slice(unreadableKeyPrefix.length));
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy HH:mm in local time; the key itself when it holds no time. */
export function keptLabel(key: string): string {
  const t = keptTime(key);
  if (!t) return key.slice(unreadableKeyPrefix.length) || key;
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Suggested file name, e.g. ivelt_guardado_2025-03-05_1000.json (local time, so two copies of a day differ). */
export function keptFileName(key: string): string {
  const t = keptTime(key);
  if (!t) return 'ivelt_guardado.json';
  return `ivelt_guardado_${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())}_${two(t.getHours())}${two(t.getMinutes())}.json`;
}

// One formatter per language: making one loads the language's calendar data (tens of milliseconds on a
// slow phone), and the copies' card draws again after every restore.
const restoreDateFormats = new Map<string, Intl.DateTimeFormat>();

/** The date and time of a restore, written the way the interface language writes them. */
export function restoreDateText(at: Date, language: string): string {
  let format = restoreDateFormats.get(language);
  if (!format) {
    // The app's English is British: "2 January 2027, 01:11", as its other dates are day first.
    format = new Intl.DateTimeFormat(language === 'en' ? 'en-GB' : language, { dateStyle: 'long', timeStyle: 'short' });
    restoreDateFormats.set(language, format);
  }
  return format.format(at);
}

/** Suggested file name for a copy kept before a restore: a backup, e.g. ivelt_copia_antes_2025-03-05_1000.json. */
export function beforeRestoreFileName(at: Date | null): string {
  if (!at) return 'ivelt_copia_antes.json';
  return `ivelt_copia_antes_${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}_${two(at.getHours())}${two(at.getMinutes())}.json`;
}
