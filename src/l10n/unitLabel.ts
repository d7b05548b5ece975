import { hasText } from './textLookup';
import type { Translate } from './tr';

/** A unit's name: the app's text for its own unit keys, the unit as written for any other (an imported "par" or "mes"). */
export function unitLabel(tr: Translate, unit: string): string {
  const key = `unit_${unit}`;
  return hasText(key) ? tr(key) : unit;
}
