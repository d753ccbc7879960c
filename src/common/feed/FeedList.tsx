/**
 * The one virtualised list of the feeds: the page's records drawn by its card, the "Loading.."
 * row under them, and the end-of-list signal that drives paging. Off-screen rows are not in
 * the document.
 */
import { memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { VList } from 'virtua';
import { atlistend } from './pager';

export interface FeedListProps<T> {
  items: readonly T[];
  /**
   * Draws one record. A card does not depend on its position: a record put on top draws that
   * one card, and the cards it moved down are not drawn again.
   */
  renderItem: (item: T) => ReactNode;
  /** A record's identity; a record whose key was already listed is not shown again. */
  itemKey?: (item: T) => string;
  /** Shows the "Loading.." row under the records. */
  loadingmore: boolean;
  /** Runs whenever the list is scrolled to the end of its extent. */
  onEnd: () => void;
  className?: string;
  style?: CSSProperties;
  /** Test id of the scroll container. */
  testid?: string;
  /**
   * The expected height of a row before it is measured. Without it the list guesses a small
   * one and draws three times as many cards as fit on the first screen.
   */
  rowsize?: number;
}

/** A post card with one or two lines of text, in pixels. */
export const POSTCARD_SIZE = 170;

/**
 * How many rows the list draws before it has measured its viewport: rows of the expected size
 * for the window's whole height, which is more than the list's own share of it (the header,
 * the tab bar and the bottom bar take the rest), so that the first frame is full also where
 * the rows come out somewhat lower than expected. The list learns its size only in the first
 * frame, after layout; drawing these rows at once lets the rows that arrive before that frame
 * (the first page, when it came with the screen) be in it, and every row drawn beyond the
 * screen would be built, laid out and painted for nothing in that frame.
 */
export function firstrows(height: number, rowsize: number): number {
  return Math.max(1, Math.ceil(height / rowsize));
}

const loadingrow = Symbol('loadingrow');
type Row<T> = { item: T; index: number } | typeof loadingrow;

/** The records to draw: the first of each key only (pages of a live feed can overlap). */
export function uniquerows<T>(items: readonly T[], itemKey?: (item: T) => string): T[] {
  if (!itemKey) return items.slice();
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    const key = itemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

export function LoadingMore() {
  return (
    <div className="feed-loadingmore" role="status" style={loadingStyle}>
      <span className="spinner" style={spinnerStyle} aria-hidden="true" />
      <span style={{ color: 'var(--accent)', fontSize: 18 }}>Loading..</span>
    </div>
  );
}

interface RowProps {
  item: unknown;
  render: (item: never) => ReactNode;
}

/**
 * One drawn row. The list redraws itself whenever it measures (its viewport and its rows, in
 * the frame that first lays them out) and whenever its records change; a row whose record and
 * drawing are the same is not drawn again then, also when records put above it moved it down.
 */
const FeedRow = memo(function FeedRow({ item, render }: RowProps) {
  return render(item as never);
});

export function FeedList<T>(props: FeedListProps<T>) {
  const { items, renderItem, itemKey, loadingmore, onEnd, rowsize = POSTCARD_SIZE } = props;
  const wrap = useRef<HTMLDivElement>(null);
  const rows: Row<T>[] = uniquerows(items, itemKey).map((item, index) => ({ item, index }));
  if (loadingmore) rows.push(loadingrow);

  const onScroll = useCallback(
    (offset: number) => {
      const scroller = wrap.current?.firstElementChild as HTMLElement | null | undefined;
      if (!scroller) return;
      if (atlistend(offset, scroller.scrollHeight, scroller.clientHeight)) onEnd();
    },
    [onEnd],
  );

  return (
    <div
      ref={wrap}
      className={props.className}
      style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', ...props.style }}
    >
      <VList
        data={rows}
        itemSize={rowsize}
        ssrCount={firstrows(typeof window === 'undefined' ? 0 : window.innerHeight, rowsize)}
        style={{ height: '100%' }}
        onScroll={onScroll}
        data-testid={props.testid}
      >
        {(row) =>
          row === loadingrow ? (
            <LoadingMore key="loadingmore" />
          ) : (
            <FeedRow
              key={itemKey ? 'k' + itemKey(row.item) : 'i' + row.index}
              item={row.item}
              render={renderItem}
            />
          )
        }
      </VList>
    </div>
  );
}

const loadingStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  padding: 12,
};
const spinnerStyle: CSSProperties = { width: 20, height: 20, borderWidth: 4 };
