/*
 * Runs the `wire` helpers over real HTTP against a dev server, and checks the pure text helpers
 * directly. A test sets the server's reply with `srv.control`, sends through `wire`, then reads
 * the received form parts back with `srv.log`, so the rule must be in place before the request
 * leaves. The server, its address and the platform are set up once and shared, and the server is
 * reset before each test. The maps of requests sent ahead live in `wire` and outlast a test, so an
 * entry left untaken could answer a later test that uses the same script and values.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevserver } from '../../devserver/server.mjs';
import { setPlatform, TransportError } from '../platform';
import { MemoryFiles } from '../platform/files';
import { createNodeHttp } from '../platform/http-node';
import { setServiceBase } from './config';
import {
  AHEAD_MS,
  escapequotes,
  flatanswer,
  formrequest,
  hasSeparator,
  isTransport,
  itemrequest,
  itemrequestahead,
  takeinhand,
} from './wire';

let srv: Awaited<ReturnType<typeof startDevserver>>;
/**
 * Shared with the platform below, so a path returned by `files.write` in a test is one
 * `formrequest` can read.
 */
const files = new MemoryFiles();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the service base can only be set from `srv.url`
  // after the start.
  srv = await startDevserver({ port: 0, quiet: true });
  setServiceBase(srv.url);
  // The 400 ms limit ends the hanging case quickly, yet leaves room for the answer delayed by 100
  // ms in the `takeinhand` test.
  setPlatform({ http: createNodeHttp({ timeoutMs: 400 }), files });
});
afterAll(() => srv.close());
// `partsOf` and `items` look at the whole log of a script, so requests of an earlier test must not
// remain in it.
beforeEach(() => srv.reset());

/**
 * Insists on exactly one logged request, so a duplicate send fails the test even when its parts
 * are right.
 */
function partsOf(script: string) {
  const entries = srv.log(script);
  expect(entries).toHaveLength(1);
  return entries[0]!.parts;
}

describe('itemrequest', () => {
  // Empty values keep their place: '', 'all', '' joins to ":%all:%". An empty list still posts the
  // field, with an empty value.
  it.each([
    { values: ['0', '12', '57'], item: '0:%12:%57' },
    { values: ['', 'all', ''], item: ':%all:%' },
    { values: ['only'], item: 'only' },
    { values: [], item: '' },
  ])('posts the one part "item" = $item', async ({ values, item }) => {
    srv.control({ script: 'getjobsv1.php', body: 'none' });
    const answer = await itemrequest('getjobsv1.php', values);
    expect(answer).toEqual({ status: 200, body: 'none' });
    expect(partsOf('getjobsv1.php')).toEqual([{ name: 'item', value: item }]);
  });
});

describe('itemrequestahead', () => {
  // Restores the real clock even when a test fails halfway, since the age of entries is measured
  // with `Date.now()`.
  afterEach(() => vi.useRealTimers());
  const items = () => srv.log('getjobsv1.php').map((e) => e.parts[0]?.value);

  it('hands its answer to the same request once; the service sees one request', async () => {
    srv.control({ script: 'getjobsv1.php', body: 'page', times: 1 });
    await itemrequestahead('getjobsv1.php', ['0', '12', '']);
    expect(await itemrequest('getjobsv1.php', ['0', '12', ''])).toEqual({
      status: 200,
      body: 'page',
    });
    expect(items()).toEqual(['0:%12:%']);
    // Taken once: the next one goes out.
    srv.control({ script: 'getjobsv1.php', body: 'again' });
    expect((await itemrequest('getjobsv1.php', ['0', '12', ''])).body).toBe('again');
    expect(items()).toEqual(['0:%12:%', '0:%12:%']);
  });

  it('is not taken by another item or script, nor once it is old', async () => {
    srv.control({ script: 'getjobsv1.php', body: 'none' });
    srv.control({ script: 'getjobsearch1.php', body: 'none' });
    // Only `Date` is faked; the timers that the HTTP exchange depends on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await itemrequestahead('getjobsv1.php', ['0', '12', '']);
    await itemrequest('getjobsv1.php', ['0', '13', '']);
    await itemrequest('getjobsearch1.php', ['0', '12', '']);
    // The clock stands still until moved, so the entry's age becomes exactly `AHEAD_MS`, which
    // already counts as too old because the check is a strict less-than.
    vi.setSystemTime(Date.now() + AHEAD_MS);
    await itemrequest('getjobsv1.php', ['0', '12', '']);
    // The third entry shows that the old answer was dropped and the request sent anew. The search
    // request is logged under its own script and so is absent here.
    expect(items()).toEqual(['0:%12:%', '0:%13:%', '0:%12:%']);
  });

  it("hands on its failure as the caller's own, and resolves itself either way", async () => {
    srv.control({ script: 'getjobsv1.php', status: 500, times: 1 });
    // The promise returned here absorbs the rejection, while the stored answer keeps it for the
    // `itemrequest` that follows.
    await expect(itemrequestahead('getjobsv1.php', ['0'])).resolves.toBeUndefined();
    const failure = await itemrequest('getjobsv1.php', ['0']).catch((e: unknown) => e);
    expect(isTransport(failure)).toBe(true);
    expect(items()).toEqual(['0']);
  });
});

