import { useState, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';

/** The control of a work row that holds the list's one tab stop. */
export type WorkPart = 'tick' | 'qty';

export interface RovingSpot {
  readonly key: number;
  readonly part: WorkPart;
}

/** Where an arrow key (or Home, End) moves from `at`, or undefined when it does not move. */
export function nextSpot(
  keys: readonly number[],
  at: RovingSpot,
  key: string,
  qtyEnabled: (rowKey: number) => boolean,
): RovingSpot | undefined {
  const i = keys.indexOf(at.key);
  if (i < 0) return keys.length > 0 ? { key: keys[0]!, part: 'tick' } : undefined;
  const row = (j: number): RovingSpot | undefined => {
    const k = keys[j];
    if (k === undefined) return undefined;
    // Down or up from a quantity lands on the next quantity, or on the tick where that one is off.
    return { key: k, part: at.part === 'qty' && qtyEnabled(k) ? 'qty' : 'tick' };
  };
  switch (key) {
    case 'ArrowDown':
      return row(i + 1);
    case 'ArrowUp':
      return row(i - 1);
    case 'Home':
      return at.part === 'tick' ? { key: keys[0]!, part: 'tick' } : undefined;
    case 'End':
      return at.part === 'tick' ? { key: keys[keys.length - 1]!, part: 'tick' } : undefined;
    case 'ArrowRight':
      return at.part === 'tick' && qtyEnabled(at.key) ? { key: at.key, part: 'qty' } : undefined;
    case 'ArrowLeft':
      return at.part === 'qty' ? { key: at.key, part: 'tick' } : undefined;
    default:
      return undefined;
  }
}

function spotOf(el: EventTarget | null): RovingSpot | undefined {
  if (!(el instanceof HTMLElement)) return undefined;
  const part = el.dataset.part;
  const row = el.closest<HTMLElement>('[data-row]')?.dataset.row;
  if ((part !== 'tick' && part !== 'qty') || row === undefined) return undefined;
  return { key: Number(row), part };
}

export interface WorkListProps {
  label: string;
  rowKeys: readonly number[];
  qtyEnabled: (rowKey: number) => boolean;
  /** Draws the rows; `tabbable` says which control of a row (if any) is the list's tab stop. */
  children: (tabbable: (rowKey: number) => WorkPart | null) => ReactNode;
}

/**
 * The works as one tab stop: Tab enters at the row last used, the arrow keys move between rows (up,
 * down) and between a row's tick and quantity (right, left at the quantity's start), Home and End
 * go to the first and last tick; Space ticks, as in any list of checkboxes.
 */
export function WorkList({ label, rowKeys, qtyEnabled, children }: WorkListProps) {
  const [spot, setSpot] = useState<RovingSpot | undefined>(undefined);
  // A row gone (another template) gives the stop back to the first tick.
  const current: RovingSpot | undefined =
    spot && rowKeys.includes(spot.key) && (spot.part === 'tick' || qtyEnabled(spot.key))
      ? spot
      : rowKeys.length > 0
        ? { key: rowKeys[0]!, part: 'tick' }
        : undefined;

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const at = spotOf(e.target);
    if (at && (at.key !== current?.key || at.part !== current.part)) setSpot(at);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const at = spotOf(e.target);
    if (!at || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'ArrowLeft' && e.target instanceof HTMLInputElement && e.target.type === 'text') {
      // In the quantity, left moves the caret until it reaches the start.
      if (e.target.selectionStart !== 0 || e.target.selectionEnd !== 0) return;
    }
    if (e.key === 'ArrowRight' && at.part === 'qty') return;
    const next = nextSpot(rowKeys, at, e.key, qtyEnabled);
    if (!next) return;
    e.preventDefault();
    const target = e.currentTarget.querySelector<HTMLElement>(`[data-row="${next.key}"] [data-part="${next.part}"]`);
    setSpot(next);
    target?.focus();
  };

  return (
    <div role="group" aria-label={label} onFocus={onFocus} onKeyDown={onKeyDown}>
      {children((rowKey) => (current && current.key === rowKey ? current.part : null))}
    </div>
  );
}
