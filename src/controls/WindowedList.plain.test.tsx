// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadWindowedList, plainRowLimit, WindowedList } from './WindowedList';

// A file of its own: here the windowing code has not loaded when the first lists are drawn.
afterEach(cleanup);

/**
 * The texts must all differ, because `list` below uses the row text itself as the key.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

function list(rows: readonly string[]) {
  return (
    <div className="iv-body" style={{ overflow: 'auto', height: 800 }}>
      <WindowedList rows={rows} rowKey={(r) => r} estimateSize={() => 50} renderRow={(r) => <span>{r}</span>} label="rows" />
    </div>
  );
}

/**
 * Reads position, set size and text from the DOM, so one check serves rows drawn plainly and
 * windowed ones. The position counts from 1: the first of 500 rows comes out as [1, 500, 'row 0'].
 */
const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[role="listitem"]')].map((e) => [Number(e.getAttribute('aria-posinset')), Number(e.getAttribute('aria-setsize')), e.textContent]);

describe('WindowedList before its windowing code has loaded', () => {
  it('draws every row of a short list, in order, each knowing its place in the list', () => {
    const { container } = render(list(rowsOf(plainRowLimit)));
    expect(drawn(container)).toEqual(rowsOf(plainRowLimit).map((r, i) => [i + 1, plainRowLimit, r]));
  });

  it('draws the first rows of a longer list, then windows it once the code is in, and keeps a shown short list as it is', async () => {
    // Both lists have to be mounted before the load below, because the early checks need the state
    // without the windowing code.
    const short = render(list(rowsOf(3)));
    const firstRow = short.container.querySelector('[role="listitem"]');
    const long = render(list(rowsOf(500)));
    const early = drawn(long.container);
    expect(early).toHaveLength(plainRowLimit);
    expect(early[0]).toEqual([1, 500, 'row 0']);
    // `act` waits for the load and the redraw it causes, so the next read sees the windowed rows.
    await act(() => loadWindowedList());
    const later = drawn(long.container);
    // Windowed now: a screenful and its margins, not the 500 rows, and still row 1 of 500 first.
    expect(later.length).toBeGreaterThan(0);
    expect(later.length).toBeLessThan(plainRowLimit);
    expect(later[0]).toEqual([1, 500, 'row 0']);
    short.rerender(list(rowsOf(3)));
    // `toBe` compares the element itself: a short list mounted anew would show the same texts and
    // still fail here.
    expect(short.container.querySelector('[role="listitem"]')).toBe(firstRow);
  });
});
