// Performance budgets, measured in one run as ratios against a bare React page.
// Needs a fresh `vite build` (npm run bench does it). The last line printed is one JSON object.
// Every time ends at the frame as painted: the render time of the Element Timing entries of the
// first matching element, read after the run (bench/paint.mjs).
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { startDevserver } from '../devserver/server.mjs';
import { FIRST_CONTENT, paintedRun } from './paint.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const DEVSERVER_PORT = Number(process.env.DEVSERVER_PORT ?? 8788);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4273);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 4274);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;
const log = (...a) => console.log('[bench]', ...a);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

/** The first screen of `url` as painted: its first frame with content. */
async function timeTo(browser, url, { throttle = 4, collect } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const js = [];
  if (collect) {
    const seen = new Set();
    page.on('response', async (res) => {
      const u = res.url();
      // A file asked for again (a preload, then its user) is shipped once.
      if (!/\.(m?js|wasm)(\?|$)/.test(u) || seen.has(u)) return;
      seen.add(u);
      try {
        const body = await res.body();
        js.push({ url: u, at: Date.now(), gzip: gzipSync(body).length });
      } catch {
        // a response without a body (redirect) carries nothing to count
      }
    });
  }
  const { ms, origin, late } = await paintedRun(page, url, FIRST_CONTENT);
  await context.close();
  // What had arrived by the painted frame (wall clock: the page's time origin + its paint time).
  const shownAt = origin + ms;
  return { ms, late, js: js.filter((j) => j.at <= shownAt + 50) };
}

const isSqliteWeb = (url) => /jeep|sqlite|sql-wasm|stencil/i.test(url);

async function main() {
  log('building the bare React page');
  await build({
    root: 'bench/bare',
    logLevel: 'warn',
    build: { outDir: '../.out/bare', emptyOutDir: true },
    configFile: false,
  });
  const devserver = await startDevserver({ port: DEVSERVER_PORT, quiet: true });
  process.env.DEVSERVER_PORT = String(DEVSERVER_PORT);
  const app = await preview({
    preview: {
      port: APP_PORT,
      strictPort: true,
      host: '127.0.0.1',
      proxy: { '/quorvel/': { target: `http://127.0.0.1:${DEVSERVER_PORT}` } },
    },
    logLevel: 'warn',
  });
  const bare = await preview({
    root: 'bench/bare',
    configFile: false,
    build: { outDir: '../.out/bare' },
    preview: { port: BARE_PORT, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  const bareUrl = `http://127.0.0.1:${BARE_PORT}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
  const result = {};
  try {
    // First screen: a fresh install opens the branch picker.
    const first = [];
    const bareFirst = [];
    let jsList = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await timeTo(browser, appUrl, { collect: i === 0 });
      if (i === 0) jsList = r.js;
      first.push(r.ms);
      bareFirst.push((await timeTo(browser, bareUrl)).ms);
    }
    log(
      'first screen runs (ms): app',
      first.map((x) => round(x)).join(' '),
      '| bare',
      bareFirst.map((x) => round(x)).join(' '),
    );
    result.firstScreenMs = round(median(first));
    result.bareReactMs = round(median(bareFirst));
    result.firstScreenRatio = round(result.firstScreenMs / result.bareReactMs, 2);
    const kb = (xs) => round(xs.reduce((s, j) => s + j.gzip, 0) / 1024);
    result.jsBeforeFirstScreenGzipKB = kb(jsList.filter((j) => !isSqliteWeb(j.url)));
    result.sqliteWebGzipKB = kb(jsList.filter((j) => isSqliteWeb(j.url)));
    log('first screen', result);

    // The feed, quick-post and own-offers figures, in turn, each in the same closing object.
    const context = { browser, appUrl, bareUrl, devserver, RUNS, median, round, log };
    const feed = await import('./feed.mjs');
    Object.assign(result, await feed.measureFeed(context));
    const quick = await import('./quickpost.mjs');
    Object.assign(result, await quick.measureQuickPost(context));
    const offers = await import('./offers.mjs');
    Object.assign(result, await offers.measureOffers(context));
  } finally {
    await browser.close();
    await new Promise((r) => app.httpServer.close(r));
    await new Promise((r) => bare.httpServer.close(r));
    await devserver.close();
  }
  const t0 = performance.now();
  const node = await import('./node.mjs');
  if (node) Object.assign(result, await node.measureNode({ round }));
  log('node figures in', round(performance.now() - t0), 'ms');
  console.log(JSON.stringify(result));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
