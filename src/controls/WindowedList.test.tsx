// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadWindowedList, WindowedList } from './WindowedList';

afterEach(cleanup);
// The windowing code, as the shell loads it before a long list (WindowedList.plain.test.tsx: before it has).
beforeAll(() => loadWindowedList());

const rows = Array.from({ length: 500 }, (_, i) => `row ${i}`);

/** A list of 500 rows of 50 px in a scrolling body; `renders` counts each row's renders by index. */
function renderList() {
  const renders = new Map<number, number>();
  const renderRow = (row: string, index: number) => {
    renders.set(index, (renders.get(index) ?? 0) + 1);
    return <span>{row}</span>;
  };
  const list = (renderRowFn = renderRow) => (
    <div className="iv-body" style={{ overflow: 'auto', height: 800 }}>
      <WindowedList rows={rows} rowKey={(r) => r} estimateSize={() => 50} renderRow={renderRowFn} label="rows" />
    </div>
  );
  const view = render(list());
  const body = view.container.querySelector<HTMLElement>('.iv-body')!;
  let top = 0;
  Object.defineProperty(body, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
  const drawn = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index));
  const scrollTo = (y: number) =>
    act(() => {
      top = y;
      body.dispatchEvent(new Event('scroll'));
    });
  return { renders, drawn, scrollTo, rerender: (fn: typeof renderRow) => view.rerender(list(fn)), renderRow };
}

describe('WindowedList', () => {
  it('renders on a scroll step only the rows that come into the drawn range', () => {
    const list = renderList();
    const before = new Set(list.drawn());
    expect(before.has(0)).toBe(true);
    list.renders.clear();
    list.scrollTo(1000);
    const after = list.drawn();
    expect(after).toContain(30);
    // The range did move (otherwise nothing would be tested), and kept some rows.
    const kept = after.filter((i) => before.has(i));
    const came = after.filter((i) => !before.has(i));
    expect(kept.length).toBeGreaterThan(0);
    expect(came.length).toBeGreaterThan(0);
    // Each incoming row is drawn; a row that stayed is not drawn again.
    for (const i of came) expect(list.renders.get(i), `row ${i}`).toBeGreaterThan(0);
    for (const i of kept) expect(list.renders.get(i), `row ${i}`).toBeUndefined();
  });

  it('draws every shown row again when its caller renders with a new row function', () => {
    const list = renderList();
    list.renders.clear();
    list.rerender((row, index) => list.renderRow(`${row}!`, index));
    const drawn = list.drawn();
    expect(drawn.length).toBeGreaterThan(0);
    for (const i of drawn) expect(list.renders.get(i), `row ${i}`).toBeGreaterThan(0);
  });
});
