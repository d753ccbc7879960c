// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemZone, timeZoneSetting, webTimeZone } from './timezone';

/**
 * Comes from the same Intl call as `systemZone`, so the expectations hold whatever zone the test
 * machine has.
 */
const intlZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// A leftover override would win over every other source in the next test.
beforeEach(() => localStorage.clear());
afterEach(() => {
  delete window.__devicezone;
  vi.useRealTimers();
});

describe('web time zone with the zone the page worker read at start', () => {
  it('answers the worker zone, and the setting still wins over it', async () => {
    window.__devicezone = Promise.resolve('Asia/Kolkata');
    expect(await webTimeZone.zoneName()).toBe('Asia/Kolkata');
    localStorage.setItem(timeZoneSetting, 'Asia/Dubai');
    expect(await webTimeZone.zoneName()).toBe('Asia/Dubai');
  });

  it.each([
    ['the worker failed to load', () => Promise.resolve(undefined)],
    ['the worker read no zone', () => Promise.resolve('')],
    ['the promise rejects', () => Promise.reject(new Error('gone'))],
  ])('reads the browser zone itself when %s', async (_case, early) => {
    // The table holds functions, so the rejecting promise is created only in the test that handles
    // it.
    window.__devicezone = early();
    expect(await webTimeZone.zoneName()).toBe(intlZone);
  });

  it('does not wait for a worker that never answers', async () => {
    // Must come before `zoneName()`, which starts its timer at once.
    vi.useFakeTimers();
    window.__devicezone = new Promise(() => undefined);
    const zone = webTimeZone.zoneName();
    // Reaches the 1000 ms limit exactly: the wait yields undefined and the browser's zone is read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await zone).toBe(intlZone);
  });

  it('reads the same zone on the page as Intl does', () => {
    expect(systemZone()).toBe(intlZone);
  });
});
