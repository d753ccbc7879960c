/*
 * Walks the app through its first start, a change of branch and the arrival of push messages, with
 * the dev server reset before each test. chooseBranch sets the country and leaves the branch to
 * the shared fixture. Both tests use a reload as a new start, so what they check afterwards is
 * what the app kept across it.
 */
import { expect, test, type Page } from '@playwright/test';
import { branchoption, choosebranch, deliver, devserver, shown, topics } from './fixtures';

/**
 * The country has to be set first, because the branches on offer depend on it.
 */
async function chooseBranch(page: Page, country: string, branch: string) {
  await page.getByLabel('Country').selectOption(country);
  await choosebranch(page, branch);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('a first start picks a region and branch and lands on the home shell, which a reload keeps', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  const country = page.getByLabel('Country');
  await expect(country).toHaveValue('IN');
  await branchoption(page, 'Kochi');
  // Closes the drop-down without a choice, so no branch is set when the country changes below.
  await page.keyboard.press('Escape');

  // A country without branches says so and keeps the list it had.
  await country.selectOption('OM');
  await expect(
    page.getByText('Sorry ! No Branches Available in Your Country , Please Come back Later'),
  ).toBeVisible();

  await chooseBranch(page, 'AE', 'Abu Dhabi');
  await expect(page.getByTestId('branchname')).toHaveText('Abu Dhabi');
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
  expect(await topics(page)).toContain('quorvel');

  await page.reload();
  await expect(page.getByTestId('branchname')).toHaveText('Abu Dhabi');

  // The header's place selector opens the picker; a new choice starts a new home shell.
  await page.getByTestId('branchname').click();
  await chooseBranch(page, 'IN', 'Mumbai');
  await expect(page.getByTestId('branchname')).toHaveText('Mumbai');
});

test('push messages: notifications in front, approvals on resume, stored messages at the next start', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=QA');
  await chooseBranch(page, 'QA', 'Doha');
  await expect(page.getByTestId('branchname')).toHaveText('Doha');

  await deliver(page, 'newjobs:%x:%77', 'front', 'New job in Doha');
  // Polled, as the notification may appear a moment after the delivery. Its payload is the raw
  // message.
  await expect
    .poll(() => shown(page))
    .toEqual([{ id: 0, title: 'New job in Doha', body: 'Tap to see', payload: 'newjobs:%x:%77' }]);
  // Approvals in front open nothing; on resume they open the own jobs.
  await deliver(page, 'jobapproved', 'front');
  await expect(page.getByTestId('branchname')).toBeVisible();
  await deliver(page, 'jobapproved', 'resume');
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('branchname')).toBeVisible();

  await deliver(page, 'commonmessage:%Welcome to the new branch', 'front');
  // The count is 2: one from "newjobs" and one from this message. The two approvals in between
  // added none.
  await expect.poll(async () => (await shown(page)).length).toBe(2);
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Message' });
  await expect(dialog.getByText('Welcome to the new branch')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // A second start proves that OK used the stored message up: the dialog must not come back.
  await page.reload();
  await expect(page.getByTestId('branchname')).toHaveText('Doha');
  await expect(page.getByRole('dialog', { name: 'Message' })).toHaveCount(0);
});
