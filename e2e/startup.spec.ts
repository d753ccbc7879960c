import { expect, test, type Page } from '@playwright/test';
import { cards, choosebranch, devserver, items, openhome } from './fixtures';

/** How often the page has fetched the home shell's chunk so far. */
function homechunks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /^\/assets\/homeroad-[^/]*\.js$/.test(new URL(e.name).pathname)).length,
  );
}

/** A newcomer chooses Kochi and sees its jobs feed. */
async function kochi(page: Page): Promise<void> {
  await openhome(page);
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${devserver}/__reset`);
});

test("a newcomer's branch picker fetches none of the home shell's code; the choice loads it and shows the jobs feed", async ({
  page,
}) => {
  await page.goto('/?quorvel.sim=in');
  await expect(page.getByLabel('Country')).toHaveValue('IN');
  await expect(page.getByRole('combobox', { name: 'Branch' })).toBeVisible();
  expect(await homechunks(page)).toBe(0);

  await choosebranch(page, 'Kochi');
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
  expect(await homechunks(page)).toBe(1);
});

test("a returning user's start loads the home shell beside the first page, which is asked once", async ({
  page,
  request,
}) => {
  await kochi(page);

  await page.reload();
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
  expect(await homechunks(page)).toBe(1);
  // Both starts asked the first page of the stored branch once each.
  const firstpages = (await items(request, 'getjobsv1.php')).filter((i) => i.startsWith('0:%'));
  expect(firstpages).toHaveLength(2);
  // The second start sent the forum tab's first page too: a tap on the tab takes it.
  expect(await items(request, 'getforumsv1.php')).toEqual(['0:%12:%']);
  await page.getByRole('tab', { name: 'Forum' }).click();
  await expect(cards(page, 'forums-list').first()).toContainText('(#5075)');
  expect(await items(request, 'getforumsv1.php')).toEqual(['0:%12:%']);
});

/** The start-up copy the page keeps for its next start. */
function copy(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('quorvel.start') ?? 'null'));
}

test('the stores win over a start-up copy that says otherwise, and the copy follows them', async ({
  page,
  request,
}) => {
  await kochi(page);
  expect(await copy(page)).toMatchObject({ country: 'IN', branchid: '12', branchname: 'Kochi' });

  // A copy of another branch: that start draws it, then rebuilds the home screen on Kochi.
  await page.evaluate(() => {
    const c = JSON.parse(localStorage.getItem('quorvel.start')!);
    localStorage.setItem(
      'quorvel.start',
      JSON.stringify({ ...c, branchid: '13', branchname: 'Chennai' }),
    );
  });
  await page.reload();
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
  await expect.poll(() => copy(page)).toMatchObject({ branchid: '12', branchname: 'Kochi' });
  expect((await items(request, 'getjobsv1.php')).filter((i) => i.startsWith('0:%')).at(-1)).toBe(
    '0:%12:%',
  );

  // No copy at all (a browser that lost it): the picker gives way to the stored branch's feed.
  await page.evaluate(() => localStorage.removeItem('quorvel.start'));
  await page.reload();
  await expect(cards(page, 'jobs-list').first()).toBeVisible();
  await expect(page.getByTestId('branchname')).toHaveText('Kochi');
});

test('a start-up copy of a branch that the stores no longer hold gives way to the picker', async ({
  page,
}) => {
  const stale = { userid: '', country: 'IN', branchid: '12', branchname: 'Kochi', zone: '' };
  await page.addInitScript((c) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('quorvel.start', JSON.stringify(c));
    }
  }, stale);
  await page.goto('/?quorvel.sim=in');
  await expect(page.getByRole('combobox', { name: 'Branch' })).toBeVisible();
  await expect.poll(() => copy(page)).toMatchObject({ country: '', branchid: '' });
});

/** The screen as painted, the progress dialog's ring masked: the app's own ring turns. */
function painted(page: Page): Promise<Buffer> {
  return page.screenshot({ mask: [page.locator('.spinner')], animations: 'disabled' });
}

/**
 * How many pixels of two screenshots differ by more than a rounding of their blending (8 of 255
 * in a channel), decoded by the browser of `page`. The last column is left out: the screen's
 * width falls inside it, and a layer fixed to the screen and one in the page's flow cover it to
 * a different share.
 */
function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ a, b }) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      if (pa.width !== pb.width || pa.height !== pb.height) return Infinity;
      let count = 0;
      for (let y = 0; y < pa.height; y++) {
        for (let x = 0; x < pa.width - 1; x++) {
          const i = (y * pa.width + x) * 4;
          for (let c = 0; c < 3; c++) {
            if (Math.abs(pa.data[i + c]! - pb.data[i + c]!) > 8) {
              count++;
              break;
            }
          }
        }
      }
      return count;
    },
    { a: a.toString('base64'), b: b.toString('base64') },
  );
}

test("a newcomer's first screen is painted before the app's script has run, as the app then draws it", async ({
  page,
  context,
}) => {
  // The branches are held back, so the progress dialog stays up on both pictures.
  await page.route('**/getbranchlistforuserapp.php', () => undefined);
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/?quorvel.sim=in');
  const picture = page.locator('#firstscreen');
  await expect(picture).toBeVisible();
  await expect(picture.locator('select')).toHaveValue('IN');
  await expect(picture).toContainText('Please wait...');
  const before = await painted(page);

  const live = await context.newPage();
  await live.route('**/getbranchlistforuserapp.php', () => undefined);
  await live.goto('/?quorvel.sim=in');
  await expect(live.getByRole('dialog', { name: 'Please wait...' })).toBeVisible();
  await expect(live.getByLabel('Country')).toHaveValue('IN');
  // Once the app's frame is on screen the picture is gone: one screen, one set of controls.
  await expect(live.locator('#firstscreen')).toHaveCount(0);
  // The same pixels, but for the rounding of the dimming's blend.
  expect(await differing(live, before, await painted(live))).toBe(0);
});

test("a returning user's start draws no first picture", async ({ page }) => {
  await kochi(page);
  await page.route(/\/assets\/(index|homeroad)-[^/]*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.locator('#firstscreen')).toHaveCount(0);
  await expect(page.getByText('Select Your Region')).toHaveCount(0);
});
