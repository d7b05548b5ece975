import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { ClipboardEvent, RefObject } from 'react';
import { numericEdit, numericPaste } from './numericFilter';
import type { NumericEdit } from './numericFilter';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface NumericFilter {
  /** Filters the edit from `previous` to the target's text (see `numericEdit`). */
  change(target: TextElement, previous: string): NumericEdit;
  /** Takes a paste over the selection (see `numericPaste`); the browser's own paste is cancelled. */
  paste(event: ClipboardEvent<TextElement>, previous: string): NumericEdit;
}

/**
 * For a numeric text input: filters every edit and paste, and keeps the caret where the user typed or
 * pasted instead of letting it jump to the end.
 */
export function useNumericFilter(element: RefObject<TextElement | null>): NumericFilter {
  const pendingCaret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (pendingCaret.current !== null && el && document.activeElement === el) el.setSelectionRange(pendingCaret.current, pendingCaret.current);
    pendingCaret.current = null;
  });
  const apply = useCallback((target: TextElement, edit: NumericEdit) => {
    if (edit.text !== target.value) {
      pendingCaret.current = edit.caret;
      // Keep the DOM in step even when the filtered text equals the old value.
      target.value = edit.text;
    }
    return edit;
  }, []);
  return useMemo(
    () => ({
      change: (target, previous) => apply(target, numericEdit(previous, target.value, target.selectionStart ?? target.value.length)),
      paste: (event, previous) => {
        event.preventDefault();
        const target = event.currentTarget;
        const start = target.selectionStart ?? previous.length;
        const end = target.selectionEnd ?? start;
        return apply(target, numericPaste(previous, start, end, event.clipboardData.getData('text/plain')));
      },
    }),
    [apply],
  );
}
