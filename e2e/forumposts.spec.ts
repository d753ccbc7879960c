import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, devserver, items, openhome } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

interface LogEntry {
  script: string;
  parts: { name: string; value?: string }[];
}

/** The parts of each "addforumspost.php" request, in the order they arrived. */
async function posted(request: APIRequestContext): Promise<[string, string][][]> {
  const log = (await (await request.get(`${devserver}/__log`)).json()) as LogEntry[];
  return log
    .filter((e) => e.script === 'addforumspost.php')
    .map((e) => e.parts.map((p) => [p.name, p.value ?? ''] as [string, string]));
}

/** The accessibility checker on the screen as shown, with the product's own colours left out. */
async function checked(page: Page, screen: string): Promise<void> {
  const found = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast', 'document-title'])
    .analyze();
  expect(
    found.violations.map((v) => v.id),
    screen,
  ).toEqual([]);
}

/** A row of "Choose Tags". */
const tagrow = (page: Page, name: string) =>
  page.getByTestId('choosetags-list').getByRole('button', { name, exact: true });
const toast = (page: Page) => page.locator('.toast-region');
const myposts = (page: Page) => page.getByTestId('myposts-list').locator('article.owncard');

/** Signs demo user 1 in from the forum tab's add-post button and comes back to that tab. */
async function signedin(page: Page): Promise<void> {
  await openhome(page);
  await page.getByRole('tab', { name: 'Forum' }).click();
  // Nobody has registered: the add-post button asks for it first; demo user 1 signs in at once.
  await page.getByRole('button', { name: 'Add Post' }).click();
  await page.getByLabel('Name').fill('Ravi');
  await page.getByLabel('Mobile').fill('9847000001');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Forum' }).click();
}

test('a forum post is written through Choose Tags, waits for approval in My Posts, is edited and deleted there', async ({
  page,
  request,
}) => {
  await signedin(page);

  // Write a new post.
  await page.getByRole('button', { name: 'Add Post' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Tags' })).toBeVisible();
  const visa = tagrow(page, 'Visa');
  await expect(visa).not.toHaveClass(/chosen/);
  await checked(page, 'Choose Tags');
  await visa.click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  const box = page.getByLabel('Enter Discription');
  await expect(box).toHaveValue('');
  await checked(page, 'the forum post form');
  // The checks come first: an empty text is refused and nothing is sent.
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toContainText('Please enter discription');
  await expect(box).toBeFocused();
  const text = 'Is a "work visa" quick now?\nThanks 🙏';
  await box.fill(text);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(toast(page)).toContainText('Updated');

  // My Posts on a new home shell, the new post on top, waiting for approval.
  await expect(page.getByRole('heading', { name: 'My Posts' })).toBeVisible();
  const first = myposts(page).first();
  await expect(first).toContainText('Is a "work visa" quick now?');
  await expect(first).toContainText('Waiting for approval');
  await expect(first.locator('.chip')).toHaveText(['Visa']);
  await checked(page, 'My Posts');
  expect(await posted(request)).toEqual([
    [
      ['isedit', '0'],
      ['editsn', ''],
      ['userid', '1'],
      ['tags', "[{'tagid':'101','tagname':'Visa'}]"],
      ['followtags', 'Visa'],
      ['jobs', 'Is a \\"work visa\\" quick now?\r\nThanks 🙏'],
      ['brancid', '12'],
    ],
  ]);
  const mine = await items(request, 'getmyformus.php');
  expect(mine).toEqual(['1:%0']);

  // Edit it: Choose Tags shows its tag greyed; another tag and a new text.
  await first.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Tags' })).toBeVisible();
  await expect(tagrow(page, 'Visa')).toHaveClass(/chosen/);
  // Back from Choose Tags: My Posts as it was, nothing asked.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Posts' })).toBeVisible();
  await first.getByRole('button', { name: 'Edit' }).click();
  await tagrow(page, 'Housing').click();
  await expect(box).toHaveValue(text);
  await box.fill('Found a room, thanks all');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('heading', { name: 'My Posts' })).toBeVisible();
  await expect(first).toContainText('Found a room, thanks all');
  await expect(first).toContainText('Waiting for approval');
  await expect(first.locator('.chip')).toHaveText(['Housing']);
  const edit = (await posted(request))[1]!;
  const sn = edit.find(([name]) => name === 'editsn')![1];
  expect(edit.slice(0, 2)).toEqual([
    ['isedit', '1'],
    ['editsn', sn],
  ]);
  expect(sn).toMatch(/^\d+$/);
  expect(await items(request, 'getmyformus.php')).toEqual(['1:%0', '1:%0']);

  // Delete it after the question.
  await first.getByRole('button', { name: 'Delete' }).click();
  const question = page.getByRole('dialog', { name: 'Are you sure want to delete ?' });
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toContainText('Deleted');
  await expect(myposts(page).filter({ hasText: 'Found a room, thanks all' })).toHaveCount(0);
  expect(await items(request, 'deleteforums.php')).toEqual([sn]);

  // Back from My Posts leads to the home shell.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Jobs' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Posts' })).toHaveCount(0);
});

test('Choose Tags without local tags always ends its loading: the retry picture, "Sorry ! no tags found", the tags', async ({
  page,
  request,
}) => {
  // Every tag download fails, also the feeds' own: the local table stays empty.
  await control(request, { script: 'gettagsforuser.php', status: 500 });
  await signedin(page);
  await page.getByRole('button', { name: 'Add Post' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Tags' })).toBeVisible();
  const retry = page.getByRole('button', { name: 'No internet, tap to retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);

  // The service answers, but holds no forum tags.
  await control(request, { script: 'gettagsforuser.php', body: '0###0' });
  await retry.click();
  await expect(page.getByText('Sorry ! no tags found')).toBeVisible();
  await expect(retry).toHaveCount(0);

  // Opened again once it has some: they are fetched and listed.
  await control(request, { script: 'gettagsforuser.php', body: '0###101:%Visa:%permit' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Add Post' }).click();
  await expect(tagrow(page, 'Visa')).toBeVisible();
  await expect(page.getByText('Sorry ! no tags found')).toHaveCount(0);
});
