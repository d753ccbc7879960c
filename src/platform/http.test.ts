// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevserver } from '../../devserver/server.mjs';
import { createWebHttp, describeStatus, fetchanswer } from './http';
import { TransportError } from './types';

/**
 * Runs the browser client and fetchanswer against a local dev server: a request test sets how the
 * server behaves through control, posts a form, then compares the answer or the TransportError.
 * One server is shared by the whole file and reset before each test. It is assigned in beforeAll,
 * so srv can be read inside tests but not while they are being declared, as in the it.each tables.
 */
let srv: Awaited<ReturnType<typeof startDevserver>>;
/**
 * 400 ms keeps the hanging cases short and gives the wording they expect: Math.round(400 / 100) /
 * 10 is 0.4 seconds.
 */
const http = createWebHttp(400);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from srv.url.
  srv = await startDevserver({ port: 0, quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

function itemForm(item: string): FormData {
  const form = new FormData();
  form.append('item', item);
  return form;
}

describe('web HTTP client', () => {
  it('posts the form across origins and decodes the answer as UTF-8', async () => {
    srv.control({ script: 'getjobsv1.php', body: 'Kochi \u0d15 %:ok' });
    const answer = await http.post(srv.url + 'getjobsv1.php', itemForm('0:%12:%'));
    expect(answer).toEqual({ status: 200, body: 'Kochi \u0d15 %:ok' });
    expect(srv.log('getjobsv1.php')[0]?.parts).toEqual([{ name: 'item', value: '0:%12:%' }]);
  });

  it('replaces malformed bytes and keeps 201-299 as answers', async () => {
    srv.control({ script: 'a.php', status: 202, body: 'x\uFFFDy', malformedUtf8: true });
    await expect(http.post(srv.url + 'a.php', itemForm(''))).resolves.toEqual({
      status: 202,
      body: 'x\uFFFDy',
    });
  });

  it('reports upload progress up to the full size', async () => {
    srv.control({ script: 'addjobs.php', body: 'ok' });
    const form = itemForm('x'.repeat(5000));
    const seen: Array<[number, number]> = [];
    await http.post(srv.url + 'addjobs.php', form, (sent, total) => seen.push([sent, total]));
    const last = seen.at(-1);
    expect(last?.[0]).toBe(last?.[1]);
    // The total counts the whole multipart body, so it exceeds the 5000 characters of the field by
    // the boundaries and part headers.
    expect(last?.[1]).toBeGreaterThan(5000);
  });

  // Rows without a status expect the error's status to be undefined: a dropped or timed-out
  // request has no HTTP status to report.
  it.each([
    { rule: { status: 500 }, message: 'HTTP 500 Internal Server Error', status: 500 },
    { rule: { status: 404 }, message: 'HTTP 404 Not Found', status: 404 },
    { rule: { drop: true }, message: 'Network error: the server could not be reached' },
    { rule: { hang: true }, message: 'Connection timed out after 0.4 seconds' },
  ])('rejects $rule with a TransportError', async ({ rule, message, status }) => {
    srv.control({ script: 'b.php', ...rule });
    // The catch turns the rejection into a value; a post that wrongly resolved would then fail the
    // instance check below.
    const error = await http.post(srv.url + 'b.php', itemForm('')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message, status });
  });

  it('a file upload that stops moving ends as a time-out too', async () => {
    srv.control({ script: 'addbuysellproduct.php', hang: true });
    const form = itemForm('x');
    // The Blob entry is what makes the client leave xhr.timeout unset and rely on its idle timer,
    // which ends the request through abort instead.
    form.append('photo1', new Blob(['jpeg']), 'photo1.jpg');
    const error = await http.post(srv.url + 'addbuysellproduct.php', form).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message: 'Connection timed out after 0.4 seconds' });
  });

  it('fills in the reason of a status the transport leaves bare', () => {
    expect(describeStatus(503)).toBe('HTTP 503 Service Unavailable');
    // 599 has no entry in the table of reasons, so the code stands alone.
    expect(describeStatus(599)).toBe('HTTP 599');
  });
});

describe("a request sent by the page's head, taken by the client", () => {
  it.each([
    { rule: { body: 'Kochi \u0d15 %:ok' }, answer: { status: 200, body: 'Kochi \u0d15 %:ok' } },
    { rule: { status: 500 }, message: 'HTTP 500 Internal Server Error', status: 500 },
    { rule: { drop: true }, message: 'Network error: the server could not be reached' },
    { rule: { hang: true }, message: 'Connection timed out after 0.4 seconds' },
  ])('answers or fails as the client does: $rule', async ({ rule, answer, message, status }) => {
    srv.control({ script: 'getjobsv1.php', ...rule });
    // fetchanswer must get the controller whose signal the fetch uses: its timer aborts through
    // it, and without that link the hanging request would not end at 400 ms.
    const abort = new AbortController();
    const response = fetch(srv.url + 'getjobsv1.php', {
      method: 'POST',
      body: itemForm('0:%12:%'),
      signal: abort.signal,
    });
    const outcome = await fetchanswer(response, abort, 400).catch((e: unknown) => e);
    if (answer) {
      expect(outcome).toEqual(answer);
    } else {
      expect(outcome).toBeInstanceOf(TransportError);
      expect(outcome).toMatchObject({ message, status });
    }
  });
});
