/*
 * Checks the minute shifts that `gettime` returns, by exact zone name, and its fallback of 0 for
 * names outside the table and for null or undefined.
 */
import { describe, expect, it } from 'vitest';
import { gettime } from './gettime';

describe('gettime', () => {
  it.each([
    ['Asia/Riyadh', -150],
    ['Asia/Qatar', -150],
    ['Asia/Muscat', -90],
    ['Asia/Kuwait', -150],
    ['Asia/Dubai', -90],
    ['Asia/Bahrain', -150],
    ['Asia/Amman', -150],
    ['Africa/Cairo', -210],
    ['Asia/Colombo', 0],
    ['Asia/Manila', 150],
    ['Asia/Jakarta', 90],
    ['Asia/Pontianak', 90],
    ['Asia/Makassar', 150],
    ['Asia/Jayapura', 210],
    ['Asia/Tehran', -60],
    ['Asia/Karachi', -30],
    ['Asia/Dhaka', 30],
  ])('%s shifts by %i minutes', (zone, minutes) => {
    expect(gettime(zone)).toBe(minutes);
  });

  // The lookup neither trims nor folds case, so one stray blank or capital misses. A 0 here looks
  // the same as Colombo's real 0, which `haszone` tells apart.
  it.each([
    ['asia/dubai'],
    ['ASIA/DUBAI'],
    [' Asia/Dubai'],
    ['Asia/Dubai '],
    ['Asia/Kolkata'],
    ['Europe/London'],
    [''],
    // Names that exist on every plain object must not leak through as offsets.
    ['constructor'],
    ['toString'],
    ['__proto__'],
  ])('%j is not in the table and yields 0', (zone) => {
    expect(gettime(zone)).toBe(0);
  });

  it('an unset zone yields 0', () => {
    expect(gettime(undefined)).toBe(0);
    expect(gettime(null)).toBe(0);
  });
});
