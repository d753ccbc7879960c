/*
 * Drives the sell screens in a browser against the devserver, checking both what the page shows
 * and what it sent. Each test starts from a reset devserver and goes through openoffers to the
 * list of own offers, then works on its cards or on the form. What was sent is read back from the
 * devserver: uploads gives the form's parts, items the requests to the list and delete scripts.
 * Those reads look once and do not wait, so a test first waits for something on screen that shows
 * the request is over, or polls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cards, control, deliver, devserver, items, openhome, scrolltoend } from './fixtures';

const LIST = 'offers-list';

/**
 * A part with a filename is the photo; the others carry a value. uploads tells them apart by
 * filename being undefined, so an empty file name would still count as a file.
 */
interface LoggedPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole request logs, such as exactly one list request, so entries left from
  // an earlier test would fail them.
  await request.post(`${devserver}/__reset`);
});

/** The parts of every upload, in order: name=value, or name:file name:type for the file. */
async function uploads(page: Page): Promise<string[][]> {
  const log = (await (await page.request.get(`${devserver}/__log`)).json()) as {
    script: string;
    parts: LoggedPart[];
  }[];
  // An upload that was answered with an error is listed too: the failed-upload test counts two
  // entries for one saved offer.
  return log
    .filter((e) => e.script === 'addbuysellproduct.php')
    .map((e) =>
      e.parts.map((p) =>
        p.filename !== undefined
          ? `${p.name}:${p.filename}:${p.contentType}`
          : `${p.name}=${p.value}`,
      ),
    );
}

/** Demo user 1 signs in at once; the approval push opens the own offers (30 of them). */
async function openoffers(page: Page, signin = true) {
  await openhome(page);
  if (signin) {
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByLabel('Name').fill('Anil');
    await page.getByLabel('Mobile').fill('9847000001');
    await page.getByRole('button', { name: 'Login' }).click();
    // The sign-in has to be finished before the push is delivered, because the offers it opens are
    // those of the signed-in user.
    await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  }
  await deliver(page, 'buyproductapproved', 'resume');
  await expect(page.getByRole('heading', { name: 'Sell' })).toBeVisible();
}

/** The sell form, while it is open. */
const form = (page: Page) => page.locator('[data-screen="Add_BuyProduct"]');

const thumb = (card: Locator) => card.getByRole('button', { name: /^Photo of / });
const thumbsrc = (card: Locator) => thumb(card).locator('img').getAttribute('src');

