/*
 * Feeds lists of 250,000 entries to the branch drop-down, the branch filter and the tag
 * suggestions, then checks that few rows are drawn, that the last entry can be reached and chosen,
 * and that the main thread is not blocked for 5 seconds. Two further tests cover keyboard use and
 * accessibility of the drop-down and the suggestion box. An observer installed before each test
 * collects long tasks in the page, and longesttask reads them at the end. A large answer must be
 * set with force before the page asks for that list.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { branchfield, devserver, items, openhome } from './fixtures';

/**
 * The page loads axe as a script file, so its path on disk is needed rather than an import;
 * createRequire supplies resolve inside an ES module.
 */
const axepath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A quarter of a million entries: answers of over 5 MB. */
const HUGE = 250_000;

/**
 * Ids start at 100000, so an id differs from the number in its name: "Branch 249999" has id
 * 349999. Such an entry takes 21 characters plus a 2-character separator, which brings the whole
 * list above 5 million.
 */
const hugebranches = (): string =>
  Array.from({ length: HUGE }, (_, i) => `${100000 + i}:%Branch ${i}`).join(':%') + ':%ok';

/**
 * The index serves as tag id, name and words alike, so entry 7 reads "1:%7:%Tag 7:%words 7" and a
 * chosen row can be matched to its request.
 */
const hugesuggestions = (): string =>
  Array.from({ length: HUGE }, (_, i) => `1:%${i}:%Tag ${i}:%words ${i}`).join(':%') + ':%ok';

/**
 * The length check guards the point of these tests: if HUGE or the entry format shrank, they would
 * fail here instead of passing on a small list.
 */
async function force(request: APIRequestContext, script: string, body: string) {
  expect(body.length).toBeGreaterThan(5_000_000);
  await request.post(`${devserver}/__control`, { data: { script, body } });
}

/** The longest main-thread task of the page so far, in milliseconds. */
function longesttask(page: Page): Promise<number> {
  // The leading 0 covers a page without long tasks, where Math.max of nothing would give
  // -Infinity.
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
}

