/*
 * Runs axe-core over the app's screens, dialogs and waiting states at phone size, then walks the
 * main paths with the keyboard and checks where the focus lands. Tests bring the app into one
 * state at a time and wait until it is visible before they scan or press on. Delays and one-time
 * codes come from the devserver, pushes from the test entry in the page, so a delay must be set
 * before the request it is meant for. The devserver serves the whole run, hence the reset before
 * each test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  branchfield,
  branchoption,
  cards,
  choosebranch,
  control as forceanswer,
  deliver as push,
  devserver,
  shown,
} from './fixtures';

// The colours and the empty app title are the product's own (they stay as designed), so these
// two rules are left out; every other WCAG 2.1 A/AA rule must pass on every screen.
const designed = ['color-contrast', 'document-title'];

/** The violations axe-core finds on what is shown now, as "rule: element" lines. */
async function violations(page: Page): Promise<string[]> {
  // The analysis runs once on the DOM of that moment and does not wait for anything, so the caller
  // must first have waited for the state it wants checked.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(designed)
    .analyze();
  // One rule can fail on several elements and gives a line for each: a rule "label" broken by #a
  // and #b becomes "label: #a" and "label: #b".
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Scans the screen as it is now and names it in the failure. */
async function scan(page: Page, screen: string): Promise<void> {
  // Comparing the lines with an empty list, not just counting them, makes a failure print the
  // rules and elements beside the screen's name.
  expect(await violations(page), screen).toEqual([]);
}

/**
 * One request in the devserver's log, with the script it called and the form parts it sent. A part
 * may have no value, so readers must allow for undefined.
 */
interface LogEntry {
  script: string;
  parts: { name: string; value?: string }[];
}

/** The six digits of the last one-time code the devserver was asked to send. */
async function lastcode(page: Page): Promise<string> {
  const log = (await (await page.request.get(`${devserver}/__log`)).json()) as LogEntry[];
  // The log runs from oldest to newest, so the last match belongs to the latest request for a
  // code.
  const sent = log.filter((e) => e.script === 'sendotp.php').at(-1);
  // The fields of the item are joined by ":%" and the code is the second one: "a:%123456" gives
  // "123456". With no such request in the log the result is an empty string, not an error, so a
  // failure shows up only later in the sign-in.
  return sent?.parts.find((p) => p.name === 'item')?.value?.split(':%')[1] ?? '';
}

/**
 * Takes the page, as the other helpers here do, and passes its request context on to the shared
 * helper, which is imported under another name to leave this one free.
 */
const control = (page: Page, rule: Record<string, unknown>) => forceanswer(page.request, rule);

/** A push received in front, kept by the app until its notification is shown. */
async function deliver(page: Page, screen: string) {
  // Counted before the push, because earlier notifications stay in the list: with one shown
  // already, the wait below is for two.
  const before = (await shown(page)).length;
  await push(page, screen);
  // The callers reload the page right after this, so the helper returns only once the app has
  // handled the push and shown its notification.
  await expect.poll(async () => (await shown(page)).length).toBe(before + 1);
}

const jobcards = (page: Page) => cards(page, 'jobs-list');
const back = (page: Page) => page.getByRole('button', { name: 'Back' });

/**
 * Stops before a branch is chosen, so that a test can still set a rule for the first request of
 * the jobs list.
 */
async function firstscreen(page: Page) {
  await page.goto('/?quorvel.sim=in');
  await expect(branchfield(page)).toBeVisible();
}

/**
 * Waits for a job card and not just for the shell, so the steps that follow find pills, chips and
 * photos to act on. Nobody is signed in at this point.
 */
async function home(page: Page) {
  await firstscreen(page);
  await choosebranch(page, 'Kochi');
  await expect(jobcards(page).first()).toBeVisible();
}

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test.describe('axe-core finds nothing on', () => {
  test('the first screen, its progress dialog and its offline state', async ({ page, context }) => {
    // Set before the page loads, so that the request for the branch list meets the delay and the
    // progress dialog stays up long enough to be scanned. It holds for one answer, so later
    // requests are not slowed.
    await control(page, { script: 'getbranchlistforuserapp.php', delayMs: 1500, times: 1 });
    await page.goto('/?quorvel.sim=in');
    await expect(page.locator('dialog.progress-dialog')).toBeVisible();
    await scan(page, 'progress dialog');
    await expect(branchfield(page)).toBeVisible();
    await scan(page, 'first screen');
    // Opens the drop-down and waits for the option but does not click it, so the list is still
    // open for the scan.
    await branchoption(page, 'Kochi');
    await scan(page, 'branch drop-down');
    // Closes the list without choosing a branch, which keeps the test on the first screen for its
    // offline part.
    await page.keyboard.press('Escape');

    // The network goes before the country changes, so the change runs into the missing connection
    // and brings up the "No internet" button.
    await context.setOffline(true);
    await page.getByLabel('Country').selectOption('AE');
    await expect(page.getByRole('button', { name: /No internet/ })).toBeVisible();
    await scan(page, 'first screen offline');
  });

  test('the home shell with each tab, the tag search and its suggestions', async ({ page }) => {
    await home(page);
    await scan(page, 'Jobs tab');
    // Typed letter by letter, so the field gets key events as from a user and offers its
    // suggestions.
    await page.getByLabel('Search Jobs').pressSequentially('dri');
    await expect(page.getByRole('option', { name: /Driver/ })).toBeVisible();
    await scan(page, 'tag suggestions');
    await page.getByRole('option', { name: /Driver/ }).click();
    // The plain Kochi feed starts with post 1081, so 1080 in the first card shows that the search
    // results have replaced it and the scan does not see the old list.
    await expect(jobcards(page).first()).toContainText('(#1080)');
    await scan(page, 'tag search results');
    for (const tab of ['Forum', 'Follow']) {
      await page.getByRole('tab', { name: tab }).click();
      // The click alone does not prove the switch; waiting for the selected state keeps the scan
      // from running on the tab before.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await scan(page, `${tab} tab`);
    }
  });

  test('the jobs tab while it loads, without posts, offline, and a toast', async ({
    page,
    context,
  }) => {
    // The home helper would not do here: it waits for cards, and by then the first jobs request,
    // which has to be delayed, is over.
    await firstscreen(page);
    await control(page, { script: 'getjobsv1.php', delayMs: 1500, times: 1 });
    // The jobs list comes back empty for this branch, so one choice gives both the loading state
    // and, after the delay, the one without posts.
    await choosebranch(page, 'Mumbai');
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await scan(page, 'Jobs tab loading');
    await expect(page.getByText('Sorry ! No Jobs Found')).toBeVisible();
    await scan(page, 'Jobs tab without posts');

    await context.setOffline(true);
    // Leaving the Jobs tab and coming back while offline brings up its "No internet" state in
    // place of the empty list.
    await page.getByRole('tab', { name: 'Forum' }).click();
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await expect(page.getByRole('button', { name: /No internet/ })).toBeVisible();
    await scan(page, 'Jobs tab offline');
    await context.setOffline(false);

    await page.getByRole('button', { name: 'Account' }).click();
    // Pressed with the form still empty, which makes the app complain about the name in a toast.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Please enter name')).toBeVisible();
    await scan(page, 'registration with a toast');
  });

  test('a screen opened above an open follow dialog', async ({ page }) => {
    await home(page);
    await jobcards(page).locator('.followpill').first().click();
    const dialog = page.getByRole('dialog', { name: 'Follow tags' });
    // Role names match by substring and ignore case, so without "exact" this would find "UnFollow"
    // buttons too. As nobody is signed in, the press opens Registration instead of following the
    // tag.
    await dialog.getByRole('button', { name: 'Follow', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
    await scan(page, 'registration above the follow dialog');
  });

  test('the filter, the photo viewer, the follow dialog and the pages of a tag', async ({
    page,
  }) => {
    await home(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByRole('heading', { name: 'Search Filter' })).toBeVisible();
    // The heading can stand before the branches are there; waiting for a checkbox makes sure that
    // the scan covers the list as well.
    await expect(
      page.getByRole('group', { name: 'Branches' }).getByRole('checkbox').first(),
    ).toBeVisible();
    await scan(page, 'filter');
    await back(page).click();

    await jobcards(page)
      .first()
      .getByRole('button', { name: /^Photo of/ })
      .click();
    await expect(page.locator('.viewer')).toBeVisible();
    // Either the photo or its substitute will do, since the scan needs a finished viewer and not a
    // certain picture. The locator is strict, so both at once would fail.
    await expect(
      page.locator('.viewer img.viewer-photo, .viewer img.viewer-nophoto'),
    ).toBeVisible();
    await scan(page, 'photo viewer');
    await back(page).click();

    await jobcards(page).locator('.followpill').first().click();
    const dialog = page.getByRole('dialog', { name: 'Follow tags' });
    await expect(dialog).toBeVisible();
    await scan(page, 'follow dialog');
    // Closed before going on, because the next step clicks a chip on a card that the dialog would
    // cover.
    await dialog.getByRole('button', { name: 'Close' }).click();

    await jobcards(page).first().locator('.chip').first().click();
    await expect(back(page)).toBeVisible();
    await scan(page, 'jobs of a tag');
  });

  test('registration with its photo choice, the crop screen, the code stage and the account', async ({
    page,
  }) => {
    await home(page);
    await page.getByRole('button', { name: 'Account' }).click();
    await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
    await scan(page, 'registration');

    await page.getByRole('button', { name: 'Choose photo' }).click();
    await expect(page.getByRole('dialog', { name: 'Choose' })).toBeVisible();
    await scan(page, 'photo choice');
    // The picture is fetched from the devserver and handed to the file chooser as bytes, so the
    // test needs no image file on disk.
    const picture = await (await page.request.get(`${devserver}/quorvel/userphoto/2.jpg`)).body();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect(page.getByRole('heading', { name: 'Crop' })).toBeVisible();
    // The button becomes enabled when the crop screen can be used, so the scan and the click below
    // do not hit it half ready.
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await scan(page, 'crop screen');
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByLabel('Name').fill('Asha Menon');
    await page.getByLabel('Mobile').fill('9000012345');
    // Holds back the answer to the code request, so that the progress dialog of the sign-in can be
    // scanned. It has to be in place before Login is pressed.
    await control(page, { script: 'sendotp.php', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('dialog.progress-dialog')).toBeVisible();
    await scan(page, 'sign-in progress dialog');
    await expect(page.getByText('Please wait for OTP')).toBeVisible();
    await scan(page, 'code stage');
    // Read only after the prompt for the code is on screen, when the request that carries it is
    // sure to be in the log.
    await page.getByLabel('OTP').fill(await lastcode(page));
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);

    // The same button now leads to the account, headed "Registration", where it opened "Login /
    // Register" before the sign-in.
    await page.getByRole('button', { name: 'Account' }).click();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    await scan(page, 'account');
    await back(page).click();
    await page.getByRole('button', { name: 'My Jobs' }).click();
    await expect(back(page)).toBeVisible();
    await scan(page, 'My Jobs');
    await page.getByRole('button', { name: 'Add Jobs' }).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Search job tags' }).fill('dri');
    await expect(page.getByRole('option', { name: /Driver/ })).toBeVisible();
    await scan(page, 'job form with tag suggestions');
  });

  test('the app-update and message dialogs', async ({ page }) => {
    await home(page);
    // The first field of the push text picks the dialog: "appupdate" here, "commonmessage" further
    // down. The test looks for the dialog after a reload, not at the moment of the push.
    await deliver(page, 'appupdate:%99.0:%A new version is out:%https://example.com/app');
    await page.reload();
    const update = page.getByRole('dialog', { name: 'App update' });
    await expect(update).toBeVisible();
    await scan(page, 'update dialog');
    // No name is given, so the strict locator also requires that the dialog has a single button.
    await update.getByRole('button').click();
    await expect(update).toHaveCount(0);

    await deliver(page, 'commonmessage:%Welcome to the new branch');
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'Message' })).toBeVisible();
    await scan(page, 'message dialog');
  });

  test('the own offers, the sell form and its category list', async ({ page }) => {
    await home(page);
    await signinByKeyboard(page, 'Anil Kumar', '9847000001', false);
    // Uses the shared push helper directly: with "resume" the message opens the own offers, while
    // the local helper sends it to the app in front and waits for a notification.
    await push(page, 'buyproductapproved', 'resume');
    const list = page.getByTestId('offers-list');
    // Waits for a loaded picture, so that the scan sees finished rows.
    await expect(list.locator('.avatar-loaded').first()).toBeVisible();
    await scan(page, 'own offers');
    await list.getByRole('button', { name: 'Edit' }).first().click();
    // The filled-in name proves that the form was opened for an existing offer and not for a new
    // one.
    await expect(page.getByLabel('Item Name')).toHaveValue('Samsung 32" LED TV');
    await scan(page, 'sell form in edit mode');
    await page.getByRole('combobox', { name: 'Category' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await scan(page, 'sell form with its category list');
  });

  test('the confirmation dialog', async ({ page }) => {
    await home(page);
    await signinByKeyboard(page, 'Anil Kumar', '9847000001', false);
    await page.getByRole('button', { name: 'My Jobs' }).click();
    const list = page.getByTestId('myjobs-list');
    await list.getByRole('button', { name: 'Delete' }).first().click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure want to delete ?' });
    await expect(confirm).toBeVisible();
    await scan(page, 'confirmation dialog');
    // Answered with "No", so the dialog closes without the job being deleted.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
  });
});

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus; fails when 60 presses do not get
 * there, so a control that the keyboard cannot reach fails the road.
 */
async function tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  const page = target.page();
  // The focus is checked before each press, so a target that already has it costs none, and one
  // two stops away takes two presses and returns on the third check.
  for (let i = 0; i < 60; i++) {
    // An evaluate that throws, for instance because the locator matches two elements, counts as
    // not focused and the loop goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  // Covers the state after the last press and reports the failure through expect. The tiny timeout
  // makes it practically an immediate check.
  await expect(target).toBeFocused({ timeout: 1 });
}

/** Signs in from the home shell with the keyboard alone; a new number goes through the code. */
async function signinByKeyboard(page: Page, name: string, mobile: string, withcode: boolean) {
  // The fields are reached with Tab in the order Account, Name, Mobile, Login, so moving one of
  // them in the page can break this helper.
  await tabTo(page.getByRole('button', { name: 'Account' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Login / Register' })).toBeVisible();
  await tabTo(page.getByLabel('Name'));
  await page.keyboard.type(name);
  await tabTo(page.getByLabel('Mobile'));
  await page.keyboard.type(mobile);
  await tabTo(page.getByRole('button', { name: 'Login' }));
  await page.keyboard.press('Enter');
  // The flag must fit the number: a known one never shows the prompt awaited here, and a new one
  // without the code would fail at the check that Registration is gone.
  if (withcode) {
    await expect(page.getByText('Please wait for OTP')).toBeVisible();
    // If the field has taken the focus by itself, nothing is pressed; if the focus is still on
    // Login, Shift+Tab walks back to it.
    await tabTo(page.getByLabel('OTP'), 'Shift+Tab');
    await page.keyboard.type(await lastcode(page));
    await tabTo(page.getByRole('button', { name: 'Login' }));
    await page.keyboard.press('Enter');
  }
  await expect(page.locator('[data-screen="Registration"]')).toHaveCount(0);
  // Ties the helper to the Kochi branch, so it works after the home helper but not after another
  // choice of branch.
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
}

test.describe('keyboard only', () => {
  test('the own offers and the sell form take the focus as they open, and give it back', async ({
    page,
  }) => {
    await home(page);
    await signinByKeyboard(page, 'Anil Kumar', '9847000001', false);
    await push(page, 'buyproductapproved', 'resume');
    await expect(page.getByRole('heading', { name: 'Sell' })).toBeFocused();
    const newsell = page.getByRole('button', { name: 'New Sell' });
    await tabTo(newsell);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Details', exact: true })).toBeFocused();
    await tabTo(page.getByLabel('Item Name'));
    await page.keyboard.type('Sofa');
    // The price is left empty on purpose: Update must then keep the form open and move the focus
    // to the missing field.
    await tabTo(page.getByRole('button', { name: 'Update' }));
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Price')).toBeFocused();
    await tabTo(page.getByRole('button', { name: 'Back' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    // The focus must return to the button that opened the form, not to the top of the list.
    await expect(newsell).toBeFocused();
  });

  test('register a new number with the code it was sent', async ({ page }) => {
    await home(page);
    await signinByKeyboard(page, 'Asha Menon', '9000012345', true);
    await page.getByRole('button', { name: 'Account' }).click();
    // The name was typed only during the sign-in, so finding it in the account shows that the
    // registration was kept.
    await expect(page.getByLabel('Name')).toHaveValue('Asha Menon');
  });

  test('follow a tag of a card from its pill, and close the dialog with Escape', async ({
    page,
  }) => {
    await home(page);
    await signinByKeyboard(page, 'Anil Kumar', '9847000001', false);
    await tabTo(jobcards(page).first().locator('.followpill'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Follow tags' });
    await expect(dialog).toBeVisible();
    await tabTo(dialog.getByRole('button', { name: 'Follow', exact: true }).first());
    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: 'UnFollow' }).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test('open the filter, tick a branch and search with it', async ({ page }) => {
    await home(page);
    await tabTo(page.getByRole('button', { name: 'Filter' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Search Filter' })).toBeVisible();
    const chennai = page.getByRole('checkbox', { name: 'Chennai' });
    await tabTo(chennai);
    // Space is the key that toggles a checkbox; Enter is kept for the Search button below.
    await page.keyboard.press('Space');
    await expect(chennai).toBeChecked();
    await tabTo(page.getByRole('button', { name: 'Search' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Search Filter' })).toHaveCount(0);
    await expect(jobcards(page).first()).toBeVisible();
  });

  test('search, choose a suggestion with the arrows and follow its tag', async ({ page }) => {
    await home(page);
    await signinByKeyboard(page, 'Anil Kumar', '9847000001', false);
    const search = page.getByLabel('Search Jobs');
    await tabTo(search);
    await page.keyboard.type('dri');
    const suggestions = page.getByRole('listbox');
    await expect(suggestions).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(suggestions).toHaveCount(0);
    await expect(search).toBeFocused();

    // The field keeps or clears its text on Escape; either way it is typed anew.
    await page.keyboard.press('ControlOrMeta+A');
    // Whatever the field still held is selected by now, so typing replaces it: the text becomes
    // "driv" and not "dridriv".
    await page.keyboard.type('driv');
    await expect(suggestions).toBeVisible();
    // The row the arrows are on: the focused one, or the one the field names as active.
    const current = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        const id = active?.getAttribute('aria-activedescendant');
        // If the focused field names an active row by id, the text of that row is returned,
        // otherwise that of the focused element itself. Nothing found gives an empty string, which
        // the poll below simply tries again.
        return ((id ? document.getElementById(id) : active)?.textContent ?? '').trim();
      });
    await page.keyboard.press('ArrowDown');
    await expect.poll(current).toMatch(/^Driver/);
    await expect(suggestions).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(suggestions).toHaveCount(0);
    await expect(jobcards(page).first()).toContainText('(#1080)');

    await tabTo(jobcards(page).first().locator('.followpill'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Follow tags' });
    // The row is found by its tag and not by its button, so the locator still fits after the
    // button has changed from "Follow" to "UnFollow".
    const driver = dialog.locator('li', { hasText: 'Driver' });
    await tabTo(driver.getByRole('button', { name: 'Follow', exact: true }));
    await page.keyboard.press('Enter');
    await expect(driver.getByRole('button', { name: 'UnFollow' })).toBeVisible();
  });

  test('focus goes into each new screen and back to the control that opened it', async ({
    page,
  }) => {
    await home(page);
    // The function runs in the browser and cannot see variables of the test, so the screen name is
    // passed as an argument. The result is true if the focused element or one of its ancestors
    // carries that name, and false while the focus is on the body.
    const inside = (screen: string) =>
      page.evaluate(
        (screen) => !!document.activeElement?.closest(`[data-screen="${screen}"]`),
        screen,
      );

    const filter = page.getByRole('button', { name: 'Filter' });
    await tabTo(filter);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Search Filter' })).toBeVisible();
    await expect.poll(() => inside('SearchFilter')).toBe(true);
    // One more Tab must stay within the filter; landing in the home shell behind it would fail the
    // next check.
    await page.keyboard.press('Tab');
    await expect.poll(() => inside('SearchFilter')).toBe(true);
    await tabTo(page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(filter).toBeFocused();

    const pill = jobcards(page).first().locator('.followpill');
    await tabTo(pill);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Follow tags' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(pill).toBeFocused();

    // The header stands before the cards.
    const account = page.getByRole('button', { name: 'Account' });
    await tabTo(account, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => inside('Registration')).toBe(true);
    await tabTo(page.getByLabel('Name'));
    await page.keyboard.type('Asha Menon');
    await tabTo(page.getByLabel('Mobile'));
    await page.keyboard.type('9000012345');
    await tabTo(page.getByRole('button', { name: 'Login' }));
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('OTP')).toBeFocused();
    // Leaves at the code stage without entering a code, so the focus has to find its way back from
    // an unfinished sign-in too.
    await tabTo(page.getByRole('button', { name: 'Back' }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(account).toBeFocused();
  });
});
