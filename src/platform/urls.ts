import { testEntry } from './storage';
import type { UrlLauncher } from './types';

/** Web addresses with a host, e-mail and telephone links; nothing else is handed to the system. */
export function webCanOpen(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname !== '';
    case 'mailto:':
    case 'tel:':
      return parsed.pathname !== '';
    default:
      return false;
  }
}

// Device only: the web opens addresses with window.open.
const launcher = async () => (await import('@capacitor/app-launcher')).AppLauncher;

export const deviceUrls: UrlLauncher = {
  async canOpen(url) {
    if (!webCanOpen(url)) return false;
    try {
      const AppLauncher = await launcher();
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!webCanOpen(url)) throw new Error(`Cannot open ${url}`);
    const AppLauncher = await launcher();
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  },
};

/** `window.open` in a new tab; the opened addresses are listed in `window.__quorvelUrls`. */
export function createWebUrls(): UrlLauncher {
  const opened = testEntry<string[]>('__quorvelUrls', () => []);
  return {
    canOpen: (url) => Promise.resolve(webCanOpen(url)),
    open(url) {
      if (!webCanOpen(url)) return Promise.reject(new Error(`Cannot open ${url}`));
      opened?.push(url);
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    },
  };
}
