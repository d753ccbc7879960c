/**
 * The Android and iOS builds are the build mode "device" (`npm run build:device`, that is
 * `vite build --mode device`). The app on a device has no origin of the service's own, so such
 * a build must be told the service's base URL; without it, it stops here instead of shipping
 * an app that posts to the WebView's own address.
 */
import type { Plugin } from 'vite';

export const DEVICE_MODE = 'device';

/** Why a build of this mode cannot ship with this service base URL, or undefined when it can. */
export function weblinkproblem(mode: string, weblink: string | undefined): string | undefined {
  if (mode !== DEVICE_MODE) return undefined;
  const value = (weblink ?? '').trim();
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url && (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname) {
    return undefined;
  }
  const given = value
    ? `VITE_WEBLINK is "${value}", not an address with a host`
    : 'VITE_WEBLINK is not set';
  return (
    `A device build needs the web service's base URL, and ${given}. ` +
    'Set it in the environment or in .env.device, for example: ' +
    'VITE_WEBLINK=https://service.example/quorvel/ npm run build:device'
  );
}

export function deviceBuild(): Plugin {
  return {
    name: 'device-build-weblink',
    apply: 'build',
    configResolved(config) {
      const problem = weblinkproblem(config.mode, config.env.VITE_WEBLINK as string | undefined);
      if (!problem) return;
      // The message says all there is to say; a stack trace would only bury it.
      const error = new Error(problem);
      error.stack = `Error: ${problem}`;
      throw error;
    },
  };
}
