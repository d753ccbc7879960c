import { defineConfig, devices } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';

// Debian's Chromium on PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** A port nothing listens on now (scripts/ports.mjs, run in a short child process). */
function freePort(): string {
  const ports = JSON.stringify(new URL('scripts/ports.mjs', import.meta.url).href);
  const script = `import(${ports}).then((m) => m.freePort()).then((p) => process.stdout.write(String(p)))`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
}

// The servers below are always this run's own, on DEVSERVER_PORT and PREVIEW_PORT when set (npm
// test sets them) and on free ports otherwise. Set here, the ports reach the test workers, which
// read this file again, and the specs read the devserver's address from DEVSERVER_URL.
process.env.DEVSERVER_PORT ||= freePort();
while (!process.env.PREVIEW_PORT || process.env.PREVIEW_PORT === process.env.DEVSERVER_PORT) {
  process.env.PREVIEW_PORT = freePort();
}
const devserverPort = Number(process.env.DEVSERVER_PORT);
const previewPort = Number(process.env.PREVIEW_PORT);
process.env.DEVSERVER_URL = `http://127.0.0.1:${devserverPort}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One devserver holds the service's state: specs reset it and run one at a time.
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    trace: 'on-first-retry',
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'node devserver/index.mjs',
      url: `http://127.0.0.1:${devserverPort}/__log`,
      env: { DEVSERVER_PORT: String(devserverPort) },
      // The specs reset the devserver's data: one they did not start (`npm start`'s) is never used.
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --port ${previewPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${previewPort}/`,
      env: { DEVSERVER_PORT: String(devserverPort), PORT: String(previewPort) },
      reuseExistingServer: false,
    },
  ],
});
