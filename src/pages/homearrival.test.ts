/*
 * Races the home chunk's own run against its load, on a fresh module in each test because an
 * arrival, once recorded, stays in module variables.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HomeRoad } from './homeroad';

const chunk = { TempHome: () => null } as unknown as HomeRoad;

describe('the home road taken at start-up', () => {
  it('is loaded until its chunk has run, then taken as it ran, without loading', async () => {
    vi.resetModules();
    const { homearrived, homeroad } = await import('./homearrival');
    // Never settles, so `before` can resolve only through the chunk's own run.
    const load = vi.fn(() => new Promise<HomeRoad>(() => undefined));
    const before = homeroad(load);
    expect(load).toHaveBeenCalledTimes(1);
    // The chunk runs while the load is still under way: its run answers.
    homearrived(chunk);
    await expect(before).resolves.toBe(chunk);
    await expect(homeroad(load)).resolves.toBe(chunk);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails as its load does when the chunk never runs, and loads again the next time', async () => {
    vi.resetModules();
    const { homeroad } = await import('./homearrival');
    // A failed load records nothing and leaves the arrival pending, so the next call races its own
    // load.
    await expect(homeroad(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(homeroad(() => Promise.resolve(chunk))).resolves.toBe(chunk);
  });
});
