/*
 * Exercises the jobs feed end to end: paging, the first fill of the screen, the offline picture
 * and the tag search. The tests compare what the page draws with the dev server's log of requests,
 * so a superfluous or repeated request fails them even when the screen looks right. The log is
 * emptied before each test, which is what makes the exact counts possible.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, devserver, items, openhome, scrolltoend } from './fixtures';

const list = (page: Page) => page.getByTestId('jobs-list');
const scrollToEnd = (page: Page) => scrolltoend(page, 'jobs-list');
const home = openhome;

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('the feed shows 30 posts, loads the next 30 at the end of the list and stops', async ({
  page,
  request,
}) => {
  await home(page);
  // Branch Kochi holds posts 1007 to 1081, newest first.
  await expect(cards(page).first()).toContainText('(#1081)');
  // The first field is the offset and the second the branch id, here 12 for Kochi.
  expect(await items(request, 'getjobsv1.php')).toEqual(['0:%12:%']);
  // Virtualised: the rows off screen are not in the document.
  expect(await cards(page).count()).toBeLessThan(30);

  // Scrolling and checking repeat together, since one scroll only reaches the end of the rows
  // loaded so far.
  await expect(async () => {
    await scrollToEnd(page);
    expect(await items(request, 'getjobsv1.php')).toContain('30:%12:%');
  }).toPass();
  await expect(async () => {
    await scrollToEnd(page);
    // The short timeout lets a failed try return quickly to the next scroll.
    await expect(page.getByText('(#1007)')).toBeVisible({ timeout: 200 });
  }).toPass();
  // The last page (60) was followed by one answered without posts, and then nothing more.
  await expect(async () => {
    await scrollToEnd(page);
    // Posts 1007 to 1081 are 75, so the offsets 0, 30 and 60 bring 30, 30 and 15 posts, and 90
    // brings none.
    expect(await items(request, 'getjobsv1.php')).toEqual([
      '0:%12:%',
      '30:%12:%',
      '60:%12:%',
      '90:%12:%',
    ]);
  }).toPass();
  await scrollToEnd(page);
  // A fixed wait gives an unwanted fifth request time to arrive; a polling check would pass at
  // once on the four already there.
  await page.waitForTimeout(300);
  expect(await items(request, 'getjobsv1.php')).toHaveLength(4);
  expect(await cards(page).count()).toBeLessThan(30);
  await expect(page.getByText('Loading..')).toHaveCount(0);
});

test('a start sends the first page once and its cards fill a tall screen before any scroll', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 412, height: 1400 });
  await home(page);
  await expect(cards(page).first()).toContainText('(#1081)');
  await page.reload();
  await expect(cards(page).first()).toContainText('(#1081)');
  // One request per start: the one sent ahead at start-up is the page's own.
  expect(await items(request, 'getjobsv1.php')).toEqual(['0:%12:%', '0:%12:%']);
  // Both edges are measured in one call, so they belong to the same layout. The largest card
  // bottom is the lowest drawn point; if it lay above the list's own bottom, part of the screen
  // would be blank.
  const [listBottom, lastBottom] = await list(page).evaluate((el) => {
    const shown = [...el.querySelectorAll('article.postcard')];
    return [
      el.getBoundingClientRect().bottom,
      Math.max(...shown.map((c) => c.getBoundingClientRect().bottom)),
    ];
  });
  expect(lastBottom).toBeGreaterThanOrEqual(listBottom);
  expect(await cards(page).count()).toBeLessThan(30);
});

test('offline the tab shows the no-internet picture; a tap once online loads the feed', async ({
  page,
  context,
  request,
}) => {
  await home(page);
  await expect(cards(page).first()).toBeVisible();
  await context.setOffline(true);
  // Showing the tab again builds its page anew.
  await page.getByRole('tab', { name: 'Forum' }).click();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  const retry = page.getByRole('button', { name: 'No internet, tap to retry' });
  await expect(retry).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await context.setOffline(false);
  await retry.click();
  await expect(cards(page).first()).toContainText('(#1081)');
  await expect(retry).toHaveCount(0);
  // One request from the start and one from the retry; the attempt made offline did not reach the
  // server.
  expect(await items(request, 'getjobsv1.php')).toHaveLength(2);
});

test('three letters show tag suggestions after the pause; choosing one lists that tag', async ({
  page,
  request,
}) => {
  await home(page);
  await expect(cards(page).first()).toBeVisible();
  // Keys go in one at a time, so the single logged search for "dri" also shows that "d" and "dr"
  // were not sent.
  await page.getByLabel('Search Jobs').pressSequentially('dri');
  const suggestion = page
    .getByRole('listbox', { name: 'Suggestions' })
    .getByRole('option', { name: /Driver/ });
  await expect(suggestion).toBeVisible();
  expect(await items(request, 'getjobsearchfortags.php')).toEqual(['dri:%NA']);

  await suggestion.click();
  await expect(cards(page).first()).toContainText('(#1080)');
  // Branch 12 and tag id 1 lead the search request.
  expect(await items(request, 'getjobsearch1.php')).toEqual(['12:%1:%:%0']);
  const texts = await cards(page).allTextContents();
  expect(texts.every((t) => t.includes('Driver'))).toBe(true);

  // Any edit brings the feed back as it was, without asking the service.
  await page.getByLabel('Search Jobs').press('Backspace');
  await expect(cards(page).first()).toContainText('(#1081)');
  // Still the one request from the start: the feed was kept while the tag's posts were shown.
  expect(await items(request, 'getjobsv1.php')).toHaveLength(1);
});
