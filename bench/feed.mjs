// Feed figures: the first painted card of the jobs tab and of the forum tab against a bare React
// page painting 30 cards, a tab switch, and a scroll through 3,000 posts (100 pages) from the
// devserver.
import { longTaskScript, markScript, paintedRun, tapAndMark, tapPainted } from './paint.mjs';

const CARD = 'article.postcard, [data-card]';

/** A first start in India that picks the branch Kochi, so the context opens on its jobs feed. */
export async function pickBranch(context, appUrl) {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByLabel('Country').selectOption('IN');
  await page.getByRole('combobox', { name: 'Branch' }).click();
  await page
    .getByRole('listbox', { name: 'Branch' })
    .getByRole('option', { name: 'Kochi', exact: true })
    .click();
  await page.locator(CARD).first().waitFor();
  await page.close();
}

/**
 * Taps the "Forum" tab the moment the home shell's tab bar is inserted, as a user who opens the
 * forum at once: the forum's first card then counts from the start, like the jobs tab's.
 */
const forumAtOnce = `
  (() => {
    const seen = new MutationObserver(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.trim() === 'Forum');
      if (tab) { seen.disconnect(); tab.click(); }
    });
    seen.observe(document, { childList: true, subtree: true });
  })();`;

const FORUM_CARD = '[data-testid="forums-list"] article.postcard';

async function timeInContext(context, url, { throttle = 4, card = CARD, init = [] } = {}) {
  const page = await context.newPage();
  for (const script of init) await page.addInitScript(script);
  await page.addInitScript(markScript(card, 'card'));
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
  const forum = [];
  const bare = [];
  // In turn, so that the three figures of a run see the same load of a shared machine.
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeInContext(appContext, appUrl));
    forum.push(await timeInContext(appContext, appUrl, { card: FORUM_CARD, init: [forumAtOnce] }));
    bare.push(await timeInContext(bareContext, bareUrl + '?cards'));
  }
  await bareContext.close();
  out.forumFirstCardMs = round(median(forum));
  out.firstCardMs = round(median(app));
  out.bareCardsMs = round(median(bare));
  out.firstCardRatio = round(out.firstCardMs / out.bareCardsMs, 2);
  out.forumFirstCardRatio = round(out.forumFirstCardMs / out.bareCardsMs, 2);
  log(
    'first card',
    out,
    'runs (ms): app',
    app.map((x) => round(x)).join(' '),
    '| forum',
    forum.map((x) => round(x)).join(' '),
    '| bare',
    bare.map((x) => round(x)).join(' '),
  );

  const switches = await tabSwitches(appContext, appUrl, RUNS);
  out.tabSwitchMs = round(median(switches));
  log('tab switch runs (ms)', switches.map((x) => round(x)).join(' '));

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

/**
 * Jobs -> Forum -> Jobs at 4x, `runs` times: from the tap (its event's time) to the first card of
 * the tab shown, as painted. Each tap marks the first card the new tab inserts; the entries are
 * read once the switch has settled, with nothing polling meanwhile.
 */
async function tabSwitches(context, appUrl, runs) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  await page.locator(CARD).first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < runs; i++) {
    for (const [tab, list] of [
      ['Forum', 'forums-list'],
      ['Jobs', 'jobs-list'],
    ]) {
      const name = `switch-${i}-${tab}`;
      const card = `[data-testid="${list}"] article.postcard`;
      const tapped = await tapAndMark(page, { button: { tab }, card, name });
      const at = await tapPainted(page, name);
      times.push(at - tapped);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return times;
}
