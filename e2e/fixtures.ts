import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Helpers that the browser tests share. */

/** The address of the devserver that playwright.config.ts starts for this run. */
export const devserver: string = (() => {
  const url = process.env.DEVSERVER_URL;
  if (!url)
    throw new Error('DEVSERVER_URL is unset: run the browser tests with playwright.config.ts');
  return url;
})();

interface LogEntry {
  script: string;
  parts: { name: string; value?: string }[];
}

/** The "item" values a script received, oldest first. */
export async function items(request: APIRequestContext, script: string): Promise<string[]> {
  const log = (await (await request.get(`${devserver}/__log`)).json()) as LogEntry[];
  return log
    .filter((e) => e.script === script)
    .map((e) => e.parts.find((p) => p.name === 'item')?.value ?? '');
}

/** The branch drop-down of the first screen. */
export const branchfield = (page: Page) => page.getByRole('combobox', { name: 'Branch' });

/** Opens the branch drop-down and waits for the option `name` (the list may still be loading). */
export async function branchoption(page: Page, name: string) {
  const face = branchfield(page);
  if ((await face.getAttribute('aria-expanded')) !== 'true') await face.click();
  const option = page
    .getByRole('listbox', { name: 'Branch' })
    .getByRole('option', { name, exact: true });
  await expect(option).toBeVisible();
  return option;
}

/** Chooses a branch in the first screen's drop-down. */
export async function choosebranch(page: Page, name: string) {
  await (await branchoption(page, name)).click();
}

/** The cards of a list (by its test id), or of every list on screen. */
export const cards = (page: Page, testid?: string) =>
  (testid ? page.getByTestId(testid) : page).locator('article.postcard');

/** A first start in India, branch Kochi: the home shell opens on the "Jobs" tab with its posts. */
export async function openhome(page: Page, branch = 'Kochi') {
  await page.goto('/?quorvel.sim=in');
  await choosebranch(page, branch);
  await expect(page.getByRole('tab', { name: 'Jobs' })).toHaveAttribute('aria-selected', 'true');
}

/** Scrolls a virtualised list's own scroll container to its end. */
export async function scrolltoend(page: Page, testid: string) {
  await page.getByTestId(testid).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

export type PushMode = 'front' | 'resume' | 'launch';

interface PushEntry {
  deliver(message: unknown, mode?: PushMode): void;
  shown(): { id: number; title: string; body: string; payload: string }[];
  topics(): string[];
}

type PushWindow = { __quorvelPush: PushEntry };

/** A push message through the web push adapter's test entry. */
export function deliver(page: Page, screen: string, mode: PushMode = 'front', title = 'Quorvel') {
  return page.evaluate(
    ([screen, mode, title]) =>
      (window as unknown as PushWindow).__quorvelPush.deliver(
        { notification: { title, body: 'Tap to see' }, data: { screen } },
        mode,
      ),
    [screen, mode, title] as const,
  );
}

/** The local notifications the app has shown so far. */
export function shown(page: Page) {
  return page.evaluate(() => (window as unknown as PushWindow).__quorvelPush.shown());
}

/** The push topics the device has subscribed. */
export function topics(page: Page) {
  return page.evaluate(() => (window as unknown as PushWindow).__quorvelPush.topics());
}

/** Forces the devserver's next answers (see its control endpoint). */
export function control(request: APIRequestContext, rule: Record<string, unknown>) {
  return request.post(`${devserver}/__control`, { data: rule });
}
