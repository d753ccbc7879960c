/*
 * Checks that Temp.check turns the platform's connection type into a plain online or offline
 * answer. Each test installs a fake connectivity before asking, and "unknown" counts as offline
 * just like "none".
 */
import { describe, expect, it } from 'vitest';
import { fakeConnectivity, installTestPlatform } from '../platform/testing';
import type { ConnectionType } from '../platform/types';
import { Temp } from './Home';

describe('Temp.check', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
  ] as [ConnectionType, boolean][])('on %s yields %s', async (type, online) => {
    installTestPlatform({ connectivity: fakeConnectivity(type) });
    expect(await Temp.check()).toBe(online);
  });

  it('asks the platform on every call, so a lost connection is seen at once', async () => {
    const connectivity = fakeConnectivity('wifi');
    installTestPlatform({ connectivity });
    expect(await Temp.check()).toBe(true);
    connectivity.type = 'none';
    expect(await Temp.check()).toBe(false);
    // Two checks must make two queries; a remembered answer would leave this at one and hide the
    // lost connection.
    expect(connectivity.calls).toBe(2);
  });

  it('counts a failed connectivity query as offline', async () => {
    const connectivity = fakeConnectivity('wifi');
    // The query now fails, and check must resolve to false instead of passing the error on to its
    // caller.
    connectivity.error = new Error('plugin not available');
    installTestPlatform({ connectivity });
    expect(await Temp.check()).toBe(false);
  });
});
