/*
 * Opens the address given on the command line in Chromium, then reloads it, and prints what the
 * page left on window each time, so the second line shows what survived the first load. Errors
 * from the page are printed as well.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run','--disable-gpu','--disable-quic'] });
const page = await browser.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console error:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
for (let i = 0; i < 2; i++) {
  if (i === 0) await page.goto(url); else await page.reload();
  // A title other than "start" means the page has finished, with a result or an error.
  await page.waitForFunction(() => document.title !== 'start', null, { timeout: 30000 });
  console.log('load', i, await page.evaluate(() => JSON.stringify({ r: window.__result, e: window.__error })));
}
await browser.close();
