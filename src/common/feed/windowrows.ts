/**
 * Which rows of a long list are in the document: those in the viewport and a viewport's height
 * on either side; the rest stand as two spacers of their heights, measured once a row has been
 * drawn, the expected height before. Pure, so that the list's arithmetic is tested alone.
 */

export interface RowWindow {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
  /** The heights of the rows before `start` and after `end`, in pixels. */
  before: number;
  after: number;
}

export interface Viewport {
  /** The scroll offset, in pixels. */
  top: number;
  /** The viewport's height; 0 while it has not been measured. */
  height: number;
}

/** How far beyond the viewport rows are drawn, on either side, in viewport heights. */
export const OVERSCAN = 1;

/**
 * The window of `count` rows whose heights `size(i)` gives (measured or expected), for the
 * viewport `view`. Before the viewport has been measured, the first `first` rows: the list's
 * first frame lays out only what fills the screen.
 */
export function windowrows(
  count: number,
  size: (i: number) => number,
  view: Viewport,
  first: number,
): RowWindow {
  let start = 0;
  let end = Math.min(count, first);
  let before = 0;
  if (view.height > 0) {
    // An offset beyond the rows (the list was emptied and filled again) counts as their end.
    let total = 0;
    for (let i = 0; i < count; i++) total += size(i);
    const top = Math.max(0, Math.min(view.top, total - view.height));
    const from = top - view.height * OVERSCAN;
    const to = top + view.height * (1 + OVERSCAN);
    let at = 0;
    start = count;
    for (let i = 0; i < count; i++) {
      const h = size(i);
      if (at + h > from) {
        start = i;
        break;
      }
      at += h;
    }
    before = at;
    end = start;
    while (end < count && at < to) at += size(end++);
  }
  let after = 0;
  for (let i = end; i < count; i++) after += size(i);
  return { start, end, before, after };
}

/** Whether two windows draw the same rows with the same spacers. */
export function samewindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
