// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_VIEWS_KEY, keepview, lastview, resetlastviews } from './lastview';

/**
 * Setting `configurable` lets each later call redefine the same property; without it the second
 * call would throw.
 */
const size = (w: number, h: number) => {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
};

beforeEach(() => {
  localStorage.clear();
  // Clearing the storage alone is not enough, since the heights already read stay in the module's
  // memory and would leak into the next test.
  resetlastviews();
  size(412, 915);
});
afterEach(() => vi.restoreAllMocks());

describe('a list viewport kept across starts', () => {
  it('reads back for the same window size after a new start, and not for another size', () => {
    expect(lastview('jobs-list')).toBe(0);
    keepview('jobs-list', 664);
    keepview('forums-list', 724);
    resetlastviews(); // a new start reads the storage
    expect([lastview('jobs-list'), lastview('forums-list'), lastview('other')]).toEqual([
      664, 724, 0,
    ]);
    // The kept entry holds 412 by 915, so at 915 by 412 neither side matches and the lookup yields
    // 0.
    size(915, 412);
    expect(lastview('jobs-list')).toBe(0);
    keepview('jobs-list', 240);
    size(412, 915);
    expect(lastview('jobs-list')).toBe(0); // the turned window's height replaced it
  });

  it('writes only a changed height, and never a hidden list (0)', () => {
    const set = vi.spyOn(Storage.prototype, 'setItem');
    keepview('jobs-list', 664);
    keepview('jobs-list', 664);
    // A height of 0 returns before the kept entry is touched, so 664 stays and no write is
    // counted.
    keepview('jobs-list', 0);
    expect(set).toHaveBeenCalledTimes(1);
    keepview('jobs-list', 600);
    expect(set).toHaveBeenCalledTimes(2);
    expect(lastview('jobs-list')).toBe(600);
  });

  // The first text makes the parse throw, the list is refused whole, and the other three fail the
  // check of their single entry.
  it.each([
    ['not JSON', '{'],
    ['a list', '[664]'],
    ['a height as text', '{"jobs-list":{"w":412,"h":915,"view":"664"}}'],
    ['a negative height', '{"jobs-list":{"w":412,"h":915,"view":-5}}'],
    ['no window size', '{"jobs-list":{"view":664}}'],
  ])('counts a stored value that cannot be read (%s) as none', (_, stored) => {
    localStorage.setItem(LIST_VIEWS_KEY, stored);
    expect(lastview('jobs-list')).toBe(0);
    keepview('jobs-list', 664); // and replaces it with a readable one
    // Drops the copy in memory, so the last expectation proves what was written.
    resetlastviews();
    expect(lastview('jobs-list')).toBe(664);
  });
});