describe('takeinhand', () => {
  const items = () => srv.log('getjobsv1.php').map((e) => e.parts[0]?.value);

  it('takes the latest request sent ahead to a script once its answer is in with status 200', async () => {
    srv.control({ script: 'getjobsv1.php', body: 'old', times: 1 });
    await itemrequestahead('getjobsv1.php', ['7', '1', '']);
    srv.control({ script: 'getjobsv1.php', body: 'page', delayMs: 100, times: 1 });
    // Left unawaited on purpose: the call registers itself as the script's latest before it
    // returns, while its answer is still 100 ms away.
    const answered = itemrequestahead('getjobsv1.php', ['7', '2', '']);
    // The latest is still under way: an older answer is not this caller's.
    expect(takeinhand('getjobsv1.php')).toBeUndefined();
    await answered;
    expect(takeinhand('getjobsv1.php')).toEqual({
      values: ['7', '2', ''],
      answer: { status: 200, body: 'page' },
    });
    expect(takeinhand('getjobsv1.php')).toBeUndefined();
    expect(takeinhand('getjobsearch1.php')).toBeUndefined();
    // Another accepted status is left to the caller's own request, which takes it.
    srv.control({ script: 'getjobsv1.php', status: 201, body: 'x', times: 1 });
    // A 201 is refused by `takeinhand` but stays stored, so the `itemrequest` below receives it
    // without a second send; the log ends with three requests, not four.
    await itemrequestahead('getjobsv1.php', ['7', '3', '']);
    expect(takeinhand('getjobsv1.php')).toBeUndefined();
    expect(await itemrequest('getjobsv1.php', ['7', '3', ''])).toEqual({ status: 201, body: 'x' });
    expect(items()).toEqual(['7:%1:%', '7:%2:%', '7:%3:%']);
  });
});

describe('formrequest', () => {
  // The stored name and its .png ending do not reach the service. Size 5 is the five bytes
  // written, the number 1 arrives as the text "1", and quotes pass unchanged because `formrequest`
  // does not escape them.
  it('sends a filled photo as "photo1.jpg" after "image1", then the fields in order', async () => {
    const path = await files.write(
      new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])]),
      'IMG_2041.png',
    );
    srv.control({ script: 'update_user.php', body: '5,sig9,ok' });
    const answer = await formrequest(
      'update_user.php',
      [
        ['userid', '5'],
        ['name', 'Ann "A"'],
        ['isedit', 1],
      ],
      { path },
    );
    expect(answer.body).toBe('5,sig9,ok');
    expect(partsOf('update_user.php')).toEqual([
      { name: 'image1', value: 'filled' },
      { name: 'photo1', filename: 'photo1.jpg', contentType: 'image/jpeg', size: 5 },
      { name: 'userid', value: '5' },
      { name: 'name', value: 'Ann "A"' },
      { name: 'isedit', value: '1' },
    ]);
  });

  it.each(['none', 'removed'] as const)('sends no file part with "%s"', async (photo) => {
    srv.control({ script: 'registration_user.php', body: 'OTP' });
    await formrequest('registration_user.php', [['name', 'Ann']], photo);
    expect(partsOf('registration_user.php')).toEqual([
      { name: 'image1', value: photo },
      { name: 'name', value: 'Ann' },
    ]);
  });

  it('puts the file part last with its own content type for the sell upload', async () => {
    const path = await files.write(new Blob([new Uint8Array(7)]), 'crop.jpg');
    srv.control({ script: 'addbuysellproduct.php', body: 'ok' });
    await formrequest(
      'addbuysellproduct.php',
      [
        ['isedit', 0],
        ['branchid', '12'],
      ],
      { path },
      undefined,
      { filePartLast: true, fileContentType: 'application/octet-stream' },
    );
    // Text parts show their value and the file part its content type, so one list checks both
    // order and type.
    expect(partsOf('addbuysellproduct.php').map((p) => [p.name, p.value ?? p.contentType])).toEqual(
      [
        ['image1', 'filled'],
        ['isedit', '0'],
        ['branchid', '12'],
        ['photo1', 'application/octet-stream'],
      ],
    );
  });

  // Leaving the photo undefined differs from 'none': no "image1" field is sent at all.
  it('sends no photo fields when the script carries no photo, and reports progress', async () => {
    srv.control({ script: 'addjobs.php', body: 'ok' });
    const progress: Array<[number, number]> = [];
    await formrequest('addjobs.php', [['jobs', 'x']], undefined, (sent, total) =>
      progress.push([sent, total]),
    );
    expect(partsOf('addjobs.php')).toEqual([{ name: 'jobs', value: 'x' }]);
    expect(progress.at(-1)?.[0]).toBe(progress.at(-1)?.[1]);
  });
});

