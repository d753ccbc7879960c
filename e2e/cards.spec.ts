/*
 * Checks the links in job posts and the follow dialog on the Kochi feed. A substitute for
 * window.open, installed before the page loads, records each address, and the tests read that
 * record back from the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { choosebranch, devserver } from './fixtures';

test.beforeEach(async ({ request, page }) => {
  await request.post(`${devserver}/__reset`);
  // Links open in the system browser; here the opened addresses are only recorded.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      // Addresses may come as URL objects, so they are stored as strings and can be compared with
      // plain text.
      w.__opened.push(String(url));
      return null;
    };
  });
});

/**
 * Must run after the recorder is installed, since an init script takes effect only on pages loaded
 * later.
 */
async function openKochiFeed(page: Page) {
  await page.goto('/?quorvel.sim=in');
  await page.getByLabel('Country').selectOption('IN');
  await choosebranch(page, 'Kochi');
  await expect(page.getByTestId('jobs-list').locator('.postcard').first()).toBeVisible();
}

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('a tapped post link opens through the launcher and the app stays where it was', async ({
  page,
}) => {
  await openKochiFeed(page);
  const list = page.getByTestId('jobs-list');
  const start = page.url();

  const mail = list.getByRole('link', { name: 'jobs@kochitrans.in' }).first();
  await mail.scrollIntoViewIfNeeded();
  await mail.click();
  await expect.poll(() => opened(page)).toEqual(['mailto:jobs@kochitrans.in']);

  await list.getByRole('link', { name: '9847012345' }).first().click();
  // The mail address is still in the record, so this looks for the new entry among the others.
  await expect.poll(() => opened(page)).toContain('tel:9847012345');
  expect(page.url()).toBe(start);
});

test('the follow dialog steps aside for Registration, comes back, and closes from its control', async ({
  page,
}) => {
  await openKochiFeed(page);
  // Only cards with a pill will do, as a card without one cannot open the dialog.
  const card = page
    .getByTestId('jobs-list')
    .locator('.postcard', { has: page.locator('.followpill') });
  await card.first().locator('.followpill').click();
  const dialog = page.getByRole('dialog', { name: 'Follow tags' });
  await expect(dialog).toBeVisible();

  // Nobody has registered: the tap opens Registration, which must be usable above the dialog.
  await dialog.getByRole('button', { name: 'Follow', exact: true }).first().click();
  // A role locator skips hidden elements, so this passes whether the dialog is hidden or removed.
  await expect(dialog).toHaveCount(0);
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(dialog).toBeVisible();
  // Registration was left unfinished, so the tag must still be offered as "Follow".
  await expect(dialog.getByRole('button', { name: 'Follow', exact: true }).first()).toBeVisible();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
