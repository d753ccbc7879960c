/**
 * The one virtualised list of the feeds: the page's records drawn by its card, the "Loading.."
 * row under them, and the end-of-list signal that drives paging. Off-screen rows are not in
 * the document.
 *
 * The rows stand in the normal flow, between two spacers of the heights of the rows left out
 * (src/common/feed/windowrows.ts). The first frame is the first screen's rows and nothing else:
 * nothing is measured or placed before it. One resize observer learns the viewport's and the
 * rows' heights in that frame; the rows beyond the screen come in the next task, and scrolling
 * moves the window.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Spinner } from '../Spinner';
import { atlistend } from './pager';
import { samewindow, windowrows, type RowWindow, type Viewport } from './windowrows';
import { keepview, lastview } from './lastview';
import './feed.css';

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
   * The list's name, under which its viewport's height is kept across starts, so that its first
   * frame draws the rows that fill it (src/common/feed/lastview.ts). A list without one draws
   * its first frame for the window's height.
   */
  name?: string;
  /**
   * The expected height of a row before it is measured (`POSTCARD_SIZE` when not given): it
   * sets how many rows the first frame draws and how tall the spacers of the rows not yet drawn
   * are.
   */
  rowsize?: number;
}

/** A post card with one or two lines of text, in pixels. */
export const POSTCARD_SIZE = 170;

/**
 * How many rows the list draws before it has measured its viewport: rows of the expected size
 * for `height`. That is the viewport's height as the list measured it at the last start, when
 * it has a name and the window has the same size (`lastview`); else the window's whole height,
 * which is more than the list's own share of it (the header, the tab bar and the bottom bar
 * take the rest). The list learns its size only in the first frame, after layout; drawing these
 * rows at once lets the rows that arrive before that frame (the first page, when it came with
 * the screen) be in it, and every row drawn beyond the screen would be built, laid out and
 * painted for nothing in that frame. Where the rows come out lower than expected, the few
 * pixels left at the bottom of that frame are filled in the next one.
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
      <Spinner style={spinnerStyle} />
      <span style={{ color: 'var(--accent)', fontSize: 18 }}>Loading..</span>
    </div>
  );
}

interface RowProps {
  item: unknown;
  render: (item: never) => ReactNode;
}

/**
 * One drawn row. The list redraws itself whenever it measures and whenever its records change;
 * a row whose record and drawing are the same is not drawn again then, also when records put
 * above it moved it down.
 */
const FeedRow = memo(function FeedRow({ item, render }: RowProps) {
  return render(item as never);
});

export function FeedList<T>(props: FeedListProps<T>) {
  const { items, renderItem, itemKey, loadingmore, onEnd, name, rowsize = POSTCARD_SIZE } = props;
  const rows: Row<T>[] = uniquerows(items, itemKey).map((item, index) => ({ item, index }));
  if (loadingmore) rows.push(loadingrow);
  const keys = rows.map((row) =>
    row === loadingrow ? 'loadingmore' : itemKey ? 'k' + itemKey(row.item) : 'i' + row.index,
  );

  const scroller = useRef<HTMLDivElement | null>(null);
  /** Measured heights by row key; a row not drawn yet counts as `rowsize`. */
  const [heights] = useState(() => new Map<string, number>());
  const [view, setView] = useState<Viewport>({ top: 0, height: 0 });
  const height =
    (name ? lastview(name) : 0) || (typeof window === 'undefined' ? 0 : window.innerHeight);
  const first = firstrows(height, rowsize);
  const size = (i: number): number => heights.get(keys[i]!) ?? rowsize;
  const shown = windowrows(rows.length, size, view, first);

  // What the measuring and scrolling callbacks, made once, read of the latest drawing.
  const latest = useRef({ count: rows.length, size, first, shown, view });
  useLayoutEffect(() => {
    latest.current = { count: rows.length, size, first, shown, view };
  });

  /** Draws the window for the scroller's offset and height when it is not the one drawn. */
  const follow = useCallback((): void => {
    const el = scroller.current;
    if (!el) return;
    const now = latest.current;
    // A hidden list measures 0: it keeps the viewport it had.
    const height = el.clientHeight > 0 ? el.clientHeight : now.view.height;
    const next: Viewport = { top: el.scrollTop, height };
    const win: RowWindow = windowrows(now.count, now.size, next, now.first);
    if (!samewindow(win, now.shown)) setView(next);
  }, [setView]);

  const observer = useRef<ResizeObserver | null>(null);
  const observe = useCallback(
    (el: HTMLElement | null): void | (() => void) => {
      if (!el || typeof ResizeObserver !== 'function') return;
      observer.current ??= new ResizeObserver((entries) => {
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset.row;
          const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
          if (key !== undefined && h > 0) heights.set(key, h);
        }
        const el = scroller.current;
        if (name && el && el.clientHeight > 0) keepview(name, el.clientHeight);
        follow();
      });
      const ro = observer.current;
      ro.observe(el);
      return () => ro.unobserve(el);
    },
    [follow, heights, name],
  );
  useEffect(() => () => observer.current?.disconnect(), []);
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      return observe(el);
    },
    [observe],
  );

  const onScroll = (): void => {
    const el = scroller.current;
    if (!el) return;
    follow();
    if (atlistend(el.scrollTop, el.scrollHeight, el.clientHeight)) onEnd();
  };

  const drawn: ReactNode[] = [];
  for (let i = shown.start; i < shown.end; i++) {
    const row = rows[i]!;
    drawn.push(
      <div key={keys[i]} data-row={keys[i]} ref={observe} className="feedlist-row">
        {row === loadingrow ? <LoadingMore /> : <FeedRow item={row.item} render={renderItem} />}
      </div>,
    );
  }

  return (
    <div
      className={props.className ? 'feedlist ' + props.className : 'feedlist'}
      style={props.style}
    >
      <div
        ref={scrollerRef}
        data-testid={props.testid}
        className="feedlist-scroller"
        onScroll={onScroll}
      >
        {shown.before > 0 && <div aria-hidden="true" style={{ height: shown.before }} />}
        {drawn}
        {shown.after > 0 && <div aria-hidden="true" style={{ height: shown.after }} />}
      </div>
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
