/*
 * Follows the Forum, Jobs and Follow tabs through paging, tag pages, tag search and an unfollow.
 * Each test acts in the page and then compares two things: the cards on screen, and the requests
 * that the devserver has logged, read with the items helper. The log shows what the cards cannot,
 * such as whether a feed was kept or loaded again. Whole lists of requests are compared, which
 * works only because the devserver is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { cards, devserver, items, openhome, scrolltoend } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('the Forum tab lists the forum posts of the branch and pages them', async ({
  page,
  request,
}) => {
  await openhome(page);
  await page.getByRole('tab', { name: 'Forum' }).click();
  // Kochi holds forum posts 5006 to 5075, newest first.
  await expect(cards(page).first()).toContainText('(#5075)');
  expect(await items(request, 'getforumsv1.php')).toEqual(['0:%12:%']);
  // The scroll is repeated on every try, because the end of the list moves as rows are drawn and
  // one jump may fall short. The first field of the request goes from 0 to 30 for the next page.
  await expect(async () => {
    await scrolltoend(page, 'forums-list');
    expect(await items(request, 'getforumsv1.php')).toContain('30:%12:%');
  }).toPass();
  await expect(page.getByRole('button', { name: 'Add Post' })).toBeVisible();
});

test('a chip opens the posts of its tag under its name; back returns to the feed where it was', async ({
  page,
  request,
}) => {
  await openhome(page);
  await page.getByRole('tab', { name: 'Forum' }).click();
  await expect(cards(page).first()).toContainText('(#5075)');
  // Scrolled down the feed a little, the chip of a card further down.
  const list = page.getByTestId('forums-list');
  await list.evaluate((el) => (el.scrollTop = 400));
  const first = cards(page, 'forums-list')
    .filter({ has: page.locator('.chip') })
    .nth(2);
  // One element, held: the list may still draw other rows in that place after the scroll.
  const chip = await first.locator('.chip').first().elementHandle();
  // The handle can be null by its type; the check turns that into a clear failure and lets the
  // lines below use it.
  if (!chip) throw new Error('no chip');
  const tagname = (await chip.textContent()) ?? '';
  // Read back instead of assuming 400, so the comparison after Back uses the position the list
  // really took.
  const at = await list.evaluate((el) => el.scrollTop);
  // A tap where the chip stands (a click that scrolled it into view would move the list).
  await chip.dispatchEvent('click');
  await expect(page.getByRole('heading', { name: tagname })).toBeVisible();
  const tagcards = page.getByTestId('forumbytag-list').locator('article.postcard');
  await expect(tagcards.first()).toBeVisible();
  // The tag depends on which card was picked, so any number is accepted in the last field:
  // "0:%12:%:%101" would match. Only the first request is compared, since further pages may
  // follow.
  expect((await items(request, 'getforumsbytag.php'))[0]).toMatch(/^0:%12:%:%\d+$/);
  // The cards of one tag carry no pill and no chips.
  await expect(tagcards.first().locator('.chip, .followpill')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: tagname })).toHaveCount(0);
  await expect(first).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(at);
  // Still a single feed request, so Back showed the list that was kept and did not load it again.
  expect(await items(request, 'getforumsv1.php')).toHaveLength(1);

  // The same on the jobs board.
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expect(cards(page).first()).toContainText('(#1081)');
  const jobchip = cards(page).first().locator('.chip').first();
  const jobtag = (await jobchip.textContent()) ?? '';
  await jobchip.click();
  await expect(page.getByRole('heading', { name: jobtag })).toBeVisible();
  await expect(
    page.getByTestId('jobsbytag-list').locator('article.postcard').first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards(page).first()).toContainText('(#1081)');
});

test('the forum tag search pages on its own and editing the text returns to the feed', async ({
  page,
  request,
}) => {
  await openhome(page);
  await page.getByRole('tab', { name: 'Forum' }).click();
  await expect(cards(page).first()).toContainText('(#5075)');
  await page.getByLabel('Search in Forum').pressSequentially('vis');
  const suggestion = page.getByRole('option', { name: /Visa/ });
  await expect(suggestion).toBeVisible();
  // A single request for three typed letters: neither "v" nor "vi" may have sent one.
  expect(await items(request, 'getforumsearchfortags.php')).toEqual(['vis:%NA']);
  await suggestion.click();
  await expect(async () => {
    expect(await items(request, 'getforumsearch1.php')).toEqual(['12:%101:%:%0']);
  }).toPass();
  const texts = await cards(page).allTextContents();
  // Needed because "every" is true for an empty list, so a search without results would pass the
  // next line.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.every((t) => t.includes('Visa'))).toBe(true);

  // Removing one letter is enough to leave the search, and the feed comes back without a second
  // request, as the last line checks.
  await page.getByLabel('Search in Forum').press('Backspace');
  await expect(cards(page).first()).toContainText('(#5075)');
  expect(await items(request, 'getforumsv1.php')).toHaveLength(1);
});

test('the Follow tab asks for a login, then lists the followed tags posts and reloads after an unfollow', async ({
  page,
  request,
}) => {
  await openhome(page);
  await page.getByRole('tab', { name: 'Follow' }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
  // Without a login the tab must not ask for followed posts at all.
  expect(await items(request, 'getfollowjobsv1.php')).toEqual([]);

  // A known number signs in at once (demo user 1 follows four job tags).
  await page.getByLabel('Name').fill('Ravi');
  await page.getByLabel('Mobile').fill('9847000001');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Follow' }).click();
  const first = page.getByTestId('follow-list').locator('article.postcard').first();
  await expect(first).toBeVisible();
  expect(await items(request, 'getfollowjobsv1.php')).toEqual(['0:%12:%1']);

  await first.getByRole('button', { name: 'UnFollow' }).click();
  const dialog = page.getByRole('dialog', { name: 'Follow tags' });
  await expect(dialog).toBeVisible();
  // Without "exact" the name also matches "UnFollow", so this takes the first button of either
  // kind.
  await dialog.getByRole('button', { name: 'Follow' }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(async () => {
    // The second, equal entry is the reload from the first page after the unfollow. It may reach
    // the log a little later, hence the retry.
    expect(await items(request, 'getfollowjobsv1.php')).toEqual(['0:%12:%1', '0:%12:%1']);
  }).toPass();
  await expect(first).toBeVisible();
});