describe('answers and failures', () => {
  it('hands back a 201 as an answer with its status', async () => {
    srv.control({ script: 'deletejobs.php', status: 201, body: 'ok' });
    await expect(itemrequest('deletejobs.php', ['9'])).resolves.toEqual({
      status: 201,
      body: 'ok',
    });
  });

  // A 404 is rejected even though its body reads "ok", so the status decides before any body is
  // looked at. The last message reflects the 400 ms limit set above.
  it.each([
    { rule: { status: 500 }, message: 'HTTP 500 Internal Server Error' },
    { rule: { status: 404, body: 'ok' }, message: 'HTTP 404 Not Found' },
    { rule: { drop: true }, message: /^Network error/ },
    { rule: { hang: true }, message: 'Connection timed out after 0.4 seconds' },
  ])('rejects $rule as a transport failure', async ({ rule, message }) => {
    srv.control({ script: 'deletejobs.php', ...rule });
    // Turns the rejection into a value for several checks; an unexpected success would yield an
    // answer object and fail the first one.
    const error = await itemrequest('deletejobs.php', ['9']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(isTransport(error)).toBe(true);
    expect((error as Error).message).toMatch(message);
  });

  it('treats an unknown script as a transport failure', async () => {
    await expect(itemrequest('nosuchscript.php', [])).rejects.toThrow('HTTP 404 Not Found');
  });

  // The separator right after the damaged character must survive, or the list would be cut
  // wrongly.
  it('decodes malformed UTF-8 with replacement characters', async () => {
    srv.control({ script: 'getjobsv1.php', body: 'caf\u00e9 \uFFFD%:ok', malformedUtf8: true });
    const answer = await itemrequest('getjobsv1.php', ['0']);
    expect(answer.body).toBe('caf\u00e9 \uFFFD%:ok');
  });

  it('does not take other errors for transport failures', () => {
    expect(isTransport(new Error('boom'))).toBe(false);
    expect(isTransport('HTTP 500')).toBe(false);
  });
});

describe('flatanswer', () => {
  // Builds `parts` values of which the last is the end marker: `body(3)` is "v0%:v1%:ok".
  const body = (parts: number) =>
    Array.from({ length: parts }, (_, i) => (i === parts - 1 ? 'ok' : `v${i}`)).join('%:');

  // The count is (parts - 1) / n rounded down: 25 parts of width 10 give 24 / 10, so 2. "a%:b%:c"
  // has three values but no end marker, so 2 / 3 gives 0.
  it.each([
    { text: '%:ok', n: 10, count: 0 },
    { text: body(25), n: 10, count: 2 },
    { text: 'a%:b%:c%:ok', n: 3, count: 1 },
    { text: 'a%:b%:c', n: 3, count: 0 },
    { text: '\n  a%:b%:c%:ok \r\n', n: 3, count: 1 },
    { text: 'none', n: 10, count: 0 },
  ])('cuts $text into $count records of $n', ({ text, n, count }) => {
    const records = flatanswer(text, n, '%:');
    expect(records).toHaveLength(count);
    for (const record of records) expect(record).toHaveLength(n);
  });

  it('reads records in order and ignores what follows the last complete one', () => {
    // Record 1 covers v10 to v19; v20 to v23 and the marker are left over and dropped.
    expect(flatanswer(body(25), 10, '%:')[1]).toEqual(
      Array.from({ length: 10 }, (_, i) => `v${10 + i}`),
    );
    expect(flatanswer(' a%:b%:c%:ok\n', 3, '%:')).toEqual([['a', 'b', 'c']]);
  });

  it('cuts short lists on ":%"', () => {
    expect(flatanswer('12:%Kochi:%13:%Chennai:%ok', 2, ':%')).toEqual([
      ['12', 'Kochi'],
      ['13', 'Chennai'],
    ]);
    expect(flatanswer(':%ok', 4, ':%')).toEqual([]);
  });

  it('cuts 10,000 records well within 50 ms', () => {
    const big = Array.from({ length: 10_000 }, (_, i) =>
      [i, '15-03-2020 10:30:00 AM', 'Need a driver', '3', '1', 'Ann', '0', 's', '[]', 'Kochi'].join(
        '%:',
      ),
    ).join('%:');
    const text = big + '%:ok';
    // An unmeasured first run, so that warm-up cost weighs less on the timed one.
    flatanswer(text, 10, '%:');
    const start = performance.now();
    const records = flatanswer(text, 10, '%:');
    expect(performance.now() - start).toBeLessThan(50);
    expect(records).toHaveLength(10_000);
    expect(records[9_999]?.[0]).toBe('9999');
  });
});

describe('escapequotes', () => {
  it('puts a backslash before each double quote and changes nothing else', () => {
    // The text holds a real line break and a single backslash; neither is altered, so an existing
    // backslash is not doubled.
    const typed = 'Call "Ann" at\n\\ home :% or %: x';
    expect(escapequotes(typed)).toBe('Call \\"Ann\\" at\n\\ home :% or %: x');
  });

  it('finds the separators that texts must not hold', () => {
    expect(['a:%b', 'a%:b', 'ok'].map(hasSeparator)).toEqual([true, true, false]);
  });
});
