import { expect, test } from '@playwright/test';
import { cards, devserver, openhome } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

/** Scrolls the list by `by` pixels; what it draws once two frames have passed. */
const scrollby = (el: HTMLElement, by: number) =>
  new Promise<{ serials: number[]; middle: number | undefined; end: boolean }>((resolve) => {
    el.scrollTop += by;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const box = el.getBoundingClientRect();
        const serial = (c: Element) => Number(/\(#(\d+)\)/.exec(c.textContent ?? '')?.[1]);
        const drawn = [...el.querySelectorAll('article.postcard')];
        const mid = box.top + box.height / 2;
        const middle = drawn.find((c) => {
          const r = c.getBoundingClientRect();
          // Cards stand 10 px apart.
          return r.top <= mid + 10 && r.bottom >= mid - 10;
        });
        resolve({
          serials: drawn.map(serial).filter((n) => !Number.isNaN(n)),
          middle: middle ? serial(middle) : undefined,
          end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        });
      }),
    );
  });

test('a feed draws the rows near its viewport only, skips none, and scrolls back to its first card', async ({
  page,
}) => {
  await openhome(page);
  const list = page.getByTestId('jobs-list');
  await expect(cards(page).first()).toContainText('(#1081)');
  const seen = new Set<number>();
  let most = 0;
  let atend = 0;
  for (let i = 0; i < 200 && atend < 6; i++) {
    const half = await list.evaluate((el) => el.clientHeight / 2);
    const drawn = await list.evaluate(scrollby, half);
    // The rows drawn follow each other, newest first, and one of them fills the viewport.
    const sorted = [...drawn.serials].sort((a, b) => b - a);
    expect(drawn.serials).toEqual(sorted);
    most = Math.max(most, drawn.serials.length);
    for (const n of drawn.serials) seen.add(n);
    atend = drawn.end ? atend + 1 : 0;
    if (!drawn.end) expect(drawn.middle, `a card in the middle at step ${i}`).toBeDefined();
  }
  // Every post of the branch was drawn on the way (the demo's bare texts carry no serial).
  const all = [...seen].sort((a, b) => b - a);
  expect(all[0]).toBe(1081);
  expect(all.length).toBeGreaterThan(60);
  const missing = [];
  for (let n = all[0]!; n >= all[all.length - 1]!; n--)
    if (!seen.has(n) && n % 10 !== 8) missing.push(n);
  expect(missing).toEqual([]);
  // A few screens' worth of cards at a time, never the whole list.
  expect(most).toBeLessThanOrEqual(20);

  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(cards(page).first()).toContainText('(#1081)');
  const gap = await list.evaluate(
    (el) =>
      el.querySelector('article.postcard')!.getBoundingClientRect().top -
      el.getBoundingClientRect().top,
  );
  expect(gap).toBeLessThan(20);
});

test("a new start's first frame draws the rows that fill the viewport the list measured at the last one", async ({
  page,
}) => {
  await openhome(page);
  const list = page.getByTestId('jobs-list');
  await expect(cards(page).first()).toBeVisible();
  // Kept once the list has its final size: the quick-post bar under it comes a little later.
  await expect(page.locator('.quickpost')).toBeVisible();
  await expect
    .poll(() =>
      list.evaluate(
        (el) =>
          JSON.parse(localStorage.getItem('quorvel.listviews') ?? '{}')['jobs-list']?.view ===
          el.clientHeight,
      ),
    )
    .toBe(true);
  const view = await list.evaluate((el) => el.clientHeight);

  // The cards of the commit that first draws any, counted before that frame.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      const n = document.querySelectorAll('article.postcard').length;
      if (n === 0) return;
      (window as unknown as { __firstcards: number }).__firstcards = n;
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { __firstcards: number }).__firstcards,
  );
  // Rows of the cards' expected height, 170 px.
  expect(first).toBe(Math.ceil(view / 170));
  // Fewer than the window's height would ask for.
  expect(first).toBeLessThan(Math.ceil((await page.evaluate(() => innerHeight)) / 170));
  // The next frames fill the viewport and the rows beyond it.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const rows = [...el.querySelectorAll('article.postcard')];
        const last = rows[rows.length - 1]!.getBoundingClientRect().bottom;
        return last >= el.getBoundingClientRect().bottom;
      }),
    )
    .toBe(true);
});
