/*
 * Checks the pure index arithmetic behind the drop-down's keyboard handling without rendering it:
 * `movekey` turns a key and the active index into the next index, and `typeahead` finds an option
 * by its first letters.
 */
import { describe, expect, it } from 'vitest';
import { movekey, typeahead } from './Dropdown';

describe('drop-down keys', () => {
  it.each([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 4, 4],
    ['ArrowUp', -1, 4],
    ['ArrowUp', 0, 0],
    ['PageDown', -1, 4],
    ['PageUp', 3, 0],
    ['Home', 3, 0],
    ['End', 0, 4],
    ['a', 2, undefined],
  ])('%s from %i in five options goes to %s', (key, from, to) => {
    // The page step of 10 overshoots five options, so PageDown from -1 computes 0 + 10 and clamps
    // to 4.
    expect(movekey(key, from, 5)).toBe(to);
  });

  it('moves nowhere in an empty list', () => {
    expect(movekey('ArrowDown', -1, 0)).toBeUndefined();
  });

  it('type-ahead finds the next option starting with the letters, in any case, wrapping', () => {
    const names = ['Select Your Branch', 'Kochi', 'Chennai', 'kollam', 'Mumbai'];
    const at = (i: number) => names[i] ?? '';
    expect(typeahead(at, names.length, 0, 'k')).toBe(1);
    expect(typeahead(at, names.length, 2, 'K')).toBe(3);
    // Starting at 4, the scan passes Mumbai, wraps to 0 and stops at Kochi, 1.
    expect(typeahead(at, names.length, 4, 'k')).toBe(1);
    expect(typeahead(at, names.length, 0, 'kol')).toBe(3);
    expect(typeahead(at, names.length, 0, 'x')).toBe(-1);
  });
});
