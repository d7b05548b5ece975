import { useLayoutEffect, useState } from 'react';
import { useClock } from '../../controls/clockContext';
import type { Snack } from './NavStack';
import type { RouteRef } from '../routes';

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
export function SnackHost({
  snack,
  onDismiss,
  onAction,
  screenId = 0,
}: {
  snack: Snack | null;
  onDismiss: () => void;
  /** Opens the screen of a message's action. */
  onAction?: (route: RouteRef) => void;
  screenId?: number;
}) {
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
        <div key={snack.id} className={snack.action ? 'iv-snack-frame has-action' : 'iv-snack-frame'} onClick={onDismiss}>
          <div className="iv-snack">{snack.text}</div>
          {/* Inside the same status, so assistive technology reads it with the message. */}
          {snack.details !== undefined ? <div className="iv-snack-details">{snack.details}</div> : null}
          {snack.action && onAction ? (
            <button
              type="button"
              className="iv-text-button iv-snack-action"
              onClick={(e) => {
                e.stopPropagation();
                onAction(snack.action!.route);
              }}
            >
              {snack.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
