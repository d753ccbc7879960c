// The quick post: from the tap on the send picture to the new card painted at the top of the
// jobs feed, the devserver answering at once, at 4x CPU; against a bare React page that
// prepends the same card from memory. Each tap arms an observer that marks the new card for
// Element Timing as it is inserted; the paint is read once the run has settled, with nothing
// polling meanwhile.
import { SETTLE_MS } from './paint.mjs';
import { pickBranch } from './feed.mjs';

const VIEWPORT = { viewport: { width: 412, height: 915 } };

/** A demo user's number signs in at once: the service takes the posts of a known user only. */
async function signin(page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByLabel('Name').fill('Anil Kumar');
  await page.getByLabel('Code').fill('+91');
  await page.getByLabel('Mobile').fill('9847000001');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('[data-screen="Registration"]').waitFor({ state: 'detached' });
}

/** Picks the tag "Driver" in the bar's dialog (at 1x, before the measured tap). */
async function picktag(page) {
  await page.getByRole('button', { name: 'Pick tags' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tags' });
  await dialog.getByRole('combobox', { name: 'Search Tags' }).fill('driv');
  await dialog.getByRole('option', { name: /Driver/ }).click();
  await dialog.getByRole('button', { name: 'Add' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Taps `send` and returns the tap's event time; the first element matching `card` whose text
 * holds `text` is marked `name` as it is inserted, and its paint time lands in
 * `window.__quickpaints[name]`.
 */
function tap(page, send, card, text, name) {
  return page.evaluate(
    ([send, card, text, name]) => {
      const paints = (window.__quickpaints ??= {});
      const po = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) {
          if (e.identifier !== name) continue;
          const t = e.renderTime || e.loadTime || e.startTime;
          if (paints[name] === undefined || t < paints[name]) paints[name] = t;
        }
      });
      po.observe({ type: 'element' });
      const seen = new MutationObserver(() => {
        const el = [...document.querySelectorAll(card)].find((c) => c.textContent.includes(text));
        if (!el) return;
        seen.disconnect();
        el.setAttribute('elementtiming', name);
        for (const e of el.querySelectorAll('*')) e.setAttribute('elementtiming', name);
      });
      seen.observe(document, { childList: true, subtree: true });
      const button = document.querySelector(send);
      let at = 0;
      button.addEventListener('click', (e) => (at = e.timeStamp), { once: true });
      button.click();
      return at;
    },
    [send, card, text, name],
  );
}

/** The paint of `name` once the run has settled; read again only when nothing was painted. */
async function painted(page, name) {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  for (let waited = 0; waited <= 20_000; waited += 500) {
    const at = await page.evaluate((name) => window.__quickpaints?.[name], name);
    if (at !== undefined) return at;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the new card "${name}" was never painted`);
}

/** `runs` posts on one page: each typed (and its tag picked) at 1x, then tapped at 4x. */
async function posts(page, runs, { prepare, send, card, label }) {
  const cdp = await page.context().newCDPSession(page);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const text = `Quick post ${label} ${i}: a driver for a delivery van, full time`;
    await prepare(text);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const name = `quick-${label}-${i}`;
    const at = await tap(page, send, card, text, name);
    const paint = await painted(page, name);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.push(paint - at);
  }
  return times;
}

export async function measureQuickPost({ browser, appUrl, bareUrl, RUNS, median, round, log }) {
  const appContext = await browser.newContext(VIEWPORT);
  await pickBranch(appContext, appUrl);
  const page = await appContext.newPage();
  await page.goto(appUrl);
  await page.locator('article.postcard').first().waitFor();
  await signin(page);
  await page.locator('[data-testid="jobs-list"] article.postcard').first().waitFor();
  const app = await posts(page, RUNS, {
    label: 'app',
    send: '.quickpost button[aria-label="Send"]',
    card: '[data-testid="jobs-list"] article.postcard',
    prepare: async (text) => {
      await page.getByLabel('Enter a job').fill(text);
      await picktag(page);
    },
  });
  await appContext.close();

  const bareContext = await browser.newContext(VIEWPORT);
  const barePage = await bareContext.newPage();
  await barePage.goto(bareUrl + '?prepend');
  await barePage.locator('[data-card]').first().waitFor();
  const bare = await posts(barePage, RUNS, {
    label: 'bare',
    send: 'button[aria-label="Send"]',
    card: '[data-card]',
    prepare: (text) => barePage.getByLabel('Enter a job').fill(text),
  });
  await bareContext.close();

  const out = {
    quickPostMs: round(median(app)),
    bareQuickPostMs: round(median(bare)),
  };
  out.quickPostRatio = round(out.quickPostMs / out.bareQuickPostMs, 2);
  log(
    'quick post',
    out,
    'runs (ms): app',
    app.map((x) => round(x)).join(' '),
    '| bare',
    bare.map((x) => round(x)).join(' '),
  );
  return out;
}
