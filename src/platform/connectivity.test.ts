/*
 * Checks how connection reports are reduced to 'wifi', 'cellular', 'none' or 'unknown', by two
 * separate routes. The web route reads a stubbed global navigator, and the device route reads a
 * mocked network plugin whose answer comes from one shared status object. Both let being offline
 * override the reported type. They differ when online with an unrecognised type: the web says
 * 'wifi', the device 'unknown'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with vi.mock, so it exists before the factory can run. Tests change its fields
 * in place, and getStatus copies them at the time of the call.
 */
const status = vi.hoisted(() => ({ connected: true, connectionType: 'wifi' as string }));
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: () => Promise.resolve({ ...status }) },
}));

import { deviceConnectivity, webConnectionType, webConnectivity } from './connectivity';

afterEach(() => {
  // Puts the real navigator back, so no stub reaches the next test.
  vi.unstubAllGlobals();
});

describe('web connection type', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'wifi'], // no Network Information API: online still counts
    [true, 'something-new', 'wifi'],
    [false, 'wifi', 'none'],
    [false, 'unknown', 'none'],
  ] as const)('onLine %s with the plugin saying %s reads as %s', (onLine, reported, expected) => {
    expect(webConnectionType(onLine, reported)).toBe(expected);
  });

  it('is none when the browser is offline, whatever the plugin would say', async () => {
    vi.stubGlobal('navigator', { onLine: false, connection: { type: 'wifi' } });
    expect(await webConnectivity.connectionType()).toBe('none');
  });

  it('counts an online browser without connection details as connected', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    expect(await webConnectivity.connectionType()).toBe('wifi');
  });

  // An empty type is falsy, so { type: '', effectiveType: '2g' } falls through to '2g' and reads
  // as cellular. A type of 'other' is truthy and wins; it maps to 'unknown', which counts as wifi
  // while online.
  it.each([
    [{ type: 'cellular' }, 'cellular'],
    [{ type: 'ethernet' }, 'wifi'],
    [{ effectiveType: '3g' }, 'cellular'],
    [{ effectiveType: '4g' }, 'wifi'],
    [{ type: '', effectiveType: '2g' }, 'cellular'],
    [{ type: 'other' }, 'wifi'],
  ])('reads the Network Information API %o as %s', async (connection, expected) => {
    vi.stubGlobal('navigator', { onLine: true, connection });
    expect(await webConnectivity.connectionType()).toBe(expected);
  });
});

describe('device connection type', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'unknown'],
    [false, 'wifi', 'none'],
    [false, 'none', 'none'],
  ] as const)('connected %s, type %s reads as %s', async (connected, type, expected) => {
    status.connected = connected;
    status.connectionType = type;
    expect(await deviceConnectivity.connectionType()).toBe(expected);
  });
});
