/*
 * Exercises the devserver over real HTTP, and calls the photo store and the script helpers
 * directly. One server serves the whole run: it starts before the first test with the usual areas
 * plus a small counting area, and a reset before each test empties its rules and log and seeds its
 * state anew. Requests go out through two small helpers, one for scripts and one for control
 * routes. Tests then compare the answers with the server's own state and log, so the call counter
 * shows whether a script really ran.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevserver } from './server.mjs';
import { getPhoto, putPhoto } from './photos.mjs';
import { list, nextId, nowServiceTime, shortlist, unescape } from './scripts/core.mjs';

type Srv = Awaited<ReturnType<typeof startDevserver>>;
/**
 * Both are filled in beforeAll, so only hooks and test bodies can read them; code run directly in
 * a describe block would find them undefined.
 */
let srv: Srv;
let origin: string;

// One test area: a script that counts its calls, and a control route of its own.
const counterArea = {
  // A reset deletes all state keys before seeding, so without this line the next increment would
  // give NaN.
  seed(state: { calls?: number }) {
    state.calls = 0;
  },
  register(app: {
    script: (
      name: string,
      fn: (req: { values: string[]; order: string[] }, state: { calls: number }) => unknown,
    ) => void;
    control: (
      path: string,
      fn: (body: { n?: number }, state: { calls: number }) => unknown,
    ) => void;
  }) {
    // The counter follows the joined values, so a second call with an empty item answers "|2".
    app.script('count.php', (req, state) => {
      state.calls += 1;
      return req.values.join('|') + '|' + state.calls;
    });
    app.script('created.php', () => ({ status: 201, body: 'ok' }));
    app.script('broken.php', () => {
      throw new Error('script fault');
    });
    // An empty request body arrives as {}, so a bump without n adds 1.
    app.control('bump', (body, state) => {
      state.calls += body.n ?? 1;
      return { calls: state.calls };
    });
  },
};

