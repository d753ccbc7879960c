import { expect, test, type Page } from '@playwright/test';
import { choosebranch, devserver } from './fixtures';

/**
 * The posts of the forced first page, each 100,000 characters of one hard pattern, with the
 * length of the text shown for it ("*a" repeated has no closing "*"; "_a_" shows as "a").
 */
const POSTS = [
  { sn: '2001', text: '+'.repeat(100_000), shown: 100_000 },
  { sn: '2002', text: '*a'.repeat(50_000), shown: 100_000 },
  { sn: '2003', text: '_a'.repeat(50_000), shown: 50_000 },
];

/** One listed post as the service writes it: ten values, "%:" between them. */
function record(sn: string, text: string): string[] {
  return [sn, '28-12-2026 10:30:00 AM', text, '1', '1', 'Asha', 'Chef', 's1', '[]', 'Kochi'];
}

test.beforeEach(async ({ request, page }) => {
  await request.post(`${devserver}/__reset`);
  // The first feed page holds the long posts; every later page has none.
  const body = POSTS.flatMap((p) => record(p.sn, p.text)).join('%:') + '%:ok';
  await request.post(`${devserver}/__control`, {
    data: [
      { script: 'getjobsv1.php', body: 'none' },
      { script: 'getjobsv1.php', body, times: 1 },
    ],
  });
  // The longest main-thread task of the page, from its start.
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
});

/** How long the page takes to draw a next frame once asked. */
const frame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const asked = performance.now();
        requestAnimationFrame(() => resolve(performance.now() - asked));
      }),
  );

test('posts of 100,000 characters of hard patterns render and the page stays responsive', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  await page.getByLabel('Country').selectOption('IN');
  await choosebranch(page, 'Kochi');

  const list = page.getByTestId('jobs-list');
  const first = list.locator('.postcard').first();
  await expect(first.locator('.richtext')).toContainText('+'.repeat(50));
  expect(await frame(page)).toBeLessThan(500);

  // The other two render as they come into view; the list's rows are virtualised.
  for (const post of POSTS.slice(1)) {
    await expect(async () => {
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 40));
      const lengths = await list
        .locator('.richtext')
        .evaluateAll((els) => els.map((el) => el.textContent?.length ?? 0));
      expect(lengths).toContain(post.shown);
    }).toPass({ timeout: 20_000 });
    expect(await frame(page)).toBeLessThan(500);
  }
  // Laying out the 50,000 stretches of the "_a" post is the browser's own work, about a second
  // here for all three; the matching itself takes a fraction of that.
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  expect(longest).toBeLessThan(2500);
});
