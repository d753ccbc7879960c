/*
 * Checks the guard that stops a device build without a usable service URL, at two levels. The
 * table calls the check alone with a mode and a value and looks at the text it returns. The last
 * test runs real Vite builds with the plugin in a temporary folder, to see that the plugin's throw
 * ends the build.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { deviceBuild, weblinkproblem } from './devicebuild';

describe('device build', () => {
  it.each<[mode: string, weblink: string | undefined, stops: RegExp | undefined]>([
    ['device', undefined, /VITE_WEBLINK is not set/],
    ['device', '', /VITE_WEBLINK is not set/],
    ['device', '/quorvel/', /VITE_WEBLINK is "\/quorvel\/", not an address with a host/],
    ['device', 'capacitor://localhost/quorvel/', /not an address with a host/],
    ['device', 'https://service.example/quorvel/', undefined],
    ['device', 'http://192.168.1.20:8787/quorvel/', undefined],
    ['production', undefined, undefined],
    ['development', '', undefined],
  ])('in mode %s with VITE_WEBLINK %j', (mode, weblink, stops) => {
    const problem = weblinkproblem(mode, weblink);
    if (stops) expect(problem).toMatch(stops);
    else expect(problem).toBeUndefined();
  });

  it('stops `vite build --mode device` with the message when the service host is not set', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'devicebuild-'));
    const saved = process.env.VITE_WEBLINK;
    // Vite also takes VITE_ variables from the process environment, so one set in the developer's
    // shell would let the device build through.
    delete process.env.VITE_WEBLINK;
    try {
      await writeFile(path.join(root, 'index.html'), '<!doctype html><title>x</title>');
      const run = (mode: string) =>
        build({
          root,
          mode,
          configFile: false,
          logLevel: 'silent',
          plugins: [deviceBuild()],
          build: { write: false },
        });
      await expect(run('device')).rejects.toThrow(
        /A device build needs the web service's base URL, and VITE_WEBLINK is not set\. .*npm run build:device/,
      );
      // The same folder builds in production mode, so the rejection above comes from the mode and
      // not from the page.
      await expect(run('production')).resolves.toBeDefined();
    } finally {
      if (saved !== undefined) process.env.VITE_WEBLINK = saved;
      await rm(root, { recursive: true, force: true });
    }
  });
});
