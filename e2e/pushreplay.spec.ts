/*
 * Delivers two pushes while the branch picker is up, then chooses the branch and checks that the
 * home shell starts on its Jobs tab, with My Jobs not opened and nothing shown.
 */
import { expect, test } from '@playwright/test';
import { branchoption, choosebranch, deliver, devserver, shown } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('pushes that reach the branch picker are not replayed to the home shell chosen later', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=QA');
  await branchoption(page, 'Doha');
  await deliver(page, 'newjobs:%x:%77', 'front');
  await deliver(page, 'jobapproved', 'resume');
  // The user reads the picker for a while before choosing.
  await page.waitForTimeout(300);
  await choosebranch(page, 'Doha');
  await expect(page.getByTestId('branchname')).toHaveText('Doha');
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
  // The checks below expect absence and would pass at once, so this wait gives a late replay time
  // to appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toHaveCount(0);
  expect(await shown(page)).toEqual([]);
});
