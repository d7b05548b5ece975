import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { Timer } from '../../platform/clock/Clock';
import { useServices } from '../AppScope';
import { RouteContext } from './navContext';
import { draftKey } from './sessionRestore';

export const DRAFT_DELAY_MS = 300;

export interface RouteDraft {
  /** What was kept for this screen's route before the page was reloaded; undefined when nothing was. */
  readonly stored: unknown;
  /** Keeps `value` (plain data) for this screen, a short while after the last call. */
  keep(value: unknown): void;
}

/**
 * The unsaved state of the calling screen, kept in the tab's session storage under its route so that
 * a reload brings it back. The stack drops it when the user leaves the screen.
 */
export function useRouteDraft(): RouteDraft {
  const handle = useContext(RouteContext);
  const { session, clock } = useServices();
  const entry = handle?.entry;
  const key = entry?.route ? draftKey(entry.route) : undefined;
  const [stored] = useState<unknown>(() => {
    const text = key === undefined ? undefined : session.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  });
  const timer = useRef<Timer | undefined>(undefined);
  const pending = useRef<{ value: unknown } | undefined>(undefined);
  const write = useCallback(() => {
    clock.cancel(timer.current);
    const waiting = pending.current;
    pending.current = undefined;
    // A screen already left keeps no draft (it may still be fading out).
    if (waiting && key !== undefined && entry?.alive) session.set(key, JSON.stringify(waiting.value));
  }, [key, entry, session, clock]);
  // A hidden tab may be discarded before the delay is over: write at once then.
  useEffect(() => session.onHidden(write), [session, write]);
  useEffect(() => () => clock.cancel(timer.current), [clock]);
  const keep = useCallback(
    (value: unknown) => {
      if (key === undefined || !entry) return;
      pending.current = { value };
      clock.cancel(timer.current);
      timer.current = clock.after(DRAFT_DELAY_MS, write);
    },
    [key, entry, write, clock],
  );
  return { stored, keep };
}
