// Short texts the X-ray screens and report show for lengths, dates, corners and surfaces.

import type { Translate } from '../l10n/tr';
import type { DateTime } from './dateTime';
import { ceilingSurface, floorSurface } from './xrayKinds';

export type { Translate };

/** A translator as a function, or an object with a `tr` method (the app's `Tr`). */
export type Translator = Translate | { tr: Translate };

function translate(translator: Translator, key: string, args?: Record<string, string>): string {
  return typeof translator === 'function' ? translator(key, args) : translator.tr(key, args);
}

/** Metres with exactly two decimals; "," as decimal mark except in English. */
export function _m(value: number, language: string): string {
  const text = value.toFixed(2);
  return language === 'en' ? text : text.replace('.', ',');
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd/MM/yyyy HH:mm in the device's local time, "/" in every language. */
export function _date(dateTime: DateTime): string {
  const t = dateTime.toLocal();
  return `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

/** Label of corner i: A, B, C, …, starting again at A after Z. */
export function cornerLabel(i: number): string {
  return String.fromCharCode(65 + (((i % 26) + 26) % 26));
}

/** Floor, ceiling or "Wall n" (walls numbered from 1). */
export function xraySurfaceName(code: number, translator: Translator): string {
  if (code === floorSurface) return translate(translator, 'xr_floor');
  if (code === ceilingSurface) return translate(translator, 'xr_ceiling');
  return translate(translator, 'xr_wall_n', { n: String(code + 1) });
}
