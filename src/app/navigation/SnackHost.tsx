import { useLayoutEffect, useState } from 'react';
import { useClock } from '../../controls/clockContext';
import type { Snack } from './NavStack';

// A screen marks its bottom bar (the bar with its main button) so that messages float above it.
const bottomBar = '.iv-route:not([inert]) [data-bottom-bar]';

/** How far above the window's bottom the bottom bar of the screen on show begins; 0 without one. */
function barHeight(): number {
  const bars = document.querySelectorAll<HTMLElement>(bottomBar);
  const bar = bars[bars.length - 1];
  if (!bar) return 0;
  return Math.max(0, window.innerHeight - bar.getBoundingClientRect().top);
}

/**
 * The floating bottom message; a new message replaces the one on show. It never covers the bottom
 * bar's button: while shown, it sits above the bar of whichever screen is on show.
 */
export function SnackHost({ snack, onDismiss, screenId = 0 }: { snack: Snack | null; onDismiss: () => void; screenId?: number }) {
  const clock = useClock();
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (!snack) return;
    const measure = () => setLift(barHeight());
    measure();
    // A screen that has just been opened may still be sliding in or laying out its bar.
    const later = clock.after(400, measure);
    window.addEventListener('resize', measure);
    return () => {
      clock.cancel(later);
      window.removeEventListener('resize', measure);
    };
  }, [snack, screenId, clock]);
  return (
    <div
      className="iv-snack-host"
      role="status"
      aria-live="polite"
      style={lift > 0 ? { bottom: `${lift + 12}px` } : undefined}
    >
      {snack ? (
        <div key={snack.id} className="iv-snack" onClick={onDismiss}>
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}
