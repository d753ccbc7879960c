// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { START_HINT_KEY } from './startkey';
import { NEWCOMER, parseStartHint, webStartHints } from './starthint';

const kochi = {
  userid: '57',
  country: 'IN',
  branchid: '12',
  branchname: 'Kochi',
  zone: 'Asia/Kolkata',
};

describe("the web's start-up copy", () => {
  beforeEach(() => localStorage.clear());

  it('is read back as written, and a browser without one is a newcomer', () => {
    expect(webStartHints.read()).toEqual(NEWCOMER);
    webStartHints.write(kochi);
    expect(JSON.parse(localStorage.getItem(START_HINT_KEY)!)).toEqual(kochi);
    expect(webStartHints.read()).toEqual(kochi);
  });

  // "null" needs its own row because `typeof null` is "object". `JSON.stringify` drops the
  // undefined `zone`, so that key is truly absent, and the number 12 fails where "12" would pass.
  it.each([
    ['not JSON', '{'],
    ['not an object', '"IN"'],
    ['null', 'null'],
    ['a field missing', JSON.stringify({ ...kochi, zone: undefined })],
    ['a field not text', JSON.stringify({ ...kochi, branchid: 12 })],
  ])('that cannot be read (%s) counts as none', (_case, text) => {
    expect(parseStartHint(text)).toBeUndefined();
    localStorage.setItem(START_HINT_KEY, text);
    expect(webStartHints.read()).toEqual(NEWCOMER);
  });

  it('is none at all where the browser refuses the page its storage', () => {
    const refused = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      // Undefined, not `NEWCOMER`: with storage refused, the page cannot tell a first start from a
      // later one.
      expect(webStartHints.read()).toBeUndefined();
    } finally {
      // Restored even when the expectation fails, or the next test's `localStorage.clear()` would
      // throw as well.
      refused.mockRestore();
    }
  });

  it('keeps only its own fields', () => {
    // The hint is rebuilt field by field from the known names, so extra keys never get through.
    expect(parseStartHint(JSON.stringify({ ...kochi, extra: 'x' }))).toEqual(kochi);
  });
});
