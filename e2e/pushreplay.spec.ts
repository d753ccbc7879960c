import { expect, test, type Page } from '@playwright/test';
import { branchoption, choosebranch, devserver } from './fixtures';

interface PushEntry {
  deliver(message: unknown, mode?: 'front' | 'resume' | 'launch'): void;
  shown(): { payload: string }[];
}

const push = (page: Page, screen: string, mode: 'front' | 'resume' | 'launch') =>
  page.evaluate(
    ([screen, mode]) =>
      (window as unknown as { __quorvelPush: PushEntry }).__quorvelPush.deliver(
        { notification: { title: 'Quorvel', body: 'Tap to see' }, data: { screen } },
        mode,
      ),
    [screen, mode] as const,
  );

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('pushes that reach the branch picker are not replayed to the home shell chosen later', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=QA');
  await branchoption(page, 'Doha');
  await push(page, 'newjobs:%x:%77', 'front');
  await push(page, 'jobapproved', 'resume');
  // The user reads the picker for a while before choosing.
  await page.waitForTimeout(300);
  await choosebranch(page, 'Doha');
  await expect(page.getByTestId('branchname')).toHaveText('Doha');
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'MyJobs' })).toHaveCount(0);
  expect(
    await page.evaluate(() =>
      (window as unknown as { __quorvelPush: PushEntry }).__quorvelPush.shown(),
    ),
  ).toEqual([]);
});
