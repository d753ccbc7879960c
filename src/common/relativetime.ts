import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { gettime } from './gettime';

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

// Explicit en-US words whatever the device language; date-fns writes a plain space before AM/PM.
const clock = (d: Date): string => format(d, 'h:mm a', { locale: enUS });

/**
 * The post time relative to the device clock: the service stamp moved by `gettime(timezone)`
 * minutes, compared with `now`. A stamp that does not follow its pattern is shown as it came.
 */
export function convertdate(regdate: string, timezone: string, now: Date = new Date()): string {
  const stamp = readstamp(regdate);
  if (!stamp) return regdate;
  const post = new Date(stamp.getTime() + gettime(timezone) * MINUTE);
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
  if (dayDiff <= 7 && days <= 7) return format(post, 'EEE', { locale: enUS }) + ' ' + clock(post);
  if (post.getFullYear() !== now.getFullYear()) {
    return format(post, 'MMM d, y', { locale: enUS }) + ' ' + clock(post);
  }
  return format(post, 'MMM d', { locale: enUS }) + ' ' + clock(post);
}
