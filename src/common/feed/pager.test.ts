import { describe, expect, it } from 'vitest';
import { atlistend } from './pager';
import { uniquerows } from './FeedList';

describe('end of the list', () => {
  // viewport 600 over content 2000: the extent ends at 1400
  it.each([
    [1400, true],
    [1399.6, true], // fractional scroll positions of high-density screens
    [1401, true], // an overscroll past the end
    [1399, false],
    [1200, false],
    [0, false],
  ])('scrolled to %d of 1400 is the end: %s', (offset, end) => {
    expect(atlistend(offset, 2000, 600)).toBe(end);
  });

  it('a list shorter than its viewport is at its end', () => {
    expect(atlistend(0, 300, 600)).toBe(true);
  });
});

describe('listed rows', () => {
  it('shows a record once even when two pages overlap', () => {
    const rows = [{ sn: '3' }, { sn: '2' }, { sn: '2' }, { sn: '1' }, { sn: '3' }];
    expect(uniquerows(rows, (r) => r.sn).map((r) => r.sn)).toEqual(['3', '2', '1']);
    expect(uniquerows(rows)).toHaveLength(5);
  });
});
