// Feed figures: the first painted feed card against a bare React page painting 30 cards, and a
// scroll through 3,000 posts (100 pages) from the devserver.
import { longTaskScript, markScript, paintedRun } from './paint.mjs';

const CARD = 'article.postcard, [data-card]';

async function pickBranch(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Country').selectOption('IN');
  await page
    .getByLabel('Branch')
    .locator('option', { hasText: 'Kochi' })
    .waitFor({ state: 'attached' });
  await page.getByLabel('Branch').selectOption({ label: 'Kochi' });
  await page.locator(CARD).first().waitFor();
  await page.close();
}

async function timeInContext(context, url, { throttle = 4 } = {}) {
  const page = await context.newPage();
  await page.addInitScript(markScript(CARD, 'card'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const { ms } = await paintedRun(page, url, 'card');
  await page.close();
  return ms;
}

export async function measureFeed({
  browser,
  appUrl,
  bareUrl,
  devserver,
  RUNS,
  median,
  round,
  log,
}) {
  const out = {};
  const appContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await pickBranch(appContext, appUrl);
  const bareContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const app = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeInContext(appContext, appUrl));
    bare.push(await timeInContext(bareContext, bareUrl + '?cards'));
  }
  await bareContext.close();
  out.firstCardMs = round(median(app));
  out.bareCardsMs = round(median(bare));
  out.firstCardRatio = round(out.firstCardMs / out.bareCardsMs, 2);
  log(
    'first card',
    out,
    'runs (ms): app',
    app.map((x) => round(x)).join(' '),
    '| bare',
    bare.map((x) => round(x)).join(' '),
  );

  // 3,000 posts in the stored branch, scrolled page by page at 1x.
  await fetch(devserver.url.replace(/quorvel\/$/, '') + '__seed', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ script: 'jobs', count: 3000, branch: '12', replace: true }),
  });
  const page = await appContext.newPage();
  await page.addInitScript(longTaskScript);
  let pages = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('getjobsv1.php')) pages++;
  });
  await page.goto(appUrl);
  await page.locator(CARD).first().waitFor();
  const cdp = await appContext.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
  };
  const heapStart = await heap();
  await page.evaluate(() => {
    window.__longTasks = 0;
  });
  let maxDomNodes = 0;
  let stalled = 0;
  const started = Date.now();
  while (pages < 100 && stalled < 20 && Date.now() - started < 240_000) {
    const before = pages;
    const nodes = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="jobs-list"]');
      const scroller =
        (list && list.scrollHeight > list.clientHeight ? list : list?.querySelector('*')) ??
        document.scrollingElement;
      scroller.scrollTop = scroller.scrollHeight;
      return document.getElementsByTagName('*').length;
    });
    maxDomNodes = Math.max(maxDomNodes, nodes);
    await page.waitForTimeout(120);
    stalled = pages === before ? stalled + 1 : 0;
  }
  const heapEnd = await heap();
  const longTasks = await page.evaluate(() => window.__longTasks);
  await page.close();
  await appContext.close();
  out.scroll3000 = {
    pages,
    maxDomNodes,
    longTasksOver50ms: longTasks,
    heapGrowthMB: round(heapEnd - heapStart, 2),
    heapGrowthPerPageKB: round(((heapEnd - heapStart) * 1024) / Math.max(1, pages), 1),
  };
  log('scroll', out.scroll3000);
  return out;
}
