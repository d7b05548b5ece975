import type { Snack } from './NavStack';

/** The floating bottom message; a new message replaces the one on show. */
export function SnackHost({ snack, onDismiss }: { snack: Snack | null; onDismiss: () => void }) {
  return (
    <div className="iv-snack-host" role="status" aria-live="polite">
      {snack ? (
        <div key={snack.id} className="iv-snack" onClick={onDismiss}>
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}
