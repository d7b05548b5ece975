import { useCallback, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { filterNumeric, filteredCaret } from './numericFilter';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * For a numeric text input: `filter(target)` drops the rejected characters from the text just typed and
 * returns what is left; the caret then stays where the user typed instead of jumping to the end.
 */
export function useNumericFilter(element: RefObject<TextElement | null>): (target: TextElement) => string {
  const pendingCaret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = element.current;
    if (pendingCaret.current !== null && el && document.activeElement === el) el.setSelectionRange(pendingCaret.current, pendingCaret.current);
    pendingCaret.current = null;
  });
  return useCallback((target: TextElement) => {
    const raw = target.value;
    const text = filterNumeric(raw);
    if (text !== raw) {
      pendingCaret.current = filteredCaret(raw, target.selectionStart ?? raw.length);
      // Keep the DOM in step even when the filtered text equals the old value.
      target.value = text;
    }
    return text;
  }, []);
}
