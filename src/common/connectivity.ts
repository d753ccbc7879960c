import { platform } from '../platform';

/**
 * The connectivity gate: true on a mobile or Wi-Fi connection, asked of the platform on every
 * call. Any other state, and a failing platform, count as offline.
 */
export async function isonline(): Promise<boolean> {
  try {
    const type = await platform.connectivity.connectionType();
    return type === 'wifi' || type === 'cellular';
  } catch {
    return false;
  }
}
