/*
 * Pins the wording that `convertdate` gives a service stamp and the texts that `readstamp`
 * refuses. A stamp is read as a local time, moved by the table's minutes or by the device offset,
 * and then compared with `now`. Each case passes a fixed `now`, and zones outside the table get a
 * fixed offset too, so the results do not depend on the clock or zone of the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { convertdate, readstamp } from './relativetime';

// Local device times, as the device clock gives them.
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('relative post time', () => {
  // Dubai moves service stamps 90 minutes earlier.
  const now = at(2020, 3, 15, 10, 0);
  // The stamp 11:29:50 AM becomes 9:59:50, ten seconds before `now`, hence "Just Now". 11:32
  // becomes 10:02, two minutes ahead, and still reads "2 Mins ago" because the distance is
  // absolute. The 8 March stamp is 7 calendar days back and keeps its weekday; 7 March is 8 back
  // and gets a date.
  it.each<[string, string]>([
    ['15-03-2020 11:29:50 AM', 'Just Now'],
    ['15-03-2020 11:29:00 AM', '1 Min ago'],
    ['15-03-2020 10:31:00 AM', '59 Mins ago'],
    ['15-03-2020 10:30:00 AM', '1 Hour ago'],
    ['15-03-2020 02:00:00 AM', '9 Hours ago'],
    ['15-03-2020 01:00:00 AM', 'Yesterday 11:30 PM'],
    ['15-03-2020 11:32:00 AM', '2 Mins ago'],
    ['10-03-2020 09:30:00 PM', 'Tue 8:00 PM'],
    ['08-03-2020 12:30:00 PM', 'Sun 11:00 AM'],
    ['07-03-2020 12:30:00 PM', 'Mar 7 11:00 AM'],
    ['14-02-2020 04:30:00 PM', 'Feb 14 3:00 PM'],
    ['30-12-2019 07:32:00 PM', 'Dec 30, 2019 6:02 PM'],
    ['15-03-2020 12:00:00 PM', '30 Mins ago'],
  ])('in Dubai at 15 March 10:00 AM, %s reads %s', (regdate, expected) => {
    expect(convertdate(regdate, 'Asia/Dubai', now)).toBe(expected);
  });

  // The day difference subtracts day-of-month numbers only. From 31 March to 1 April it is 1 - 31
  // = -30, which is not 1, so a post 90 minutes old reads "Tue 11:00 PM" rather than "Yesterday".
  it.each<[string, string, Date, string]>([
    [
      'a day difference below zero across a month end',
      '31-03-2020 11:00:00 PM',
      at(2020, 4, 1, 0, 30),
      'Tue 11:00 PM',
    ],
    [
      'an earlier year seen within a week',
      '30-12-2019 06:02:00 PM',
      at(2020, 1, 2, 9, 0),
      'Mon 6:02 PM',
    ],
    [
      'yesterday late evening seen next morning',
      '14-03-2020 11:00:00 PM',
      at(2020, 3, 15, 8, 0),
      'Yesterday 11:00 PM',
    ],
    [
      'the last day of a month seen on the 1st',
      '31-08-2020 10:00:00 PM',
      at(2020, 9, 1, 8, 0),
      'Mon 10:00 PM',
    ],
    ['forty seconds ago', '15-03-2020 09:59:20 AM', at(2020, 3, 15, 10, 0), 'Just Now'],
    ['ninety seconds ago', '15-03-2020 09:58:30 AM', at(2020, 3, 15, 10, 0), '1 Min ago'],
    ['sixty-one minutes ago', '15-03-2020 08:59:00 AM', at(2020, 3, 15, 10, 0), '1 Hour ago'],
    [
      'noon and midnight on the 12-hour clock',
      '15-03-2020 12:05:00 AM',
      at(2020, 3, 15, 12, 5),
      '12 Hours ago',
    ],
  ])('with no shift, %s', (_name, regdate, when, expected) => {
    // Colombo is in the table with 0 minutes, so the stamp stays unmoved and the device's own
    // offset is not consulted.
    expect(convertdate(regdate, 'Asia/Colombo', when)).toBe(expected);
  });

  // Hour 0 and hour 12 both leave 0 after the remainder by 12 and must be written as 12, while the
  // day and hour carry no leading zero.
  it.each<[string, Date, string]>([
    ['14-03-2020 12:05:00 AM', at(2020, 3, 15, 8, 0), 'Yesterday 12:05 AM'],
    ['10-03-2020 12:07:00 PM', at(2020, 3, 15, 8, 0), 'Tue 12:07 PM'],
    ['01-03-2020 01:05:00 AM', at(2020, 3, 15, 8, 0), 'Mar 1 1:05 AM'],
    ['09-11-2019 12:00:00 AM', at(2020, 3, 15, 8, 0), 'Nov 9, 2019 12:00 AM'],
  ])('writes the 12-hour clock and single-digit days for %s', (regdate, when, expected) => {
    expect(convertdate(regdate, 'Asia/Colombo', when)).toBe(expected);
  });

  it('moves the stamp by the zone offset, and not at all on a device in the service clock', () => {
    const when = at(2020, 9, 20, 9, 0);
    expect(convertdate('10-09-2020 02:00:00 PM', 'Asia/Manila', when)).toBe('Sep 10 4:30 PM');
    // Kolkata is not in the table, so the shift is the injected 330 minus the service's 330, which
    // is 0.
    expect(convertdate('10-09-2020 02:00:00 PM', 'Asia/Kolkata', when, () => 330)).toBe(
      'Sep 10 2:00 PM',
    );
  });

  // The device's clock reads 15 March 2020 (a Sunday) at the given time; the stamps are in the
  // service clock, UTC+05:30. Zones the table does not name take the device's own offset.
  it.each<[zone: string, offset: number, regdate: string, now: Date, expected: string]>([
    ['UTC', 0, '15-03-2020 03:25:00 PM', at(2020, 3, 15, 10, 0), '5 Mins ago'],
    ['UTC', 0, '16-03-2020 01:15:00 AM', at(2020, 3, 15, 20, 0), '15 Mins ago'],
    ['Etc/UTC', 0, '15-03-2020 05:30:20 AM', at(2020, 3, 15, 0, 0, 40), 'Just Now'],
    ['Europe/Berlin', 60, '15-03-2020 02:28:00 PM', at(2020, 3, 15, 10, 0), '2 Mins ago'],
    ['America/New_York', -240, '15-03-2020 06:30:00 PM', at(2020, 3, 15, 10, 0), '1 Hour ago'],
    ['America/New_York', -240, '16-03-2020 07:50:00 AM', at(2020, 3, 15, 22, 30), '10 Mins ago'],
    ['Australia/Adelaide', 630, '14-03-2020 11:00:00 PM', at(2020, 3, 15, 10, 0), '6 Hours ago'],
    ['Asia/Kathmandu', 345, '15-03-2020 09:50:00 AM', at(2020, 3, 15, 10, 15), '10 Mins ago'],
    ['', 0, '15-03-2020 03:25:00 PM', at(2020, 3, 15, 10, 0), '5 Mins ago'],
    // Named zones keep the table's minutes whatever the device's offset is.
    ['Asia/Tehran', 210, '15-03-2020 11:00:00 AM', at(2020, 3, 15, 10, 0), 'Just Now'],
    ['Asia/Dubai', 0, '15-03-2020 11:29:00 AM', at(2020, 3, 15, 10, 0), '1 Min ago'],
    ['asia/dubai', 0, '15-03-2020 11:29:00 AM', at(2020, 3, 15, 10, 0), '4 Hours ago'],
  ])('in %j at %d minutes from UTC, %s', (zone, offset, regdate, now, expected) => {
    // New York's shift is -240 - 330 = -570 minutes, which turns 6:30 PM into 9:00 AM, an hour
    // before `now`. The lower-case "asia/dubai" misses the table and shifts by -330, so 11:29 AM
    // becomes 5:59 AM and reads "4 Hours ago" where "Asia/Dubai" gives "1 Min ago".
    expect(convertdate(regdate, zone, now, () => offset)).toBe(expected);
  });

  it('shows a stamp that does not follow its pattern as it came', () => {
    // The last two texts fit the expression but fail the later checks: 31 February would roll over
    // into March, and 13 is no hour of a 12-hour clock.
    for (const bad of [
      '',
      'yesterday',
      '2020-03-15 10:00:00',
      '31-02-2020 10:00:00 AM',
      '15-03-2020 13:00:00 PM',
    ]) {
      expect(readstamp(bad)).toBeUndefined();
      expect(convertdate(bad, 'Asia/Dubai', at(2020, 3, 15, 10))).toBe(bad);
    }
  });
});