beforeAll(async () => {
  const { areas } = await import('./scripts/index.mjs');
  // Passing areas replaces the default list, so the usual ones are spread in; later tests need
  // their users and photos. Port 0 lets the system pick a free port.
  srv = await startDevserver({ port: 0, quiet: true, areas: [...areas, counterArea] as never });
  // Control routes sit at the root as /__name, outside the /quorvel/ path that srv.url ends with.
  origin = new URL(srv.url).origin;
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * No Content-Type is set by hand, because fetch must write the multipart boundary itself.
 */
function post(script: string, item: string) {
  const form = new FormData();
  form.append('item', item);
  return fetch(srv.url + script, { method: 'POST', body: form });
}

/**
 * Yields only the parsed JSON and drops the status, so tests that check a status call fetch
 * themselves.
 */
function control(method: string, path: string, body?: unknown) {
  return fetch(origin + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());
}

describe('scripts', () => {
  it('answers a script with its handler, split values and shared state', async () => {
    expect(srv.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/quorvel\/$/);
    expect(await (await post('count.php', 'a:%b')).text()).toBe('a|b|1');
    expect(await (await post('count.php', '')).text()).toBe('|2');
    const res = await post('created.php', '');
    expect([res.status, await res.text()]).toEqual([201, 'ok']);
  });

  it('answers 404 for an unknown script and 500 when a script fails, logging both', async () => {
    expect((await post('nosuch.php', 'x')).status).toBe(404);
    expect((await post('broken.php', 'x')).status).toBe(500);
    // The log entry is written before the handler is looked up, so even an unknown script leaves
    // one.
    expect(srv.log().map((e) => e.script)).toEqual(['nosuch.php', 'broken.php']);
  });

  it('logs every part in order, files with name, type and size', async () => {
    const form = new FormData();
    form.append('image1', 'filled');
    form.append('photo1', new Blob([new Uint8Array(3)], { type: 'image/jpeg' }), 'photo1.jpg');
    form.append('name', 'Ann');
    form.append('name', 'Bo');
    await fetch(srv.url + 'count.php', { method: 'POST', body: form });
    const [entry] = (await control('GET', '/__log')) as Array<{
      script: string;
      parts: unknown[];
      time: string;
    }>;
    expect(entry?.script).toBe('count.php');
    expect(entry?.parts).toEqual([
      { name: 'image1', value: 'filled' },
      { name: 'photo1', filename: 'photo1.jpg', contentType: 'image/jpeg', size: 3 },
      { name: 'name', value: 'Ann' },
      { name: 'name', value: 'Bo' },
    ]);
    expect(Number.isNaN(Date.parse(entry?.time ?? ''))).toBe(false);
    await control('DELETE', '/__log');
    expect(srv.log()).toEqual([]);
  });
});

describe('control endpoint', () => {
  it('forces a status and body for a number of requests, then the script answers again', async () => {
    await control('POST', '/__control', {
      script: 'count.php',
      status: 202,
      body: 'forced',
      times: 2,
    });
    const seen = [];
    for (let i = 0; i < 3; i++) {
      const res = await post('count.php', 'v');
      seen.push(`${res.status} ${await res.text()}`);
    }
    // The third answer counts 1, not 3: a rule with a body answers without running the script.
    expect(seen).toEqual(['202 forced', '202 forced', '200 v|1']);
  });

  it('runs no script for a forced failure, and keeps the script body for a forced 2xx', async () => {
    srv.control({ script: 'count.php', status: 500, times: 1 });
    expect((await post('count.php', 'v')).status).toBe(500);
    // A forced status outside 200 to 299 skips the handler, so the counter stays at 0; the forced
    // 201 below runs it and replaces only the status.
    expect(srv.state.calls).toBe(0);
    srv.control({ script: 'count.php', status: 201, times: 1 });
    const res = await post('count.php', 'v');
    expect([res.status, await res.text()]).toEqual([201, 'v|1']);
  });

  it('applies the newest matching rule, "*" matching every script, until cleared', async () => {
    srv.control({ script: '*', body: 'any' });
    srv.control({ script: 'count.php', body: 'mine' });
    expect(await (await post('count.php', '')).text()).toBe('mine');
    // No script other.php is registered; the rule's body answers before any handler lookup.
    expect(await (await post('other.php', '')).text()).toBe('any');
    await control('DELETE', '/__control');
    expect(await (await post('count.php', '')).text()).toBe('|1');
  });

  it('delays, drops and hangs', async () => {
    srv.control([
      { script: 'slow.php', body: 'late', delayMs: 150 },
      { script: 'drop.php', drop: true },
      { script: 'hang.php', hang: true },
    ]);
    const start = Date.now();
    expect(await (await post('slow.php', '')).text()).toBe('late');
    // The bound is 10 ms under the 150 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    await expect(post('drop.php', '')).rejects.toThrow('fetch failed');
    // The hung request stays open until srv.close() destroys it, as a reset does not touch it.
    // Mapping both outcomes to text keeps that late failure from becoming an unhandled rejection.
    const hung = await Promise.race([
      post('hang.php', '').then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(hung).toBe('still waiting');
    expect(srv.log().map((e) => e.script)).toEqual(['slow.php', 'drop.php', 'hang.php']);
  });

  it('sends malformed UTF-8 bytes on demand', async () => {
    // The body is split at U+FFFD and a lone 0xFF byte is put between the pieces.
    srv.control({ script: 'count.php', body: 'a\uFFFDb', malformedUtf8: true, times: 1 });
    const bytes = new Uint8Array(await (await post('count.php', '')).arrayBuffer());
    expect([...bytes]).toEqual([0x61, 0xff, 0x62]);
    // Without a U+FFFD in the body the 0xFF goes in front, and the decoder reads it back as
    // U+FFFD.
    srv.control({ script: 'count.php', body: 'ok', malformedUtf8: true });
    const text = new TextDecoder().decode(await (await post('count.php', '')).arrayBuffer());
    expect(text).toBe('\uFFFDok');
  });

  it('refuses a malformed rule with 400', async () => {
    const res = await fetch(origin + '/__control', { method: 'POST', body: '{"status":200}' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/script/);
    // Here JSON.parse itself throws, and the same catch turns that into a 400.
    expect((await fetch(origin + '/__control', { method: 'POST', body: '{' })).status).toBe(400);
  });

  it('reset re-seeds the state and clears rules and log; areas add their own routes', async () => {
    expect(await control('POST', '/__bump', { n: 5 })).toEqual({ calls: 5 });
    srv.control({ script: 'count.php', body: 'forced' });
    await post('count.php', '');
    // Damages the seeded list, so six users after the reset prove that it was built again.
    srv.state.users.pop();
    expect(await control('POST', '/__reset')).toEqual({ ok: true });
    expect(srv.state.calls).toBe(0);
    expect(srv.state.users).toHaveLength(6);
    expect(srv.log()).toEqual([]);
    expect(await (await post('count.php', '')).text()).toBe('|1');
    expect((await fetch(origin + '/__nosuch', { method: 'POST' })).status).toBe(404);
  });
});

describe('browser access and photos', () => {
  it('sends the CORS header on answers and answers preflights', async () => {
    const res = await post('count.php', '');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const pre = await fetch(srv.url + 'count.php', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-a' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toBe('x-a');
  });

  it('serves seeded and stored photos as JPEG with cache headers, 404 otherwise', async () => {
    for (const folder of ['userphoto', 'userphotosmall']) {
      // The query is cut off before the photo is looked up, so "?c3" does not change the name.
      const res = await fetch(`${srv.url}${folder}/3.jpg?c3`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(res.headers.get('cache-control')).toMatch(/no-cache/);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A JPEG begins with the bytes FF D8 and ends with FF D9.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
    expect((await fetch(srv.url + 'userphoto/99.jpg')).status).toBe(404);
    expect((await fetch(srv.url + 'buysellproduct/7_1.jpg')).status).toBe(404);

    putPhoto(srv.state, 'buysellproduct', '7_1.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const res = await fetch(srv.url + 'buysellproduct/7_1.jpg');
    expect(res.status).toBe(200);
    // The ETag is a hash of the photo's bytes, so unchanged bytes match and give 304 with no body.
    const again = await fetch(srv.url + 'buysellproduct/7_1.jpg', {
      headers: { 'If-None-Match': res.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
    // Storing a photo in one folder does not create its small counterpart.
    expect(getPhoto(srv.state, 'buysellproductsmall', '7_1.jpg')).toBeUndefined();
  });
});

describe('script helpers', () => {
  it('builds canonical list answers', () => {
    // Each value is followed by "%:" and "ok" closes the answer, so an empty list is just "%:ok".
    // The short list uses the reversed mark ":%".
    expect(list([['900', 'x', 'Need a driver', '1', '[]']])).toBe(
      '900%:x%:Need a driver%:1%:[]%:ok',
    );
    expect(list([])).toBe('%:ok');
    expect(
      shortlist([
        ['12', 'Kochi'],
        ['13', 'Chennai'],
      ]),
    ).toBe('12:%Kochi:%13:%Chennai:%ok');
  });

  it('undoes quote escaping exactly', () => {
    // The text holds a lone backslash before a space, which must survive; only backslashes put
    // before quotes may go.
    const typed = 'say "hi" \\ "';
    expect(unescape(typed.replaceAll('"', '\\"'))).toBe(typed);
  });

  // The service clock runs 5:30 ahead of UTC. The rows cover a morning, noon as 12 PM, midnight as
  // 12 AM of the next day, and a step into the next year.
  it.each([
    ['2020-03-15T05:00:00Z', '15-03-2020 10:30:00 AM'],
    ['2020-03-15T06:30:05Z', '15-03-2020 12:00:05 PM'],
    ['2020-03-15T18:30:00Z', '16-03-2020 12:00:00 AM'],
    ['2020-12-31T20:15:09Z', '01-01-2021 01:45:09 AM'],
  ])('writes %s in the service clock as %s', (iso, text) => {
    expect(nowServiceTime(new Date(iso))).toBe(text);
  });

  it('hands out serials per kind and starts again after a reset', () => {
    // Each kind counts on its own from the given base, so 500 gives 501 first; without a base the
    // first serial is 101.
    const state = {};
    expect([
      nextId(state, 'post', 500),
      nextId(state, 'post', 500),
      nextId(state, 'offer'),
    ]).toEqual(['501', '502', '101']);
    srv.reset();
    expect(nextId(srv.state, 'post', 500)).toBe('501');
  });
});
