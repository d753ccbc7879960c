import { gettime, haszone } from './gettime';

const STAMP = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;

/**
 * Reads a service stamp "dd-MM-yyyy hh:mm:ss a" as a local time of the device's calendar, or
 * undefined when the text does not follow the pattern (or names a day that does not exist).
 */
export function readstamp(regdate: string): Date | undefined {
  const m = STAMP.exec(regdate.trim());
  if (!m) return undefined;
  const [, dd, MM, yyyy, hh, mm, ss, ampm] = m;
  const day = Number(dd);
  const month = Number(MM) - 1;
  const year = Number(yyyy);
  const hour12 = Number(hh);
  if (hour12 < 1 || hour12 > 12 || Number(mm) > 59 || Number(ss) > 59) return undefined;
  const hour = (hour12 % 12) + (ampm === 'PM' ? 12 : 0);
  const date = new Date(year, month, day, hour, Number(mm), Number(ss));
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// English (United States) words whatever the device language; written by hand rather than with
// Intl, which may put U+202F before AM/PM, and without a date library in the first bundle.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "h:mm a": 12-hour clock, midnight and noon as 12, a plain space before AM/PM. */
function clock(d: Date): string {
  const h = d.getHours();
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${h % 12 || 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "MMM d", or "MMM d, y" with the year. */
function monthDay(d: Date, withYear: boolean): string {
  const text = `${MONTHS[d.getMonth()] ?? ''} ${d.getDate()}`;
  return withYear ? `${text}, ${d.getFullYear()}` : text;
}

/** The service stamps its posts in UTC+05:30, the clock the `gettime` table starts from. */
export const SERVICE_OFFSET_MINUTES = 330;

/** The device's offset from UTC at a moment, in minutes east (UTC+04:00 is 240). */
export type DeviceOffset = (at: Date) => number;

const deviceoffset: DeviceOffset = (at) => -at.getTimezoneOffset();

/**
 * Minutes that move a service stamp into the device's clock: the table's for a zone it names;
 * for any other zone (or none) the device's own offset from the service clock, so that a post
 * made a minute ago never reads as hours away.
 */
export function zoneshift(timezone: string, at: Date, offset: DeviceOffset = deviceoffset): number {
  return haszone(timezone) ? gettime(timezone) : offset(at) - SERVICE_OFFSET_MINUTES;
}

/**
 * The post time relative to the device clock: the service stamp moved by `zoneshift` minutes,
 * compared with `now`. A stamp that does not follow its pattern is shown as it came.
 */
export function convertdate(
  regdate: string,
  timezone: string,
  now: Date = new Date(),
  offset: DeviceOffset = deviceoffset,
): string {
  const stamp = readstamp(regdate);
  if (!stamp) return regdate;
  const post = new Date(stamp.getTime() + zoneshift(timezone, stamp, offset) * MINUTE);
  const distance = Math.abs(post.getTime() - now.getTime());
  const mins = Math.trunc(distance / MINUTE);
  const hours = Math.trunc(distance / HOUR);
  const days = Math.trunc(distance / DAY);
  // Plain day-of-month numbers: month lengths are deliberately not taken into account.
  const dayDiff = now.getDate() - post.getDate();

  if (dayDiff === 1 && days <= 1) return 'Yesterday ' + clock(post);
  if (dayDiff === 0 && days <= 1) {
    if (mins === 0) return 'Just Now';
    if (hours === 0) return mins === 1 ? '1 Min ago' : mins + ' Mins ago';
    return hours === 1 ? '1 Hour ago' : hours + ' Hours ago';
  }
  if (dayDiff <= 7 && days <= 7) return (WEEKDAYS[post.getDay()] ?? '') + ' ' + clock(post);
  return monthDay(post, post.getFullYear() !== now.getFullYear()) + ' ' + clock(post);
}
