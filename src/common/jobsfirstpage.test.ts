// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { TransportError, type HttpClient } from '../platform/types';
import type { StartReads } from '../db/sqlitestart';
import { feeditemvalues, sendfirstpage, workerfirstpage } from './jobsfirstpage';
import { ITEM_SEPARATOR } from './wire';

// The last test leaves an outcome on the window, which outlives a single test; deleting it keeps
// the next one from reading that answer.
afterEach(() => {
  delete window.__firstpage;
});

/** An HTTP client that records what it was sent and answers with `answer`. */
function recorder(answer: () => Promise<{ status: number; body: string }>) {
  // Filled as posts happen, so an empty list afterwards proves that no request went out.
  const sent: { url: string; item: FormDataEntryValue | null }[] = [];
  const http: HttpClient = {
    post(url, form) {
      // Recorded before the answer is made, so a post that fails is listed too.
      sent.push({ url, item: form.get('item') });
      return answer();
    },
  };
  return { http, sent };
}

const stored: StartReads = { userid: '57', country: 'IN', branchid: '12' };

describe("the SQLite worker's first jobs page", () => {
  it('goes out once, with the item the jobs page would send, when a branch is stored and online', async () => {
    const { http, sent } = recorder(() => Promise.resolve({ status: 200, body: 'rows' }));
    const r = await sendfirstpage(stored, { http, online: async () => true, elapsed: () => 100 });
    const item = feeditemvalues(0, ['12', '57']).join(ITEM_SEPARATOR);
    expect(r?.item).toBe(item);
    // Comparing the whole list also checks the count: a second post would fail here. Only the end
    // of the address is matched, whatever base precedes it.
    expect(sent).toEqual([{ url: expect.stringMatching(/\/getjobsv1\.php$/), item }]);
    expect(await r?.outcome).toEqual({ ok: true, status: 200, body: 'rows' });
  });

  // Each row spoils one condition of the sending case above and keeps the others good: an elapsed
  // time of 100 is sent there, 501 is not.
  it.each([
    ['no branch is stored (the picker comes first)', { ...stored, country: '' }, true, 100],
    ['the device is offline', stored, false, 100],
    ['the reads came too late for the page to take them', stored, true, 501],
  ] as const)('is not sent when %s', async (_, reads, online, elapsed) => {
    const { http, sent } = recorder(() => Promise.resolve({ status: 200, body: '' }));
    const r = await sendfirstpage(reads, {
      http,
      online: async () => online,
      elapsed: () => elapsed,
    });
    expect(r).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it("reaches the page as the wire's answer, and a failure as the transport failure it was", async () => {
    const failing = recorder(() =>
      Promise.reject(new TransportError('HTTP 500 Internal Server Error', 500)),
    );
    const r = await sendfirstpage(stored, {
      http: failing.http,
      online: async () => true,
      elapsed: () => 0,
    });
    window.__firstpage = r?.outcome;
    // The catch turns the rejection into a value to inspect; an answer that resolved instead would
    // fail the class check.
    const error = await workerfirstpage().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message: 'HTTP 500 Internal Server Error', status: 500 });

    window.__firstpage = Promise.resolve({ ok: true, status: 200, body: 'rows' });
    // The stored outcome carries `ok`, the page's answer must not: toEqual would reject the extra
    // member.
    expect(await workerfirstpage()).toEqual({ status: 200, body: 'rows' });
  });
});
