// The own offers: from the approval push that opens them to the last thumbnail on screen
// painted, 30 offers with their photos from the devserver, at 4x CPU; against a bare React page
// whose tap paints the same 30 rows with the same images from memory. Every thumbnail is marked
// for Element Timing as it is inserted; the paints are read once the run has settled, with
// nothing polling meanwhile. Each app run has a new browser context, so no photo comes from an
// earlier run's cache.
import { pickBranch } from './feed.mjs';
import { SETTLE_MS } from './paint.mjs';
import { signin } from './quickpost.mjs';

const VIEWPORT = { viewport: { width: 412, height: 915 } };
const NAME = 'offer-thumb';
const APP_THUMB = '[data-testid="offers-list"] img.avatar-photo';
const BARE_THUMB = 'img[data-thumb]';

/** Marks every element matching `selector`, as it is inserted, for Element Timing. */
const markAll = (selector) => `
  (() => {
    const sel = ${JSON.stringify(selector)};
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(sel + ':not([elementtiming])')) {
        el.setAttribute('elementtiming', ${JSON.stringify(NAME)});
      }
    }).observe(document, { childList: true, subtree: true });
  })();`;

/** The marked thumbnails painted inside the viewport: how many, and the last one's paint. */
function readThumbs(page) {
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const seen = [];
        const po = new PerformanceObserver((list) => seen.push(...list.getEntries()));
        po.observe({ type: 'element', buffered: true });
        setTimeout(() => {
          seen.push(...po.takeRecords());
          po.disconnect();
          const shown = seen.filter(
            (e) =>
              e.identifier === name && e.intersectionRect.width * e.intersectionRect.height > 0,
          );
          const last = Math.max(...shown.map((e) => e.renderTime || e.loadTime || e.startTime));
          resolve({ count: shown.length, last: shown.length ? last : undefined });
        }, 50);
      }),
    NAME,
  );
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs `open` (it returns its start on the page's clock) at 4x CPU; yields the time to the last thumbnail. */
async function measured(page, open) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const at = await page.evaluate(open);
  await sleep(SETTLE_MS);
  // Read again every half second only while nothing was painted by then (a busy machine).
  for (let waited = 0; waited <= 20_000; waited += 500) {
    const r = await readThumbs(page);
    if (r.last !== undefined) return { ms: r.last - at, count: r.count };
    await sleep(500);
  }
  const state = await page.evaluate(() => document.body.innerText.slice(0, 300));
  throw new Error('no offer thumbnail was painted; the page shows: ' + state);
}

/** The 30 offers of demo user 1 as the service lists them, with their thumbnails as data. */
async function offersOf(devserver) {
  const form = new FormData();
  form.append('item', '1');
  const body = await (
    await fetch(devserver.url + 'getmybuyproducts.php', { method: 'POST', body: form })
  ).text();
  const parts = body.trim().split('%:');
  const offers = [];
  for (let k = 0; k + 10 < parts.length; k += 10) {
    const [sn, , name, price, , , , imgsig, status] = parts.slice(k, k + 10);
    const res = await fetch(`${devserver.url}buysellproductsmall/${sn}_1.jpg?${imgsig}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    const src = 'data:image/jpeg;base64,' + bytes.toString('base64');
    offers.push({
      sn,
      name,
      price,
      status: { 0: 'Waiting for approval', 1: 'Active', 3: 'Rejected' }[status] ?? '',
      src,
    });
  }
  return offers;
}

const deliverApproval = () => {
  const at = performance.now();
  window.__quorvelPush.deliver(
    {
      notification: { title: 'Quorvel', body: 'Your offer was approved' },
      data: { screen: 'buyproductapproved' },
    },
    'resume',
  );
  return at;
};

const tapOpen = () => {
  const at = performance.now();
  document.querySelector('button[aria-label="Open"]').click();
  return at;
};

export async function measureOffers({
  browser,
  appUrl,
  bareUrl,
  devserver,
  RUNS,
  median,
  round,
  log,
}) {
  const offers = await offersOf(devserver);
  if (offers.length !== 30) throw new Error(`demo user 1 has ${offers.length} offers, not 30`);
  const app = [];
  const bare = [];
  const counts = { app: 0, bare: 0 };
  for (let i = 0; i < RUNS; i++) {
    const appContext = await browser.newContext(VIEWPORT);
    await pickBranch(appContext, appUrl);
    const page = await appContext.newPage();
    await page.addInitScript(markAll(APP_THUMB));
    await page.goto(appUrl);
    await page.locator('article.postcard').first().waitFor();
    await signin(page);
    const a = await measured(page, deliverApproval);
    await appContext.close();
    app.push(a.ms);
    counts.app = a.count;

    const bareContext = await browser.newContext(VIEWPORT);
    const barePage = await bareContext.newPage();
    await barePage.addInitScript(`window.__offers = ${JSON.stringify(offers)};`);
    await barePage.addInitScript(markAll(BARE_THUMB));
    await barePage.goto(bareUrl + '?offers');
    await barePage.getByRole('button', { name: 'Open' }).waitFor();
    const b = await measured(barePage, tapOpen);
    await bareContext.close();
    bare.push(b.ms);
    counts.bare = b.count;
  }
  const out = { offersListMs: round(median(app)), bareOffersListMs: round(median(bare)) };
  out.offersListRatio = round(out.offersListMs / out.bareOffersListMs, 2);
  log(
    'own offers',
    out,
    'thumbnails on screen: app',
    counts.app,
    '| bare',
    counts.bare,
    '| runs (ms): app',
    app.map((x) => round(x)).join(' '),
    '| bare',
    bare.map((x) => round(x)).join(' '),
  );
  return out;
}
