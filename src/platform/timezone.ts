import { readSetting } from './storage';
import type { TimeZoneInfo } from './types';
import { within } from './within';

/** The device's current zone name as the browser's Intl data has it ("" when unknown). */
export function systemZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

declare global {
  interface Window {
    /**
     * The zone name that the built page's SQLite worker read when the page opened (undefined
     * when it could not): the first Intl call costs ~100 ms of the page's start at 4x, the worker
     * pays it beside the app's bundle. Same process, same device zone, read at the same start.
     */
    __devicezone?: Promise<string | undefined>;
  }
}

/** How long the page waits for the worker's zone before reading it itself. */
const EARLY_ZONE_WAIT_MS = 1000;

async function earlyZone(): Promise<string | undefined> {
  const early = typeof window === 'undefined' ? undefined : window.__devicezone;
  if (!early) return undefined;
  try {
    return await within(early, EARLY_ZONE_WAIT_MS, undefined);
  } catch {
    return undefined;
  }
}

export const deviceTimeZone: TimeZoneInfo = {
  zoneName: () => Promise.resolve(systemZone()),
};

/** localStorage key that overrides the browser's zone for development and tests. */
export const timeZoneSetting = 'quorvel.tz';

export const webTimeZone: TimeZoneInfo = {
  async zoneName() {
    const override = readSetting(timeZoneSetting);
    if (override) return override;
    const early = await earlyZone();
    return typeof early === 'string' && early !== '' ? early : systemZone();
  },
};