/** The card's thumbnail has loaded its photo (not the "nophoto" box). */
async function expectphoto(card: Locator) {
  // This assertion retries until the photo is loaded. The width below is read only once, so it has
  // to come second; it is 0 for an image that did not decode.
  await expect(thumb(card)).toHaveClass(/avatar-loaded/);
  expect(
    await thumb(card)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
}

/** Picks `file` in the gallery of the "Choose" dialog and takes the crop as it stands. */
async function pickphoto(page: Page, file: Buffer) {
  await page.getByRole('button', { name: 'Choose photo' }).click();
  // Not awaited here: the wait must be running before the click that opens the chooser, or the
  // event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Choose' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  // This name and type do not reach the service: the upload tests expect the part as photo1.jpg
  // with application/octet-stream.
  await (await chooser).setFiles({ name: 'sofa.jpg', mimeType: 'image/jpeg', buffer: file });
  await expect(page.getByRole('heading', { name: 'Crop' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('img', { name: 'Picked for the offer' })).toBeVisible();
}

/**
 * Real JPEG bytes from the devserver, since the crop screen has to decode them.
 */
const picture = async (page: Page) =>
  (await page.request.get(`${devserver}/quorvel/userphoto/2.jpg`)).body();

test('the own offers show photo, name, price and status; a thumbnail opens the photo viewer', async ({
  page,
  request,
}) => {
  await openoffers(page);
  const first = cards(page, LIST).first();
  await expect(first).toContainText('Samsung 32" LED TV');
  await expect(first).toContainText('9500');
  await expect(first).toContainText('Active');
  await expectphoto(first);
  // Kept for the end of the test, where the viewer's address is derived from it.
  const src = await thumbsrc(first);
  expect(src).toMatch(/\/buysellproductsmall\/(\d+)_1\.jpg\?\w+$/);
  expect(await items(request, 'getmybuyproducts.php')).toEqual(['1']);
  // One list in one answer, virtualised; each status shows its label.
  expect(await cards(page, LIST).count()).toBeLessThan(30);
  await expect(cards(page, LIST).nth(2)).toContainText('Rejected');
  // The seventh offer lies below the first screen: the list draws it once scrolled to.
  await page.getByTestId(LIST).evaluate((el) => (el.scrollTop = 600));
  await expect(cards(page, LIST).filter({ hasText: 'Waiting for approval' })).not.toHaveCount(0);
  await scrolltoend(page, LIST);
  await expect(cards(page, LIST).last()).toContainText('Honda Activa 2019');
  // Locators are looked up anew at each use, and the virtualised list draws only some cards. Back
  // at the top, `first` is the Samsung offer again.
  await page.getByTestId(LIST).evaluate((el) => (el.scrollTop = 0));

  await thumb(first).click();
  await expect(page.getByRole('heading', { name: 'Samsung 32" LED TV' })).toBeVisible();
  const full = page.getByRole('img', { name: 'Samsung 32" LED TV' });
  await expect(full).toBeVisible();
  // Only the folder differs, the query stays: .../buysellproductsmall/7_1.jpg?x becomes
  // .../buysellproduct/7_1.jpg?x.
  expect(await full.getAttribute('src')).toBe(
    src!.replace('buysellproductsmall/', 'buysellproduct/'),
  );
});

test('"New Sell" sends a user who has not registered to Registration', async ({ page }) => {
  await openoffers(page, false);
  await page.getByRole('button', { name: 'New Sell' }).click();
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
});

test('the sell form checks in order with its toasts and focus; a new offer stops at the category', async ({
  page,
}) => {
  await openoffers(page);
  await page.getByRole('button', { name: 'New Sell' }).click();
  await expect(page.getByRole('heading', { name: 'Details', exact: true })).toBeFocused();
  await expect(page.getByRole('combobox', { name: 'Category' })).toHaveText(/Select Catogery/);
  const update = page.getByRole('button', { name: 'Update' });
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // Each call expects the first check that still fails, so the fields must be filled in the order
  // of the checks: name, price, contact, then category.
  const refused = async (toast: string, label: string) => {
    await update.click();
    await expect(page.locator('.toast')).toHaveText(toast);
    await expect(field(label)).toBeFocused();
  };
  await refused('Please enter itemname', 'Item Name');
  // The form refuses ":%" inside a name; the same pair follows each value in request items such as
  // "0:%12:%".
  await field('Item Name').fill('Sofa :% set');
  await refused('Item Name must not contain ":%" or "%:"', 'Item Name');
  await field('Item Name').fill('Sofa');
  await refused('Please enter itemprice', 'Price');
  await field('Price').fill('5000');
  await refused('Please enter contact', 'Contact');
  await field('Contact').fill('98470');
  await update.click();
  await expect(page.locator('.toast')).toHaveText('Please select catogery');
  // Five presses of Update have sent nothing.
  expect(await uploads(page)).toEqual([]);
});

test('an edited offer with a new photo uploads its parts in order, and the list shows the new photo', async ({
  page,
  request,
}) => {
  await openoffers(page);
  const first = cards(page, LIST).first();
  const before = await thumbsrc(first);
  // The offer's number is taken from its photo's file name: ".../7_1.jpg?x" gives "7".
  const sn = /(\d+)_1\.jpg/.exec(before!)![1]!;
  await first.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Details', exact: true })).toBeVisible();
  await expect(page.getByLabel('Item Name')).toHaveValue('Samsung 32" LED TV');
  await expect(page.getByLabel('Discription')).toHaveValue(
    'Two years old, with remote and wall mount.',
  );
  // The offer's photo at the service stands in the photo area.
  await expect(page.getByRole('img', { name: 'Samsung 32" LED TV' })).toBeVisible();

  // The quotes test the escaping: the upload carries a backslash before each, while the list shows
  // the name without them.
  await page.getByLabel('Item Name').fill('Washer "7 kg"');
  await pickphoto(page, await picture(page));
  await page.getByRole('button', { name: 'Update' }).click();
  // The form closes once the upload has succeeded, so the log can be read from here on.
  await expect(form(page)).toHaveCount(0);

  expect(await uploads(page)).toEqual([
    [
      'image1=filled',
      'isedit=1',
      `editsn=${sn}`,
      'userid=1',
      'sellcatogery=1',
      'itemname=Washer \\"7 kg\\"',
      'price=9500',
      'contact=9847011111',
      'email=tv@example.com',
      'discirption=Two years old, with remote and wall mount.',
      'branchid=12',
      'photo1:photo1.jpg:application/octet-stream',
    ],
  ]);
  // The second request is the list loading again after the save. It may follow the closing of the
  // form, hence the poll.
  await expect.poll(() => items(request, 'getmybuyproducts.php')).toEqual(['1', '1']);
  await expect(first).toContainText('Washer "7 kg"');
  await expect(first).toContainText('Waiting for approval');
  // The file name keeps the same number, so it is the query that must change for the new photo to
  // show.
  await expect.poll(() => thumbsrc(first)).not.toBe(before);
  expect(await thumbsrc(first)).toContain(`buysellproductsmall/${sn}_1.jpg?`);
  await expectphoto(first);
});

test('"Remove" sends "removed" and no file part; the thumbnail then shows no photo', async ({
  page,
}) => {
  await openoffers(page);
  const first = cards(page, LIST).first();
  await first.getByRole('button', { name: 'Edit' }).click();
  // The photo must be seen first, or its absence after "Remove" would prove nothing.
  await expect(page.getByRole('img', { name: 'Samsung 32" LED TV' })).toBeVisible();
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await page
    .getByRole('dialog', { name: 'Choose' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page.getByRole('img', { name: 'Samsung 32" LED TV' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(form(page)).toHaveCount(0);
  const [parts] = await uploads(page);
  expect(parts![0]).toBe('image1=removed');
  // The prefix covers both forms that uploads writes, "photo1:" for a file and "photo1=" for a
  // value.
  expect(parts!.some((p) => p.startsWith('photo1'))).toBe(false);
  await expect(first).toContainText('Waiting for approval');
  await expect(thumb(first)).not.toHaveClass(/avatar-loaded/);
});

test('a failed upload keeps everything typed and the picked photo; sent again it succeeds', async ({
  page,
  request,
}) => {
  await openoffers(page);
  await cards(page, LIST).first().getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Price').fill('5500');
  await page.getByLabel('Discription').fill('Moving out.\nCollect by Sunday');
  await pickphoto(page, await picture(page));
  // Only the next upload gets the 500; the second press of Update is answered normally.
  await control(request, { script: 'addbuysellproduct.php', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('.toast')).toHaveText('Unable to connect to server ! Please try later');
  await expect(page.locator('dialog.progress-dialog')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Details', exact: true })).toBeVisible();
  await expect(page.getByLabel('Price')).toHaveValue('5500');
  await expect(page.getByLabel('Discription')).toHaveValue('Moving out.\nCollect by Sunday');
  await expect(page.getByRole('img', { name: 'Picked for the offer' })).toBeVisible();

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(form(page)).toHaveCount(0);
  const sent = await uploads(page);
  expect(sent).toHaveLength(2);
  // The file part is still there on the second attempt, so the picked photo outlived the failure.
  expect(sent[1]!.at(-1)).toBe('photo1:photo1.jpg:application/octet-stream');
  await expect(cards(page, LIST).first()).toContainText('5500');
});

test('a delete asks first and removes exactly that offer', async ({ page, request }) => {
  await openoffers(page);
  const second = cards(page, LIST).nth(1);
  // Read before the delete: afterwards another offer takes the second place, so the deleted one
  // can only be recognised by its number.
  const sn = /(\d+)_1\.jpg/.exec((await thumbsrc(second))!)![1]!;
  const firstname = await cards(page, LIST).first().locator('.offercard-name').innerText();
  const confirm = page.getByRole('dialog', { name: 'Are you sure want to delete ?' });

  await second.getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'No' }).click();
  expect(await items(request, 'deletebuyandsell.php')).toEqual([]);

  await second.getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.toast')).toHaveText('Deleted');
  expect(await items(request, 'deletebuyandsell.php')).toEqual([sn]);
  // The slash before the number keeps offer 7 from matching 17_1.jpg.
  await expect(page.getByTestId(LIST).locator(`img[src*="/${sn}_1.jpg"]`)).toHaveCount(0);
  await expect(cards(page, LIST).first().locator('.offercard-name')).toHaveText(firstname);
  // The list was not loaded again.
  expect(await items(request, 'getmybuyproducts.php')).toEqual(['1']);
});
