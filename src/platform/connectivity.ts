import { Network } from '@capacitor/network';
import type { ConnectionType, Connectivity } from './types';

function known(type: string): ConnectionType {
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
}

export const deviceConnectivity: Connectivity = {
  async connectionType() {
    const status = await Network.getStatus();
    return status.connected ? known(status.connectionType) : 'none';
  },
};

/**
 * What counts as online in a browser: offline is `navigator.onLine === false` only. Browsers
 * without the Network Information API report "unknown" while online, and that must still count
 * as a connection, so it reads as 'wifi'.
 */
export function webConnectionType(onLine: boolean, reported: string): ConnectionType {
  if (!onLine) return 'none';
  const type = known(reported);
  return type === 'cellular' ? 'cellular' : 'wifi';
}

export const webConnectivity: Connectivity = {
  async connectionType() {
    const onLine = typeof navigator === 'undefined' || navigator.onLine !== false;
    if (!onLine) return 'none';
    let reported = 'unknown';
    try {
      reported = (await Network.getStatus()).connectionType;
    } catch {
      // No Network Information API: online is all we know.
    }
    // Asked again: the browser may have gone offline while the plugin answered.
    return webConnectionType(
      typeof navigator === 'undefined' || navigator.onLine !== false,
      reported,
    );
  },
};
