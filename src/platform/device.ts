import { randomHex, readSetting, writeSetting } from './storage';
import type { DeviceInfo } from './types';

export const deviceDevice: DeviceInfo = {
  async deviceId() {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  },
};

const deviceIdKey = 'quorvel.deviceId';
let memoryId = '';

/** A random id made once per browser profile and kept in localStorage (in memory without it). */
export const webDevice: DeviceInfo = {
  deviceId() {
    const stored = readSetting(deviceIdKey);
    if (stored) return Promise.resolve(stored);
    if (!memoryId) memoryId = randomHex(8);
    writeSetting(deviceIdKey, memoryId);
    return Promise.resolve(memoryId);
  },
};
