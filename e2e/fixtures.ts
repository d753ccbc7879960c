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
