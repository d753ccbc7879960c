import { expect, test, type Page } from '@playwright/test';
import { branchfield, choosebranch, deliver, devserver } from './fixtures';

/** The Android back key, through the back button's test entry. */
function pressBack(page: Page) {
  return page.evaluate(() => {
    const entry = (window as unknown as { __quorvelBack: { press(): void } }).__quorvelBack;
    entry.press();
  });
}

const exits = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __quorvelBack: { exits: number } }).__quorvelBack.exits,
  );

const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quorvelUrls?: string[] }).__quorvelUrls ?? []);

/** Two frames and a task: the home shell's start steps after its first paint have run by then. */
const afterpaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/**
 * A branch chosen on the picker, up to the new home shell's reads of its stored dialogs (after
 * its first paint): a push delivered from then on is kept for the next start, not shown by it.
 */
async function chooseBranch(page: Page, country: string, branch: string) {
  await page.getByLabel('Country').selectOption(country);
  await choosebranch(page, branch);
  await expect(page.getByTestId('branchname')).toHaveText(branch);
  await afterpaint(page);
}

async function openKochi(page: Page) {
  await page.goto('/?quorvel.sim=in');
  await chooseBranch(page, 'IN', 'Kochi');
}

/**
 * A new home shell in the same page (a branch choice replaces the stack), so it reads the store
 * after every write a push started; a reload could cut an unfinished write off.
 */
async function restartHome(page: Page) {
  await page.getByTestId('branchname').click();
  await expect(page.locator('[data-screen="PickPlace"]')).toHaveCount(1);
  await chooseBranch(page, 'IN', 'Kochi');
  await expect(page.locator('.nav-layer')).toHaveCount(1);
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'App update' });
const messageDialog = (page: Page) => page.getByRole('dialog', { name: 'Message' });

/** The home shell answers: its account button opens the sign-in page, whose back returns. */
async function expectWorkingHome(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('branchname')).toBeVisible();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('stored update and message dialogs stay answerable above a screen that an approval opens', async ({
  page,
}) => {
  await openKochi(page);
  await deliver(page, 'appupdate:%v2:%Version 2 is out:%https://example.test/app', 'front');
  await deliver(page, 'commonmessage:%Welcome to Kochi', 'front');
  await deliver(page, 'commonmessage:%Second notice', 'front');
  await restartHome(page);
  await expect(updateDialog(page).getByText('Version 2 is out')).toBeVisible();
  await expect(messageDialog(page).getByText('Welcome to Kochi')).toBeVisible();
  await expect(updateDialog(page).getByRole('button', { name: 'അപ്ഡേറ്റ്' })).toHaveAttribute(
    'lang',
    'ml',
  );

  // An approval opens MyJobs over the home shell while both dialogs are up.
  await deliver(page, 'jobapproved', 'resume');
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeAttached();
  await messageDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(messageDialog(page).getByText('Second notice')).toBeVisible();
  await messageDialog(page).getByRole('button', { name: 'OK' }).click();
  await updateDialog(page).getByRole('button', { name: 'അപ്ഡേറ്റ്' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The focus goes into the screen on top, not to the covered home shell.
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeFocused();
  await expect.poll(() => openedUrls(page)).toEqual(['https://example.test/app']);

  // MyJobs works, and back returns to a working home shell.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectWorkingHome(page);

  // Everything was answered: the next start shows nothing.
  await restartHome(page);
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the "Choose" dialog steps aside for a screen an approval opens and comes back with its page', async ({
  page,
}) => {
  await openKochi(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Choose photo' }).click();
  const choose = page.getByRole('dialog', { name: 'Choose' });
  await expect(choose).toBeVisible();

  await deliver(page, 'jobapproved', 'resume');
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
  await expect(choose).toBeHidden();
  // The back key goes to the screen on top, not to the hidden dialog.
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toHaveCount(0);
  await expect(choose).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(choose).toBeHidden();
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please enter name')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectWorkingHome(page);
});

test('an open follow dialog steps aside for a screen an approval opens and comes back', async ({
  page,
}) => {
  await openKochi(page);
  const card = page
    .getByTestId('jobs-list')
    .locator('.postcard', { has: page.locator('.followpill') });
  await card.first().locator('.followpill').click();
  const dialog = page.getByRole('dialog', { name: 'Follow tags' });
  await expect(dialog).toBeVisible();

  await deliver(page, 'jobdisapporved', 'resume');
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expectWorkingHome(page);
});

test('the back key closes the update dialog keeping the update, and leaves the app from the first screen', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  await expect(page.getByLabel('Country')).toHaveValue('IN');
  // The region picker is the first screen here: back leaves the app.
  await pressBack(page);
  expect(await exits(page)).toBe(1);
  await chooseBranch(page, 'IN', 'Kochi');

  await deliver(page, 'appupdate:%v2:%Version 2 is out:%https://example.test/app', 'front');
  await restartHome(page);
  await expect(updateDialog(page)).toBeVisible();
  await pressBack(page);
  await expect(updateDialog(page)).toHaveCount(0);
  expect(await exits(page)).toBe(1);
  expect(await openedUrls(page)).toEqual([]);

  // A screen above the home shell closes first; then back leaves from the home shell.
  await page.getByTestId('branchname').click();
  await expect(branchfield(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('[data-screen="PickPlace"]')).toHaveCount(0);
  expect(await exits(page)).toBe(1);
  await pressBack(page);
  expect(await exits(page)).toBe(2);
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');

  // The update was kept: the next start shows it again.
  await restartHome(page);
  await expect(updateDialog(page).getByText('Version 2 is out')).toBeVisible();
});

test('focus moves into a new screen and back to its opener; fields show where the focus is', async ({
  page,
}) => {
  await openKochi(page);
  const account = page.getByRole('button', { name: 'Account' });
  await account.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).press('Enter');
  await expect(account).toBeFocused();

  // The picker opened from the header takes the focus on its first control, and gives it back.
  const place = page.locator('.temphome-place');
  await place.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Country')).toBeFocused();
  // The branch list's progress dialog holds the app (back included) until the list is in; the
  // focus then comes back to the picker's control.
  await expect(page.locator('.progress-layer')).toHaveCount(0);
  await expect(page.getByLabel('Country')).toBeFocused();
  await pressBack(page);
  await expect(place).toBeFocused();

  // The search field shows a visible focus ring.
  const search = page.getByLabel('Search Jobs');
  await search.focus();
  await expect(search).toHaveCSS('outline-style', 'solid');

  // A tapped control keeps the focus on the sign-in page; its dialog gives the focus back.
  await account.click();
  const name = page.getByLabel('Name');
  await name.focus();
  await expect(name).toHaveCSS('outline-style', 'solid');
  await name.fill('Asha');
  await page.getByLabel('Mobile').fill('9000012345');
  await page.getByLabel('Your Tagline').fill('x'.repeat(61));
  const login = page.getByRole('button', { name: 'Login' });
  await login.click();
  await expect(page.getByText('Tagline must be in below 60 charector')).toBeVisible();
  await expect(login).toBeFocused();

  const photo = page.getByRole('button', { name: 'Choose photo' });
  await photo.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Choose' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(photo).toBeFocused();

  // The code field takes the focus when it appears.
  await page.getByLabel('Your Tagline').fill('Home cook');
  await login.click();
  await expect(page.getByText('Please wait for OTP')).toBeVisible();
  await expect(page.getByLabel('OTP')).toBeFocused();
});
