// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowedList } from './WindowedList';

afterEach(cleanup);

const rows = Array.from({ length: 500 }, (_, i) => `row ${i}`);

/** A list of 500 rows of 50 px in a scrolling body; `renders` counts each row's renders by index. */
function renderList() {
  const renders = new Map<number, number>();
  const renderRow = (row: string, index: number) => {
    renders.set(index, (renders.get(index) ?? 0) + 1);
    return <span>{row}</span>;
  };
  // Without an argument every call passes the same `renderRow`; another function reaches the
  // memoized rows as a changed prop.
  const list = (renderRowFn = renderRow) => (
    <div className="iv-body" style={{ overflow: 'auto', height: 800 }}>
      <WindowedList rows={rows} rowKey={(r) => r} estimateSize={() => 50} renderRow={renderRowFn} label="rows" />
    </div>
  );
  const view = render(list());
  const body = view.container.querySelector<HTMLElement>('.iv-body')!;
  let top = 0;
  // An own property on this one element stands in for the scroll offset, so a test moves it
  // through `top`, and a write from the list lands in the same variable.
  Object.defineProperty(body, 'scrollTop', { get: () => top, set: (v: number) => (top = v), configurable: true });
  const drawn = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index));
  const scrollTo = (y: number) =>
    act(() => {
      // The offset has to change before the event goes out, since the scroll listener reads it
      // from the element.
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
    // Forgets the renders from mounting, so the counts below belong to the scroll step alone.
    list.renders.clear();
    list.scrollTo(1000);
    const after = list.drawn();
    // Rows are 50 px high, so offset 1000 puts row 20 at the top edge and row 30 starts 500 px
    // below it.
    expect(after).toContain(30);
    // The range did move (otherwise nothing would be tested), and kept some rows.
    const kept = after.filter((i) => before.has(i));
    const came = after.filter((i) => !before.has(i));
    expect(kept.length).toBeGreaterThan(0);
    expect(came.length).toBeGreaterThan(0);
    // Each incoming row is drawn; a row that stayed is not drawn again.
    for (const i of came) expect(list.renders.get(i), `row ${i}`).toBeGreaterThan(0);
    // The map was cleared, so undefined means no render since then: `WindowedRow` is memoized and
    // these rows kept the same props.
    for (const i of kept) expect(list.renders.get(i), `row ${i}`).toBeUndefined();
  });

  it('draws every shown row again when its caller renders with a new row function', () => {
    const list = renderList();
    list.renders.clear();
    // The wrapper is a new function, which is what makes the rows draw again, but it still counts
    // through the original `renderRow`.
    list.rerender((row, index) => list.renderRow(`${row}!`, index));
    const drawn = list.drawn();
    expect(drawn.length).toBeGreaterThan(0);
    for (const i of drawn) expect(list.renders.get(i), `row ${i}`).toBeGreaterThan(0);
  });

  // Each case gives the next rows and the expected `key:top[:text]` in DOM order. A top is the sum
  // of the heights before it: with z (30) in front, a stands at 30, b at 30 + 40 = 70 and c at 70
  // + 100 = 170. The first case leaves keys and heights alone, so the layout string stays equal
  // and the new text must still show.
  it.each([
    ['one row says something else, its height the same', [{ k: 'a', h: 40, text: 'A' }, { k: 'b', h: 100 }, { k: 'c', h: 60 }], ['a:0:A', 'b:40', 'c:140']],
    ['two rows change places', [{ k: 'b', h: 100 }, { k: 'a', h: 40 }, { k: 'c', h: 60 }], ['b:0', 'a:100', 'c:140']],
    ['a row goes', [{ k: 'a', h: 40 }, { k: 'c', h: 60 }], ['a:0', 'c:40']],
    ['a row comes first', [{ k: 'z', h: 30 }, { k: 'a', h: 40 }, { k: 'b', h: 100 }, { k: 'c', h: 60 }], ['z:0', 'a:30', 'b:70', 'c:170']],
  ])('places the rows again when %s', (_, next: { k: string; h: number; text?: string }[], expected) => {
    type Row = (typeof next)[number];
    const list = (r: readonly Row[]) => (
      <div className="iv-body" style={{ overflow: 'auto', height: 800 }}>
        <WindowedList rows={r} rowKey={(x) => x.k} estimateSize={(x) => x.h} renderRow={(x) => <span>{x.k + (x.text ? `:${x.text}` : '')}</span>} label="rows" />
      </div>
    );
    const view = render(list([{ k: 'a', h: 40 }, { k: 'b', h: 100 }, { k: 'c', h: 60 }]));
    const placed = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-index]')].map((e) => {
        const [key, text] = e.textContent!.split(':');
        // `parseFloat` drops the px unit. A row without a text of its own has no third part, and
        // the filter keeps it from ending in a bare colon: `b:40`, not `b:40:`.
        return [key, parseFloat(e.style.top), text].filter((x) => x !== undefined).join(':');
      });
    expect(placed()).toEqual(['a:0', 'b:40', 'c:140']);
    view.rerender(list(next));
    expect(placed()).toEqual(expected);
  });

  it('makes room for a row not drawn yet whose first guess grows', () => {
    // Only row 99 gets the given height, so the total is 99 × 50 + 50 = 5000 px at first and 99 ×
    // 50 + 150 = 5100 px afterwards.
    const many = (last: number) => Array.from({ length: 100 }, (_, i) => ({ k: `r${i}`, h: i === 99 ? last : 50 }));
    const list = (r: readonly { k: string; h: number }[]) => (
      <div className="iv-body" style={{ overflow: 'auto', height: 800 }}>
        <WindowedList rows={r} rowKey={(x) => x.k} estimateSize={(x) => x.h} renderRow={(x) => <span>{x.k}</span>} label="rows" />
      </div>
    );
    const view = render(list(many(50)));
    const height = () => view.container.querySelector<HTMLElement>('[role="list"]')!.style.height;
    // Row 99 starts at 4950 px, far below the drawn range, so no measurement exists for it and its
    // estimate alone decides its share of the total.
    expect(view.container.querySelector('[data-index="99"]')).toBeNull();
    expect(height()).toBe('5000px');
    view.rerender(list(many(150)));
    expect(height()).toBe('5100px');
  });
});
