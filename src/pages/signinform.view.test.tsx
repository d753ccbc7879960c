// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetNavigator } from '../common/navigator';
import { resetStores, useSqlJsForTests } from '../db/testing';
import { installTestPlatform } from '../platform/testing';
import { Account } from './Account';
import { Registration } from './LoginPage';

// Both rows share the modules' state, so it is put back before each render and neither page sees
// what the other left.
beforeEach(() => {
  useSqlJsForTests();
  resetStores();
  installTestPlatform();
  resetNavigator('TempHome');
});

// Screen queries search the whole document. A page left mounted would give the next row two
// level-1 headings, and getByRole throws on more than one match.
afterEach(cleanup);

it.each([
  ['sign-in', Registration, 'Login / Register', 'Login', false],
  ['account', Account, 'Registration', 'Update', true],
] as const)(
  'the %s page shows its title, button and field hints, and no hint in the dial-code field',
  (_page, View, title, button, mobiledisabled) => {
    render(<View />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The textboxes come in document order. A field without the attribute gives null, which
    // toEqual tells apart from an empty hint.
    const hints = screen.getAllByRole('textbox').map((f) => f.getAttribute('placeholder'));
    expect(hints).toEqual(['Name', null, 'Mobile', 'Your Tagline']);
    // Only the mobile number is locked on the account page; the dial code stays editable on both.
    expect((screen.getByLabelText('Mobile') as HTMLInputElement).disabled).toBe(mobiledisabled);
    expect((screen.getByLabelText('Code') as HTMLInputElement).disabled).toBe(false);
  },
);
