/*
 * Covers a signed-in user's own job posts: editing, deleting and the empty form for a new one.
 * Each test enters through openmyjobs, which returns once the first card is drawn, so the request
 * log then holds exactly one list request. The later checks on the log tell whether an action
 * reloaded the list, fetched a further page or left it alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, control, devserver, items, openhome, scrolltoend } from './fixtures';

const LIST = 'myjobs-list';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

/** Demo user 1 signs in at once and opens My Jobs from the jobs tab (32 own posts). */
async function openmyjobs(page: Page) {
  await openhome(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByLabel('Name').fill('Anil');
  await page.getByLabel('Mobile').fill('9847000001');
  await page.getByRole('button', { name: 'Login' }).click();
  // Waits until the sign-in screen is gone, so that the next click lands on the jobs tab.
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'My Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
  await expect(cards(page, LIST).first()).toContainText('(#1085)');
}

/**
 * The brackets make the number exact: "(#98)" does not match "(#986)". The locator is looked up
 * anew at each use, so it still finds the card after the list has been reloaded.
 */
const card = (page: Page, sn: number) => cards(page, LIST).filter({ hasText: `(#${sn})` });

test('an own job is edited in the form, and My Jobs reloads with it waiting for approval', async ({
  page,
  request,
}) => {
  await openmyjobs(page);
  const first = card(page, 1085);
  await expect(first).toContainText('Active');
  await first.getByRole('button', { name: 'Edit' }).click();

  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  const box = page.getByRole('textbox', { name: 'Job Discription' });
  await expect(box).toHaveValue(/\(#1085\)$/);
  // The post's tag is a chip of the picker.
  await expect(page.getByRole('button', { name: 'Remove Sales' })).toBeVisible();
  await box.fill('');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('.toast')).toHaveText('Please enter job discription');
  await expect(box).toBeFocused();

  // The new text keeps "(#1085)", because the card is found by that number afterwards.
  await box.fill('Sales staff, "evenings"\nCall 9847012345 (#1085)');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('.toast')).toHaveText('Updated');
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
  await expect(async () => {
    // User 1 at offset 0, twice: once on opening and once after the update. The refused empty text
    // caused no reload.
    expect(await items(request, 'getmyjobs.php')).toEqual(['1:%0', '1:%0']);
  }).toPass();
  await expect(first).toContainText('Sales staff, "evenings"');
  await expect(first).toContainText('Waiting for approval');
  await expect(first.getByRole('link', { name: '9847012345' })).toBeVisible();
});

test('a delete asks first and removes exactly that post, also after the list has paged', async ({
  page,
  request,
}) => {
  await openmyjobs(page);
  // With 32 own posts the first request brings 30, so the last two, 987 and 986, appear only after
  // scrolling has fetched offset 30.
  await expect(async () => {
    await scrolltoend(page, LIST);
    await expect(card(page, 986)).toBeVisible({ timeout: 200 });
  }).toPass();
  expect(await items(request, 'getmyjobs.php')).toContain('1:%30');
  const target = card(page, 987);
  await expect(target).toContainText('Rejected');

  // "No" sends nothing.
  await target.getByRole('button', { name: 'Delete' }).click();
  const question = page.getByRole('dialog', { name: 'Are you sure want to delete ?' });
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  expect(await items(request, 'deletejobs.php')).toEqual([]);

  // A failed delete keeps the post.
  await control(request, { script: 'deletejobs.php', body: 'fail', times: 1 });
  await target.getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.toast')).toHaveText('Temporary Problem ! Please try later');
  await expect(target).toBeVisible();

  await target.getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.toast')).toHaveText('Deleted');
  await expect(target).toHaveCount(0);
  // One entry for the failed delete and one for the successful one; answering "No" left no trace.
  expect(await items(request, 'deletejobs.php')).toEqual(['987', '987']);
  // The cards around the deleted one must survive, which would fail if the removal went by a wrong
  // position in the paged list.
  await expect(card(page, 986)).toBeVisible();
  await expect(card(page, 989)).toBeVisible();
});

test('"Add Jobs" opens the form empty; its back button leaves the list as it was', async ({
  page,
  request,
}) => {
  await openmyjobs(page);
  await page.getByRole('button', { name: 'Add Jobs' }).click();
  await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Job Discription' })).toHaveValue('');
  // Without a picked tag the list of chips is not drawn at all.
  await expect(page.getByRole('list', { name: 'Picked tags' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
  // Still the single request from opening the screen, so going back did not load the list again.
  expect(await items(request, 'getmyjobs.php')).toEqual(['1:%0']);
});
