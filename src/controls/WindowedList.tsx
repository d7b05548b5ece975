import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer, type Range, type ReactVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type ReactNode } from 'react';

export interface WindowedListProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** A first guess of a row's height in CSS pixels; rows are measured once drawn. */
  estimateSize: (row: T) => number;
  renderRow: (row: T, index: number) => ReactNode;
  /** Consecutive drawn rows of one group are wrapped together by `wrapGroup` (chapters as sections). */
  group?: (row: T) => string;
  wrapGroup?: (group: string, children: ReactNode) => ReactNode;
  /** Accessible name of the list. */
  label?: string;
  /** Gap below each row, in CSS pixels. */
  gap?: number;
  /** Rows drawn beyond the visible ones on each side (tall, heavy rows need fewer). */
  overscan?: number;
}

// Rows drawn beyond the visible ones on each side, so a fast fling shows no blank band.
const OVERSCAN = 8;

const fallbackHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

// A body not laid out yet (or never, as in a test document) reports no height: draw a window's worth.
const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: fallbackHeight() }));

/** The scaffold's scrolling body around `el`. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  return el?.closest<HTMLElement>('.iv-body') ?? null;
}

interface WindowedRowProps {
  row: unknown;
  index: number;
  setSize: number;
  measureRef: (el: Element | null) => void;
  gap: number;
  renderRow: (row: unknown, index: number) => ReactNode;
}

// The virtualizer draws the list again when the drawn range moves; with the same props a row already
// on screen is skipped, so a scroll step renders only the rows that come in. A new render of the
// caller brings a new `renderRow` and draws every row again, as its contents may have changed.
const WindowedRow = memo(function WindowedRow({ row, index, setSize, measureRef, gap, renderRow }: WindowedRowProps) {
  return (
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      data-index={index}
      ref={measureRef}
      className="iv-windowed-row"
      style={gap ? { paddingBottom: gap } : undefined}
    >
      {renderRow(row, index)}
    </div>
  );
});

/**
 * A long list that draws only the rows near the screen, inside the screen's own scrolling body, so a
 * project of thousands of items scrolls and redraws like a short one. It reads as one list (each row
 * knows its position), and a focused row stays drawn while it is scrolled away so focus is never lost.
 */
export function WindowedList<T>({ rows, rowKey, estimateSize, renderRow, group, wrapGroup, label, gap = 0, overscan = OVERSCAN }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);

  // The list's offset in the scrolling body: whatever stands above it (a header card) may change height.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollerOf(list);
    if (!list || !scroller) return;
    const measure = () => {
      const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(m - offset) < 0.5 ? m : offset));
    };
    if (typeof ResizeObserver === 'undefined' || !list.parentElement) {
      measure();
      return;
    }
    // The first report comes after layout, so mounting forces none.
    const observer = new ResizeObserver(measure);
    observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, []);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const f = focused.current;
    if (f !== null && f < range.count && !indexes.includes(f)) {
      indexes.push(f);
      indexes.sort((a, b) => a - b);
    }
    return indexes;
  }, []);

  // Stable while every row's key and first guess stay the same, so the virtualizer keeps its measurements
  // between frames and after a change inside one row, instead of working out every row's offset again.
  // The row functions come inline from the caller; what they answer is what counts.
  const layout = JSON.stringify(rows.map((row, i) => [rowKey(row, i), estimateSize(row)]));
  const { keyOf, sizeOf } = useMemo(() => {
    const list = JSON.parse(layout) as [key: string, size: number][];
    return { keyOf: (i: number) => list[i]![0], sizeOf: (i: number) => (list[i]?.[1] ?? 0) + gap };
  }, [layout, gap]);
  const getScrollElement = useCallback(() => scrollerOf(listRef.current), []);
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
      const size = measureElement(el, entry, instance);
      return size > 0 ? size : sizeOf(Number((el as HTMLElement).dataset.index));
    },
    [sizeOf],
  );

  // The virtualizer redraws the list itself on scroll; nothing here is memoized by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer: ReactVirtualizer<HTMLElement, Element> = useVirtualizer({
    // Scrolling moves the drawn rows in the DOM directly; React draws again only when rows come or go.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    count: rows.length,
    getScrollElement,
    estimateSize: sizeOf,
    getItemKey: keyOf,
    overscan,
    scrollMargin: margin,
    rangeExtractor,
    observeElementRect: observeRect,
    // A row that has not been laid out measures 0: keep its estimate rather than stacking rows on one spot.
    measureElement: measure,
    initialRect: { width: 390, height: fallbackHeight() },
  });

  const drawn = virtualizer.getVirtualItems();
  const blocks: { group: string | undefined; items: typeof drawn }[] = [];
  for (const item of drawn) {
    const g = group?.(rows[item.index]);
    const last = blocks[blocks.length - 1];
    if (last && last.group === g) last.items.push(item);
    else blocks.push({ group: g, items: [item] });
  }

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    focused.current = row ? Number(row.dataset.index) : null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!listRef.current?.contains(e.relatedTarget as Node | null)) focused.current = null;
  };

  return (
    <div
      ref={(el) => {
        listRef.current = el;
        virtualizer.containerRef(el);
      }}
      role="list"
      aria-label={label}
      className="iv-windowed-list"
      style={{ position: 'relative' }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {blocks.map((block) => {
        const children = block.items.map((item) => (
          <WindowedRow
            key={item.key}
            row={rows[item.index]}
            index={item.index}
            setSize={rows.length}
            measureRef={virtualizer.measureElement}
            gap={gap}
            renderRow={renderRow as (row: unknown, index: number) => ReactNode}
          />
        ));
        // A group's rows are contiguous, so its name keys its block: rows scrolling in keep their group's element.
        const key = block.group ?? '';
        return <Fragment key={key}>{block.group !== undefined && wrapGroup ? wrapGroup(block.group, children) : children}</Fragment>;
      })}
    </div>
  );
}
