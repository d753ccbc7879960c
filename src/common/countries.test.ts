/*
 * Checks the country list's order and uniqueness, and that looking up a code gives the same result
 * whether or not the list has been built.
 */
import { expect, it, vi } from 'vitest';
import { countrylist, findcountry, _buildDropdownItem } from './countries';

it('lists the fifteen priority countries first in their order, then the rest by code', () => {
  const codes = countrylist().map((c) => c.code);
  expect(codes.slice(0, 15)).toEqual([
    'IN',
    'SA',
    'QA',
    'OM',
    'KW',
    'AE',
    'BH',
    'JO',
    'EG',
    'LK',
    'PH',
    'ID',
    'IR',
    'PK',
    'BD',
  ]);
  // Copied before sorting, since `sort` works in place and would otherwise compare the array with
  // itself.
  const rest = codes.slice(15);
  expect(rest).toEqual([...rest].sort());
  expect(new Set(codes).size).toBe(codes.length);
  expect(codes.length).toBeGreaterThan(240);
});

it('finds a country by its code in any case and draws its row with the flag', () => {
  const india = findcountry('in');
  expect(india?.name).toBe('India');
  expect(_buildDropdownItem(india!)).toBe('\u{1F1EE}\u{1F1F3}\u2002India');
  expect(findcountry('')).toBeUndefined();
  expect(findcountry('XX')).toBeUndefined();
});

it('finds each country from the table before the list is made, as the list has it', async () => {
  // The built list is cached in the module, so a new copy is imported; `countrylist` must not be
  // called on it, or its lookups would stop reading the table.
  vi.resetModules();
  const fresh = await import('./countries');
  for (const code of ['', 'XX', 'I', 'in:', 'D:AE', 'zw']) {
    expect(fresh.findcountry(code)).toEqual(findcountry(code));
  }
  for (const c of countrylist()) expect(fresh.findcountry(c.code.toLowerCase())).toEqual(c);
});
