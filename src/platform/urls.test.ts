// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created by
 * `vi.hoisted`. The mock reads the flags on each call, which lets a test change them midway.
 */
const launcher = vi.hoisted(() => ({ canOpen: true, completed: true, opened: [] as string[] }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: () => Promise.resolve({ value: launcher.canOpen }),
    openUrl: ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return Promise.resolve({ completed: launcher.completed });
    },
  },
}));

import { createWebUrls, deviceUrls, webCanOpen } from './urls';

afterEach(() => {
  vi.restoreAllMocks();
  // Empties the array in place, as the mock keeps using the same one. The two flags are not reset,
  // so a test sets the one it depends on.
  launcher.opened.length = 0;
});

it.each([
  ['https://example.com/jobs?id=3', true],
  ['http://example.com', true],
  ['https://wa.me/919876543210', true],
  ['mailto:ravi_k@example.com', true],
  ['tel:+91 98765 43210', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['https://', false],
  ['mailto:', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;end', false],
  ['example.com', false],
  ['', false],
])('the web can open %j: %s', (url, expected) => {
  expect(webCanOpen(url)).toBe(expected);
});

describe('web URL launcher', () => {
  it('opens in a new tab without an opener and lists what it opened', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const urls = createWebUrls();
    await urls.open('https://wa.me/919876543210');
    expect(open).toHaveBeenCalledWith('https://wa.me/919876543210', '_blank', 'noopener');
    expect((window as unknown as { __quorvelUrls: string[] }).__quorvelUrls).toContain(
      'https://wa.me/919876543210',
    );
  });

  it('refuses an address it cannot open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(createWebUrls().open('javascript:alert(1)')).rejects.toThrow();
    // The check comes before `window.open`, so a refused address opens no tab.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('device URL launcher', () => {
  it('asks the system only for the kinds of address the app opens', async () => {
    launcher.canOpen = true;
    expect(await deviceUrls.canOpen('tel:123456')).toBe(true);
    // A package name would otherwise launch another app.
    expect(await deviceUrls.canOpen('com.example.app')).toBe(false);
    // The mailto address passes the app's own check, so this false comes from the system's answer.
    launcher.canOpen = false;
    expect(await deviceUrls.canOpen('mailto:a@b.co')).toBe(false);
  });

  it('reports an address that no app took', async () => {
    launcher.completed = false;
    await expect(deviceUrls.open('https://example.com')).rejects.toThrow(/No app/);
    launcher.completed = true;
    await expect(deviceUrls.open('https://example.com')).resolves.toBeUndefined();
    await expect(deviceUrls.open('file:///data/x')).rejects.toThrow();
    // The first address is listed although no app took it, since the mock records before it
    // answers. The file address is refused before the launcher is reached.
    expect(launcher.opened).toEqual(['https://example.com', 'https://example.com']);
  });
});
