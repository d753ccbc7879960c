import { describe, expect, it } from 'vitest';
import { samewindow, windowrows } from './windowrows';

const even = (h: number) => () => h;

describe('the rows a long list draws', () => {
  it('before the viewport is measured, draws the first screen only', () => {
    expect(windowrows(30, even(170), { top: 0, height: 0 }, 6)).toEqual({
      start: 0,
      end: 6,
      before: 0,
      after: 24 * 170,
    });
    expect(windowrows(3, even(170), { top: 0, height: 0 }, 6)).toEqual({
      start: 0,
      end: 3,
      before: 0,
      after: 0,
    });
  });

  it.each([
    // offset, height -> rows drawn: a viewport's height of rows on either side
    ['at the top', 0, 500, { start: 0, end: 10, before: 0, after: 90 * 100 }],
    ['in the middle', 5000, 500, { start: 45, end: 60, before: 4500, after: 40 * 100 }],
    ['at the end', 9500, 500, { start: 90, end: 100, before: 9000, after: 0 }],
    // An offset beyond the rows (the list was emptied and filled again) draws its end.
    ['beyond the end', 50_000, 500, { start: 90, end: 100, before: 9000, after: 0 }],
  ])('%s', (_case, top, height, expected) => {
    const win = windowrows(100, even(100), { top, height }, 6);
    expect(win).toEqual(expected);
    // The spacers and the rows drawn always add up to the whole list.
    expect(win.before + (win.end - win.start) * 100 + win.after).toBe(100 * 100);
  });

  it('places rows by their measured heights, the others by the expected one', () => {
    // Rows 0-9 measured at 300, the rest expected at 100.
    const size = (i: number) => (i < 10 ? 300 : 100);
    const win = windowrows(50, size, { top: 3000, height: 400 }, 6);
    // The viewport's height above the offset: from 2600, inside row 8 (2400-2700).
    expect(win).toMatchObject({ start: 8, before: 2400 });
    // And below it: to 3800, which rows 8 and 9 and eight rows of 100 reach.
    expect(win.end).toBe(18);
    expect(win.after).toBe(32 * 100);
  });

  it('tells windows apart by rows and spacers', () => {
    // Scrolling inside one row's height draws the same rows: nothing is drawn again.
    const a = windowrows(100, even(100), { top: 510, height: 500 }, 6);
    expect(samewindow(a, windowrows(100, even(100), { top: 590, height: 500 }, 6))).toBe(true);
    expect(samewindow(a, windowrows(100, even(100), { top: 900, height: 500 }, 6))).toBe(false);
    expect(samewindow(a, windowrows(100, even(120), { top: 510, height: 500 }, 6))).toBe(false);
  });
});
