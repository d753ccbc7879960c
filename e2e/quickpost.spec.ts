/*
 * Drives the quick-post bar in a browser page against the devserver, which is reset before each
 * test. Every test opens the home shell and signs in a demo user before it touches the bar, then
 * judges a send by the toasts, chips, text and cards the page shows. The first two tests also read
 * the devserver's log to count what was really sent. Failures and delays are set up with control
 * just before the send they are meant for, because they last for one request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { cards, control, devserver, openhome } from './fixtures';

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

interface LogEntry {
  script: string;
  parts: { name: string; value?: string }[];
}

/** The parts of every quick post the devserver received, oldest first. */
async function quickposts(request: APIRequestContext): Promise<Record<string, string>[]> {
  // Part names become object keys, so a name sent twice would keep its last value, and a part
  // without a value reads as an empty string.
  const log = (await (await request.get(`${devserver}/__log`)).json()) as LogEntry[];
  return log
    .filter((e) => e.script === 'addjobsdirect1.php')
    .map((e) => Object.fromEntries(e.parts.map((p) => [p.name, p.value ?? ''])));
}

/** A demo user's number signs in at once from "Account". */
async function signin(page: Page, name: string, mobile: string) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Mobile').fill(mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  // Waiting for the sign-in screen to go and for a first card lets callers start on a loaded jobs
  // list.
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
}

const field = (page: Page) => page.getByLabel('Enter a job');
const send = (page: Page) => page.getByRole('button', { name: 'Send' });
const barchips = (page: Page) => page.locator('.quickpost').getByRole('listitem');

/** Picks the tag `name` in the bar's dialog and closes it with "Add". */
async function picktag(page: Page, query: string, name: string) {
  await page.getByRole('button', { name: 'Pick tags' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tags' });
  await dialog.getByRole('combobox', { name: 'Search Tags' }).fill(query);
  // The name is used as a pattern and may match part of an option's label, so special characters
  // in it would need escaping.
  await dialog.getByRole('option', { name: new RegExp(name) }).click();
  // The remove button proves the pick has registered before "Add" closes the dialog.
  await expect(dialog.getByRole('button', { name: 'Remove ' + name })).toBeVisible();
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The double quotes and the line break matter: both are written differently in the sent post,
 * which the first test checks. The text is also long enough to pass the 30-character check.
 */
const TEXT = 'Need a "night shift" driver for a van 😀\nCall 9847012345';

test('a registered user posts from the bar: the checks in order, one post, the card on top', async ({
  page,
  request,
}) => {
  await openhome(page);
  await signin(page, 'Anil Kumar', '9847000001');

  await send(page).click();
  await expect(page.getByText('Please enter job details')).toBeVisible();
  await field(page).fill(TEXT);
  await send(page).click();
  await expect(page.getByText('Please select atleast one tag')).toBeVisible();
  await picktag(page, 'driv', 'Driver');
  await expect(barchips(page)).toHaveText(['Driver×']);
  // These 19 characters come after a tag was picked, so the length is the one thing left to
  // refuse.
  await field(page).fill('Too short for a job');
  await send(page).click();
  await expect(
    page.getByText('Sorry ! Job discription should be greater than 30 Character'),
  ).toBeVisible();
  expect(await quickposts(request)).toEqual([]);

  await field(page).fill(TEXT);
  // The second click lands while the first post may still be under way; the log must hold one post
  // all the same.
  await send(page).dblclick();
  const top = cards(page, 'jobs-list').first();
  await expect(top).toContainText('night shift');
  await expect(top).toContainText('Anil Kumar');
  await expect(field(page)).toHaveValue('');
  await expect(barchips(page)).toHaveCount(0);
  const posts = await quickposts(request);
  expect(posts).toHaveLength(1);
  // Just the named parts are compared. Quotes travel as \" and the line break as \r\n, while the
  // tags go as a list in single quotes.
  expect(posts[0]).toMatchObject({
    jobs: TEXT.replaceAll('"', '\\"').replace('\n', '\r\n'),
    tags: "[{'tagid':'1','tagname':'Driver'}]",
    userid: '1',
    brancid: '12',
  });
  // The post is the service's newest: a reload lists it on top, as typed.
  await page.reload();
  await expect(cards(page, 'jobs-list').first()).toContainText('"night shift"');
});

test('"blocked" and a failed post show their toasts and keep the text and chips', async ({
  page,
  request,
}) => {
  await openhome(page);
  // The devserver blocks this demo user.
  await signin(page, 'Vinod Pillai', '9847000006');
  await field(page).fill(TEXT);
  await picktag(page, 'cook', 'Cook');
  // Kept to show at the end that neither unsuccessful send put a new card on top.
  const before = await cards(page, 'jobs-list').first().textContent();

  await send(page).click();
  await expect(page.getByText('Sorry ! You are blocked')).toBeVisible();
  await expect(field(page)).toHaveValue(TEXT);
  await expect(barchips(page)).toHaveText(['Cook×']);

  await control(request, { script: 'addjobsdirect1.php', drop: true, times: 1 });
  await send(page).click();
  await expect(page.getByText('Unable to connect to server ! Please try later')).toBeVisible();
  await expect(field(page)).toHaveValue(TEXT);
  await expect(barchips(page)).toHaveText(['Cook×']);
  await expect(cards(page, 'jobs-list').first()).toHaveText(before ?? '');
  // The log counts the blocked post and the dropped one alike, so two entries mean each tap on
  // "Send" went out once.
  expect(await quickposts(request)).toHaveLength(2);
});

test('while the post is under way its progress dialog holds the screen: no tap, no Tab, back held', async ({
  page,
  request,
}) => {
  await openhome(page);
  await signin(page, 'Anil Kumar', '9847000001');
  await field(page).fill(TEXT);
  await picktag(page, 'driv', 'Driver');
  // The 1500 ms delay keeps the progress dialog up long enough for the tap, Tab and back checks to
  // run against it.
  await control(request, { script: 'addjobsdirect1.php', delayMs: 1500, times: 1 });

  // Sending from the keyboard puts the focus on "Send", which must have it again once the dialog
  // is gone.
  await send(page).focus();
  await page.keyboard.press('Enter');
  const progress = page.getByRole('dialog', { name: 'Please wait...' });
  await expect(progress).toBeVisible();
  await expect(progress).toBeFocused();
  // A tap on the bar's tag button lands on the layer; Tab and back stay with the dialog.
  await page.getByRole('button', { name: 'Pick tags' }).click({ force: true });
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(progress).toBeFocused();
  await page.evaluate(() =>
    (window as unknown as { __quorvelBack: { press(): void } }).__quorvelBack.press(),
  );
  await expect(progress).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Tags' })).toHaveCount(0);

  await expect(cards(page, 'jobs-list').first()).toContainText('night shift');
  await expect(progress).toHaveCount(0);
  await expect(send(page)).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
