/*
 * Checks details of appearance: the page's icon, that nothing requested at the start is missing,
 * and the type used for the photo title and the sign-in progress text. The face helper reads
 * computed styles, so the result includes whatever the style sheets and inheritance add up to.
 */
import { expect, test, type Locator } from '@playwright/test';
import { branchoption, choosebranch, devserver } from './fixtures';

/** The text's size, first font family and weight, as drawn. */
const face = (text: Locator) =>
  text.evaluate((el) => {
    const s = getComputedStyle(el);
    // A computed family is a list and may be quoted: '"ProximaNormal", sans-serif' becomes
    // ProximaNormal.
    const family = (s.fontFamily.split(',')[0] ?? '').replace(/["']/g, '').trim();
    return { size: s.fontSize, family, weight: s.fontWeight };
  });

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('a start loads the icon the page names and asks for nothing that is missing', async ({
  page,
}) => {
  const missing: string[] = [];
  // Registered before goto, as responses that arrive earlier than the listener would go unnoticed.
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/?quorvel.sim=in');
  await branchoption(page, 'Kochi');
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute('href', /\.svg$/);
  const icon = await link.getAttribute('href');
  const answer = await page.request.get(icon ?? '');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
  expect(missing).toEqual([]);
});

test('the sign-in progress text is 14 in the normal face; the photo title is not bold', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  await choosebranch(page, 'Kochi');
  const card = page.getByTestId('jobs-list').locator('article.postcard').first();
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: /^Photo of/ }).click();
  const title = page.locator('.viewer h1');
  await expect(title).toBeVisible();
  expect(await face(title)).toEqual({ size: '18px', family: 'ProximaNormal', weight: '400' });
  await page.getByRole('button', { name: 'Back' }).click();

  // The sign-in request is left unanswered, so the progress dialog stays open long enough to be
  // measured. This must be set before Login is pressed.
  await page.request.post(`${devserver}/__control`, {
    data: { script: 'registration_user.php', hang: true },
  });
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByLabel('Name').fill('Asha Menon');
  await page.getByLabel('Mobile').fill('9000012345');
  await page.getByRole('button', { name: 'Login' }).click();
  const text = page.locator('dialog.progress-dialog').getByText('Please wait...');
  await expect(text).toBeVisible();
  expect(await face(text)).toEqual({ size: '14px', family: 'ProximaNormal', weight: '400' });
});
