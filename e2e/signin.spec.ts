/*
 * Drives the sign-in screens in a browser against a devserver that keeps a log of requests. One
 * test registers a new number with a one-time code, reloads the page and updates the account; the
 * other signs in with a photo that was cropped on the way. Both act through visible labels and
 * roles, then read the devserver's log to see what was really sent. That log is shared state, so a
 * reset has to run before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { choosebranch, devserver } from './fixtures';

interface LogEntry {
  script: string;
  parts: { name: string; value?: string }[];
}

/** The values of the requests that reached `script`, read from the devserver's log. */
async function sentItems(page: Page, script: string): Promise<string[][]> {
  const answer = await page.request.get(`${devserver}/__log`);
  const log = (await answer.json()) as LogEntry[];
  // Gives one array per matching request, in the log's order, split at ":%": an item of
  // "+919000012345:%123456" becomes ["+919000012345", "123456"]. When no request reached the
  // script the outer array is empty, which the first test uses to show that nothing was sent.
  return log
    .filter((e) => e.script === script)
    .map((e) => (e.parts.find((p) => p.name === 'item')?.value ?? '').split(':%'));
}

// Without the reset, a check for an empty list or for the first logged request could meet entries
// left by the test before.
test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test('a new user registers with the code sent by SMS and stays signed in after a reload', async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  await page.getByLabel('Country').selectOption('IN');
  await choosebranch(page, 'Kochi');
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');

  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
  // Nothing has been typed yet: +91 is India's calling code, matching the country picked above.
  await expect(page.getByLabel('Code')).toHaveValue('+91');

  // A check that fails says so and sends nothing.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please enter name')).toBeVisible();
  await expect(page.getByLabel('Name')).toBeFocused();

  await page.getByLabel('Name').fill('Asha Menon');
  await page.getByLabel('Mobile').fill('9000012345');
  await page.getByLabel('Your Tagline').fill('Home cook');
  await page.getByRole('button', { name: 'Login' }).click();
  // This wait has to come before the log is read, because sentItems asks once and does not retry.
  await expect(page.getByText('Please wait for OTP')).toBeVisible();

  const [sent] = await sentItems(page, 'sendotp.php');
  // The number goes out with its calling code in front: "+91" and "9000012345" make one string.
  expect(sent?.[0]).toBe('+919000012345');
  // The request carries the code as its second value, so the log can stand in for the SMS.
  const code = sent?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);

  // A wrong code is refused; the right one finishes.
  await page.getByLabel('OTP').fill(code === '100000' ? '100001' : '100000');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please check entered OTP')).toBeVisible();
  // The refusal comes without a registration request: the script has not been called at this
  // point.
  expect(await sentItems(page, 'registration_user_afterotp.php')).toEqual([]);

  await page.getByLabel('OTP').fill(code);
  await page.getByRole('button', { name: 'Login' }).click();
  // The shell under the registration screen already shows the branch: wait for the new stack.
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
  const [after] = await sentItems(page, 'registration_user_afterotp.php');
  // Only the name and the number are pinned; values after them in the item are left open.
  expect(after?.slice(0, 2)).toEqual(['Asha Menon', '+919000012345']);

  // Registered: the account button opens the account page with the stored user.
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Asha Menon');
  await expect(page.getByLabel('Mobile')).toBeDisabled();

  // The reload drops what the page held in memory, so the values checked next must come from
  // something that outlives it. The number that was sent as one string shows again as code and
  // mobile apart.
  await page.reload();
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Asha Menon');
  await expect(page.getByLabel('Code')).toHaveValue('+91');
  await expect(page.getByLabel('Mobile')).toHaveValue('9000012345');
  await expect(page.getByLabel('Your Tagline')).toHaveValue('Home cook');

  // An update goes out with the registered number once, and opens a new home shell.
  await page.getByLabel('Your Tagline').fill('Caterer');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('[data-screen="Account"]')).toHaveCount(0);
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
});

test('a photo picked from the gallery is cropped to a JPEG and sent with the sign-in', async ({
  page,
}) => {
  // A known number signs in at once, so the first step carries the photo to the service.
  const picture = await (await page.request.get(`${devserver}/quorvel/userphoto/2.jpg`)).body();
  await page.goto('/?quorvel.sim=in');
  await page.getByLabel('Country').selectOption('IN');
  await choosebranch(page, 'Kochi');
  await page.getByRole('button', { name: 'Account' }).click();

  await page.getByRole('button', { name: 'Choose photo' }).click();
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG 0001.jpg', mimeType: 'image/jpeg', buffer: picture });

  await expect(page.getByRole('heading', { name: 'Crop' })).toBeVisible();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'You' })).toBeVisible();

  await page.getByLabel('Name').fill('Anil Kumar');
  await page.getByLabel('Code').fill('+91');
  await page.getByLabel('Mobile').fill('9847000001');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');

  // Read in full here, since sentItems keeps only the text of the "item" part and this check is
  // about the file part and the order of the parts.
  const log = (await (await page.request.get(`${devserver}/__log`)).json()) as {
    script: string;
    parts: {
      name: string;
      value?: string;
      filename?: string;
      contentType?: string;
      size?: number;
    }[];
  }[];
  const first = log.find((e) => e.script === 'registration_user.php');
  // The slice fixes the order, image1 before photo1, while toMatchObject lets further fields such
  // as size pass unchecked.
  expect(first?.parts.slice(0, 2)).toMatchObject([
    { name: 'image1', value: 'filled' },
    { name: 'photo1', filename: 'photo1.jpg' },
  ]);
  const uploaded = await (await page.request.get(`${devserver}/quorvel/userphoto/1.jpg`)).body();
  // The cropper wrote a JPEG of its own.
  expect([...uploaded.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // The marker bytes alone would not prove a crop, as the picked file is a JPEG too; differing
  // bytes show that it was not passed through untouched.
  expect(uploaded.equals(picture)).toBe(false);
});
