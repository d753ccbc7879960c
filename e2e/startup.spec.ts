import { expect, test, type Page } from '@playwright/test';
import { cards, choosebranch, devserver, items } from './fixtures';

/** How often the page has fetched the home shell's chunk so far. */
function homechunks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /^\/assets\/homeroad-[^/]*\.js$/.test(new URL(e.name).pathname)).length,
  );
}

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test("a newcomer's branch picker fetches none of the home shell's code; the choice loads it and shows the jobs feed", async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  await expect(page.getByLabel('Country')).toHaveValue('IN');
  await expect(page.getByRole('combobox', { name: 'Branch' })).toBeVisible();
  expect(await homechunks(page)).toBe(0);

  await choosebranch(page, 'Kochi');
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
  expect(await homechunks(page)).toBe(1);
});

test("a returning user's start loads the home shell beside the first page, which is asked once", async ({
  page,
  request,
}) => {
  await page.goto('/?quorvel.sim=in');
  await choosebranch(page, 'Kochi');
  await expect(cards(page, 'jobs-list').first()).toBeVisible();

  await page.reload();
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
  expect(await homechunks(page)).toBe(1);
  // Both starts asked the first page of the stored branch once each.
  const firstpages = (await items(request, 'getjobsv1.php')).filter((i) => i.startsWith('0:%'));
  expect(firstpages).toHaveLength(2);
});
