// The quick post: from the tap on the send picture to the new card painted at the top of the
// jobs feed, the devserver answering at once, at 4x CPU; against a bare React page that
// prepends the same card from memory. Each tap arms an observer that marks the new card for
// Element Timing as it is inserted; the paint is read once the run has settled, with nothing
// polling meanwhile.
import { tapAndMark, tapPainted } from './paint.mjs';
import { pickBranch } from './feed.mjs';

const VIEWPORT = { viewport: { width: 412, height: 915 } };

/** A demo user's number signs in at once: the service takes the posts of a known user only. */
export async function signin(page) {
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

/** `runs` posts on one page: each typed (and its tag picked) at 1x, then tapped at 4x. */
async function posts(page, runs, { prepare, send, card, label }) {
  const cdp = await page.context().newCDPSession(page);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const text = `Quick post ${label} ${i}: a driver for a delivery van, full time`;
    await prepare(text);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const name = `quick-${label}-${i}`;
    const at = await tapAndMark(page, { button: send, card, text, name });
    const paint = await tapPainted(page, name);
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
