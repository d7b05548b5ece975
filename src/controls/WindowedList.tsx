import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { loadOnce } from '../platform/loadOnce';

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

/** Up to this many rows, a list whose windowing code has not loaded yet draws every row. */
export const plainRowLimit = 40;

type VirtualListType = typeof import('./VirtualList').VirtualList;
let virtualList: VirtualListType | null = null;

/**
 * Loads the windowing code (the virtualizer, about 13 KB): the start-up bundle goes without it, so a
 * first home screen of a few projects needs none; the shell loads it before a home of more rows and
 * with the later screens.
 */
export const loadWindowedList = loadOnce(async () => {
  virtualList = (await import('./VirtualList')).VirtualList;
});

/** Every row as it is, in one list that reads as the windowed one does. */
function PlainList<T>({ rows, setSize, rowKey, renderRow, group, wrapGroup, label, gap = 0 }: WindowedListProps<T> & { setSize: number }) {
  const blocks: { group: string | undefined; indexes: number[] }[] = [];
  rows.forEach((row, i) => {
    const g = group?.(row);
    const last = blocks[blocks.length - 1];
    if (last && last.group === g) last.indexes.push(i);
    else blocks.push({ group: g, indexes: [i] });
  });
  return (
    <div role="list" aria-label={label} className="iv-windowed-list">
      {blocks.map((block) => {
        const children = block.indexes.map((i) => (
          <div key={rowKey(rows[i]!, i)} role="listitem" aria-posinset={i + 1} aria-setsize={setSize} data-index={i} className="iv-windowed-row is-plain" style={gap ? { paddingBottom: gap } : undefined}>
            {renderRow(rows[i]!, i)}
          </div>
        ));
        return <Fragment key={block.group ?? ''}>{block.group !== undefined && wrapGroup ? wrapGroup(block.group, children) : children}</Fragment>;
      })}
    </div>
  );
}

/**
 * A long list that draws only the rows near the screen (VirtualList). Until its code has loaded, a
 * list of up to `plainRowLimit` rows draws them all, and stays so while it is shown and that short;
 * a longer one draws its first rows and windows once the code is in.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const [plainAtFirst] = useState(() => virtualList === null);
  const [, setLoaded] = useState(false);
  const long = props.rows.length > plainRowLimit;
  useEffect(() => {
    if (long && virtualList === null) void loadWindowedList().then(() => setLoaded(true), () => undefined);
  }, [long]);
  const Virtual = virtualList;
  if (Virtual && (long || !plainAtFirst)) return <Virtual {...props} />;
  return <PlainList {...props} rows={long ? props.rows.slice(0, plainRowLimit) : props.rows} setSize={props.rows.length} />;
}
