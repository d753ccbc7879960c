import type { ConnectionType, Connectivity } from './types';

function known(type: string): ConnectionType {
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
}

export const deviceConnectivity: Connectivity = {
  async connectionType() {
    const { Network } = await import('@capacitor/network');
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

interface NetworkInformation {
  type?: unknown;
  effectiveType?: unknown;
}

/** The Network Information API's words as ours, the way the network plugin reads them. */
export function reportedType(connection: NetworkInformation | undefined): string {
  const type = connection?.type || connection?.effectiveType;
  switch (type) {
    case 'bluetooth':
    case 'cellular':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'cellular';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

// Read from the browser directly: the plugin would only wrap the same API behind a lazy chunk.
export const webConnectivity: Connectivity = {
  connectionType() {
    if (typeof navigator === 'undefined')
      return Promise.resolve(webConnectionType(true, 'unknown'));
    const connection = (navigator as { connection?: NetworkInformation }).connection;
    return Promise.resolve(webConnectionType(navigator.onLine !== false, reportedType(connection)));
  },
};
