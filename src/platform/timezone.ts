import { readSetting } from './storage';
import type { TimeZoneInfo } from './types';

function systemZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

export const deviceTimeZone: TimeZoneInfo = {
  zoneName: () => Promise.resolve(systemZone()),
};

/** localStorage key that overrides the browser's zone for development and tests. */
export const timeZoneSetting = 'quorvel.tz';

export const webTimeZone: TimeZoneInfo = {
  zoneName() {
    const override = readSetting(timeZoneSetting);
    return Promise.resolve(override ? override : systemZone());
  },
};
