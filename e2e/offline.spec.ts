import { expect, test, type Locator, type Page } from '@playwright/test';
import { branchoption, choosebranch, devserver } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

/** The picture is drawn: loaded, with a size of its own (a broken image has none). */
async function expectDrawn(picture: Locator) {
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

async function picker(page: Page) {
  await page.goto('/?quorvel.sim=in');
  await branchoption(page, 'Kochi');
  await page.keyboard.press('Escape');
}

test('the branch picker shows its no-internet picture once the browser is offline', async ({
  page,
  context,
}) => {
  await picker(page);
  await context.setOffline(true);
  await page.getByLabel('Country').selectOption('SA');
  await expectDrawn(page.getByRole('img', { name: 'No internet, tap to try again' }));
});

test('the jobs tab shows its no-internet picture once the browser is offline', async ({
  page,
  context,
}) => {
  await picker(page);
  await choosebranch(page, 'Kochi');
  await expect(page.locator('article.postcard').first()).toBeVisible();
  await context.setOffline(true);
  // Showing the tab again starts it again: its connectivity gate now finds the browser offline.
  await page.getByRole('tab', { name: 'Forum' }).click();
  await page.getByRole('tab', { name: 'Jobs' }).click();
  await expectDrawn(page.getByRole('img', { name: 'No internet, tap to retry' }));
});
