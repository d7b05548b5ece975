import { useSyncExternalStore } from 'react';
import type { RouteName } from '../routes';

/**
 * Screens a wide window shows side by side: the first of a pair on the left and, on the right, the
 * one opened from it. Any other stack shows its top screen alone, as on a phone.
 */
export type PanePairs = ReadonlyArray<readonly [left: RouteName, right: RouteName]>;

/** A window at least this wide (CSS pixels, either way up) shows two panes. */
export const TWO_PANE_MIN_WIDTH = 900;

/** The positions in the screen stack on show: the top one, with the one below it when they make a pair. */
export interface Panes {
  readonly left?: number;
  readonly right: number;
}

/** Which screens of the stack (bottom first, by route name) are on show, and where. */
export function panesFor(routes: readonly (RouteName | undefined)[], pairs: PanePairs, wide: boolean): Panes {
  const top = routes.length - 1;
  if (!wide || top < 1) return { right: top };
  const below = routes[top - 1];
  const above = routes[top];
  return pairs.some(([l, r]) => l === below && r === above) ? { left: top - 1, right: top } : { right: top };
}

const query = `(min-width: ${TWO_PANE_MIN_WIDTH}px)`;
const subscribe = (changed: () => void) => {
  if (typeof window === 'undefined' || !window.matchMedia) return () => undefined;
  const list = window.matchMedia(query);
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
};
const snapshot = () => typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(query).matches;

/** Whether the window is wide enough for two panes, kept up to date on rotation and resizing. */
export function useTwoPaneWidth(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
