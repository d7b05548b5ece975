import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * For a screen whose action button sits far from its fields: after a refused action, bring the first element matching
 * `selector` inside `ref` into view (and focus it when `focus` is set), so the tap is not met by nothing.
 * Call `reveal()` once the refusal has been put into the screen's state; the scroll runs after that render.
 */
export function useRevealAfterRefusal<T extends HTMLElement>(selector: string, focus: boolean) {
  const ref = useRef<T>(null);
  const [refusals, setRefusals] = useState(0);
  const reveal = useCallback(() => setRefusals((n) => n + 1), []);
  useLayoutEffect(() => {
    if (refusals === 0) return;
    const target = ref.current?.querySelector<HTMLElement>(selector);
    // Optional call: jsdom has no scrollIntoView.
    target?.scrollIntoView?.({ block: 'center' });
    if (focus) target?.focus({ preventScroll: true });
  }, [refusals, selector, focus]);
  return { ref, reveal };
}
