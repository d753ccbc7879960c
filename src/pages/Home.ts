/**
 * `Temp` and the start-up values. They are kept below the pages (common/shared.ts), so that the
 * list and form machinery that every page shares reads the same values the pages write.
 */
export { Temp, setTimezone, timezone } from '../common/shared';

/** The app's version text, compared with pushed app updates. */
export const appversion = 'v1';