/** Scrolls a virtualised list's scroll container to its end until `last` has been drawn. */
async function scrolltoend(scroller: Locator, last: Locator) {
  await expect(async () => {
    // The browser limits scrollTop to the real end. It is set again on each try, because the
    // scroll height can change while rows are being drawn.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 10_000 });
}

/** The first screen has its branch list (the progress dialog has closed). */
async function branchesloaded(page: Page, request: APIRequestContext) {
  // The request is awaited first: before the dialog has opened, its text counts as hidden too, and
  // the second check alone would pass too early.
  await expect.poll(() => items(request, 'getbranchlistforuserapp.php')).toHaveLength(1);
  await expect(page.getByText('Please wait...')).toBeHidden();
}

const searchfield = (page: Page) => page.getByRole('combobox', { name: 'Search Jobs' });
const suggestions = (page: Page) => page.getByRole('listbox', { name: 'Suggestions' });

test.beforeEach(async ({ page, request }) => {
  await request.post(`${devserver}/__reset`);
  // An init script runs before the page's own scripts and again on each navigation, so the list of
  // tasks starts empty with every page load. It has to be registered before the first goto.
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    // The browser reports tasks over 50 ms as long tasks; "buffered" adds those recorded before
    // the observer started.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
});

test.afterEach(async ({ request }) => {
  await request.delete(`${devserver}/__control`);
});

test('a 5 MB branch list on the first screen shows at once, scrolls, and its last branch is chosen', async ({
  page,
  request,
}) => {
  await force(request, 'getbranchlistforuserapp.php', hugebranches());
  await page.goto('/?quorvel.sim=in');
  await branchfield(page).click();
  const list = page.getByRole('listbox', { name: 'Branch' });
  await expect(list.getByRole('option', { name: 'Select Your Branch' })).toBeVisible();
  // Virtualised: only the options near the visible ones are in the document.
  expect(await list.getByRole('option').count()).toBeLessThan(60);

  const last = list.getByRole('option', { name: `Branch ${HUGE - 1}`, exact: true });
  await scrolltoend(list, last);
  expect(await list.getByRole('option').count()).toBeLessThan(60);
  await last.click();
  await expect(page.getByTestId('branchname')).toHaveText(`Branch ${HUGE - 1}`);
  expect(await longesttask(page)).toBeLessThan(5000);
});

test("a 5 MB branch list in the filter shows at once, scrolls, and the last branch's id is sent", async ({
  page,
  request,
}) => {
  await openhome(page);
  // Set only after the home shell is open, so the start runs on the ordinary branches and the
  // filter's own request gets the large list.
  await force(request, 'getbranchlistforuserapp.php', hugebranches());
  await page.getByRole('button', { name: 'Filter' }).click();
  const group = page.getByRole('group', { name: 'Branches' });
  await expect(group.getByRole('checkbox', { name: 'Branch 0', exact: true })).toBeVisible();
  expect(await group.getByRole('checkbox').count()).toBeLessThan(60);

  const last = group.getByRole('checkbox', { name: `Branch ${HUGE - 1}`, exact: true });
  // Here the scrolling element is the group's direct child, not the group itself.
  await scrolltoend(group.locator(':scope > div'), last);
  await last.check();
  await page.getByRole('button', { name: 'Search' }).click();
  // The last branch has index 249999, so its id is 100000 + 249999 = 349999 and the request reads
  // "0:%349999:%".
  await expect.poll(() => items(request, 'getjobsv1.php')).toContain(`0:%${100000 + HUGE - 1}:%`);
  expect(await longesttask(page)).toBeLessThan(5000);
});

test('5 MB of tag suggestions show at once and scroll; the last one starts its tag search', async ({
  page,
  request,
}) => {
  await openhome(page);
  await force(request, 'getjobsearchfortags.php', hugesuggestions());
  await searchfield(page).pressSequentially('tag');
  const list = suggestions(page);
  await expect(list.getByRole('option').first()).toContainText('Tag 0');
  expect(await list.getByRole('option').count()).toBeLessThan(60);

  // The option's accessible name joins the tag's name and its words, giving "Tag 249999 words
  // 249999".
  const last = list.getByRole('option', { name: `Tag ${HUGE - 1} words ${HUGE - 1}` });
  await scrolltoend(list, last);
  await last.click();
  await expect(list).toBeHidden();
  await expect.poll(() => items(request, 'getjobsearch1.php')).toEqual([`12:%${HUGE - 1}:%:%0`]);
  expect(await longesttask(page)).toBeLessThan(5000);
});

test('keyboard only: a branch by type-ahead, then a tag suggestion by the arrows and Enter; Escape closes', async ({
  page,
  request,
}) => {
  await page.goto('/?quorvel.sim=in');
  const branch = branchfield(page);
  await branchesloaded(page, request);
  await branch.focus();
  await page.keyboard.press('ArrowDown');
  await expect(branch).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('End');
  const list = page.getByRole('listbox', { name: 'Branch' });
  // Focus stays on the field while the arrows move through the list; aria-activedescendant holds
  // the id of the current option. The quoted attribute selector accepts ids that "#id" would need
  // escaped. Without an active option the result is null.
  const active = async (field: Locator) => {
    const id = await field.getAttribute('aria-activedescendant');
    return id ? await page.locator(`[id="${id}"]`).textContent() : null;
  };
  expect(await active(branch)).toBe('Mumbai');
  await page.keyboard.press('Home');
  expect(await active(branch)).toBe('Select Your Branch');
  // Escape closes without choosing; the focus stays on the drop-down.
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(branch).toBeFocused();
  // Typed on the closed drop-down that Escape left focused: the letters alone make Kochi the
  // active option, and Enter then chooses it.
  await page.keyboard.type('ko');
  expect(await active(branch)).toBe('Kochi');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');

  const field = searchfield(page);
  await field.focus();
  await page.keyboard.type('dri');
  const box = suggestions(page);
  await expect(box.getByRole('option', { name: /Driver/ })).toBeVisible();
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowDown');
  expect(await active(field)).toMatch(/^Driver/);
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(box).toBeHidden();
  await expect(page.locator('article.postcard').first()).toContainText('(#1080)');
  expect(await items(request, 'getjobsearch1.php')).toEqual(['12:%1:%:%0']);
  await expect(field).toBeFocused();

  // Escape closes the box and keeps the text; Tab moves on to the next control, never the body.
  await page.keyboard.type('v');
  await expect(box.getByRole('option').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  await expect(field).toHaveValue('driv');
  await expect(field).toBeFocused();
  // After Escape the box stays closed until the text changes; this edit, back to "dri", opens it
  // again.
  await page.keyboard.press('Backspace');
  await expect(box.getByRole('option').first()).toBeVisible();
  // Focus inside the box (a press on its scroll bar) keeps it open, and the keys work there.
  await box.focus();
  await page.keyboard.press('ArrowDown');
  await expect(box).toBeVisible();
  expect(await active(field)).toMatch(/^Driver/);
  // Although the focus was in the box, Escape has to hand it back to the field, or the next typed
  // key would not reach the text.
  await page.keyboard.press('Escape');
  await expect(box).toBeHidden();
  await expect(field).toBeFocused();
  await page.keyboard.type('v');
  await expect(box.getByRole('option').first()).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(box).toBeHidden();
  await expect(page.getByRole('button', { name: 'My Jobs' })).toBeFocused();
});

test('the open drop-down and the open suggestion box pass the accessibility checker', async ({
  page,
  request,
}) => {
  // Returns one line per violated rule with the HTML of its elements, so a failed comparison with
  // the empty list shows what to repair. The selectors are passed as an argument because code run
  // in the page can't see the test's variables.
  const scan = async (...selectors: string[]) => {
    await page.addScriptTag({ path: axepath });
    return page.evaluate(async (include) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } })
        .axe;
      const result = (await axe.run(
        { include: include.map((s) => [s]) },
        { runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      )) as { violations: { id: string; nodes: { html: string }[] }[] };
      return result.violations
        .filter((v) => v.id !== 'color-contrast')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
    }, selectors);
  };
  await page.goto('/?quorvel.sim=in');
  const branch = branchfield(page);
  await branchesloaded(page, request);
  await branch.click();
  // Makes an option active, so that the scan also covers the markup that links the field to its
  // current option.
  await page.keyboard.press('ArrowDown');
  expect(await scan('[role=combobox]', '[role=listbox]')).toEqual([]);
  await page.getByRole('option', { name: 'Kochi' }).click();

  await searchfield(page).pressSequentially('dri');
  await expect(suggestions(page).getByRole('option').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  expect(await scan('[role=combobox]', '[role=listbox]')).toEqual([]);
});
