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

/** What a page shows on either side of its connectivity gate. */
export interface GateSteps {
  online(): void;
  offline(): void;
}

/**
 * A page's connectivity gate (its start, its retry, its reloads): runs the page's online or
 * offline step and yields whether it is online. A page that has gone, or was started again
 * meanwhile, is left alone and yields false.
 */
export async function pagegate(
  page: { readonly starttoken: number; current(token: number): boolean },
  steps: GateSteps,
): Promise<boolean> {
  const token = page.starttoken;
  const online = await isonline();
  if (!page.current(token)) return false;
  if (online) steps.online();
  else steps.offline();
  return online;
}
