import { useCallback, type PointerEvent as ReactPointerEvent } from 'react';
import type { Clock } from '../platform/clock/Clock';
import { useClock } from './clockContext';

/** Starts a touch ripple inside the pressed element (which clips it with overflow: hidden). */
export function startRipple(e: ReactPointerEvent<HTMLElement>, clock: Clock): void {
  const host = e.currentTarget;
  const rect = host.getBoundingClientRect();
  const size = Math.max(rect.width, rect.height) * 2;
  const dot = document.createElement('span');
  dot.className = 'iv-ripple';
  dot.style.width = dot.style.height = `${size}px`;
  dot.style.left = `${e.clientX - rect.left - size / 2}px`;
  dot.style.top = `${e.clientY - rect.top - size / 2}px`;
  host.appendChild(dot);
  clock.after(550, () => dot.remove());
}

/** A pointer-down handler starting the ripple, its fading timed on the scope's clock. */
export function useRipple(): (e: ReactPointerEvent<HTMLElement>) => void {
  const clock = useClock();
  return useCallback((e: ReactPointerEvent<HTMLElement>) => startRipple(e, clock), [clock]);
}
