// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { webDevice } from './device';
import { timeZoneSetting, webTimeZone } from './timezone';

// This empties storage only; the id that device.ts holds in module memory outlives it.
beforeEach(() => localStorage.clear());

describe('web device id', () => {
  it('is made once and kept across reloads', async () => {
    const id = await webDevice.deviceId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(await webDevice.deviceId()).toBe(id);
    // Equal ids alone could come from the copy in memory, so storage is checked directly.
    expect(localStorage.getItem('quorvel.deviceId')).toBe(id);
  });
});

describe('web time zone', () => {
  it('is the browser zone unless the setting names another', async () => {
    expect(await webTimeZone.zoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // Set after the first call, so the second answer also shows that the zone is looked up per
    // call.
    localStorage.setItem(timeZoneSetting, 'Asia/Dubai');
    expect(await webTimeZone.zoneName()).toBe('Asia/Dubai');
  });
});
