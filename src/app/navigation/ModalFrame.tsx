import { useEffect, useMemo, useRef } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { Entry, NavStack } from './NavStack';
import { RouteProvider } from './navContext';
import type { RouteHandle, RoutePreparer, RouteRenderer } from './navContext';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'));
}

/** One dialog or bottom sheet: scrim, focus kept inside, Escape and tapping outside answer nothing. */
export function ModalFrame({ stack, render, prepare, entry, top }: { stack: NavStack; render: RouteRenderer; prepare?: RoutePreparer; entry: Entry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const handle = useMemo<RouteHandle>(() => ({ stack, entry, render, prepare }), [stack, entry, render, prepare]);
  const close = useMemo(() => (value?: unknown) => stack.remove(entry, value), [stack, entry]);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const root = panel.current;
    if (root) (focusables(root)[0] ?? root).focus();
    return () => {
      if (previous && previous.isConnected) previous.focus();
    };
  }, []);

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!top) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      close(undefined);
      return;
    }
    if (e.key !== 'Tab' || !panel.current) return;
    const items = focusables(panel.current);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && (document.activeElement === first || document.activeElement === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  const sheet = entry.kind === 'sheet';
  return (
    <div className={sheet ? 'iv-modal iv-modal-sheet' : 'iv-modal iv-modal-dialog'} inert={!top} onKeyDown={onKeyDown}>
      <div
        className="iv-scrim"
        data-testid="modal-scrim"
        onClick={() => {
          if (entry.dismissible) close(undefined);
        }}
      />
      <div
        ref={panel}
        className={sheet ? 'iv-sheet' : 'iv-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
      >
        <RouteProvider handle={handle}>{entry.render?.(close)}</RouteProvider>
      </div>
    </div>
  );
}
