/*
 * Tests the native HTTP client from form to decoded answer with two kinds of fake plugin. One
 * really posts to a local dev server, so the server's log shows which parts arrived and the client
 * has to decode a true base64 answer. The other returns or rejects with a fixed result, for
 * failures and timing that a server cannot easily produce. The server is started once for all the
 * tests and reset before each, and a test sets its reply with control before it posts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { startDevserver } from '../../devserver/server.mjs';
import { createNativeHttp, type NativeHttpPlugin } from './http-native';
import { TransportError } from './types';

type Entry = { key: string; value: string; type: string; fileName?: string; contentType?: string };

/**
 * Stands in for the native side: writes the entries into a multipart body as the Android and
 * iOS plugins do (files from base64), posts it with Node's fetch, and answers the body in base64
 * with line breaks, as Android's Base64.DEFAULT does. Records every call's options.
 */
function nativeLikePlugin(): NativeHttpPlugin & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options) {
      calls.push(options);
      // Fails loudly if the client drops the header, since the native side would then send an
      // empty request.
      if (!options.headers?.['Content-Type']) throw new Error('no Content-Type: no body sent');
      const boundary = 'native' + calls.length;
      const chunks: Buffer[] = [];
      // The entries are written in array order, so the server's log also shows whether the client
      // kept the form's order.
      for (const e of options.data as Entry[]) {
        const disposition =
          e.type === 'base64File'
            ? `form-data; name="${e.key}"; filename="${e.fileName}"\r\nContent-Type: ${e.contentType}`
            : `form-data; name="${e.key}"`;
        chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
        // Files arrive as base64 and must go out as raw bytes; plain strings go out as UTF-8.
        chunks.push(
          e.type === 'base64File' ? Buffer.from(e.value, 'base64') : Buffer.from(e.value),
        );
        chunks.push(Buffer.from('\r\n'));
      }
      chunks.push(Buffer.from(`--${boundary}--\r\n`));
      // The client's own Content-Type has no boundary, so it is replaced here by one naming the
      // boundary used in the body.
      const res = await fetch(options.url, {
        method: options.method,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: Buffer.concat(chunks),
      });
      const bytes = Buffer.from(await res.arrayBuffer());
      // An empty body makes match return null, and the fallback turns that into an empty string.
      const data = (bytes.toString('base64').match(/.{1,76}/g) ?? []).join('\n');
      return { status: res.status, headers: Object.fromEntries(res.headers), data, url: res.url };
    },
  };
}

/** A plugin that answers what it is told, or never. */
function scripted(answer: () => Promise<HttpResponse>): NativeHttpPlugin {
  return { request: () => answer() };
}

const itemForm = (item: string): FormData => {
  const form = new FormData();
  form.append('item', item);
  return form;
};

let srv: Awaited<ReturnType<typeof startDevserver>>;
// Port 0 asks for any free port, so tests must build their addresses from srv.url.
beforeAll(async () => {
  srv = await startDevserver({ port: 0, quiet: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

describe('native HTTP client', () => {
  it('posts the form through the plugin as multipart and reads the answer byte for byte', async () => {
    const plugin = nativeLikePlugin();
    // The text is 134 bytes in UTF-8, which makes 180 base64 characters: three lines of 76, 76 and
    // 28. Decoding therefore has to cope with the line breaks, and the final \r\n has to survive.
    const body = 'Kochi \u0d15 ' + 'x%:'.repeat(40) + 'ok\r\n';
    srv.control({ script: 'getjobsv1.php', body });
    const answer = await createNativeHttp(plugin).post(
      srv.url + 'getjobsv1.php',
      itemForm('0:%12:%'),
    );
    expect(answer).toEqual({ status: 200, body });
    expect(srv.log('getjobsv1.php')[0]?.parts).toEqual([{ name: 'item', value: '0:%12:%' }]);
    // No time-out was passed to createNativeHttp, so both idle limits take the default of 60
    // seconds.
    expect(plugin.calls[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      responseType: 'arraybuffer',
      connectTimeout: 60_000,
      readTimeout: 60_000,
    });
  });

  it('sends the one file part with its name and type, in form order, and reports progress', async () => {
    const plugin = nativeLikePlugin();
    srv.control({ script: 'registration_user.php', body: '57,a1b2,ok' });
    // 70,000 bytes is more than two of the encoder's 0x8000-byte chunks (32,768 + 32,768 + 4,464),
    // so joins between chunks are covered. Stepping by 7 modulo 256 runs through every byte value.
    const photo = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    const form = new FormData();
    form.append('image1', 'filled');
    form.append('photo1', new Blob([photo], { type: 'image/jpeg' }), 'photo1.jpg');
    form.append('name', 'Anu \u0d05');
    const progress: [number, number][] = [];
    const answer = await createNativeHttp(plugin).post(
      srv.url + 'registration_user.php',
      form,
      (sent, total) => progress.push([sent, total]),
    );
    expect(answer.body).toBe('57,a1b2,ok');
    expect(srv.log('registration_user.php')[0]?.parts).toEqual([
      { name: 'image1', value: 'filled' },
      { name: 'photo1', filename: 'photo1.jpg', contentType: 'image/jpeg', size: 70_000 },
      { name: 'name', value: 'Anu \u0d05' },
    ]);
    // Only the values count, not names or boundaries: 'filled' is 6 bytes, and 'Anu ' plus a
    // three-byte letter is 7, which gives 70,013.
    const total = 6 + 70_000 + 7;
    // Exactly two reports are expected, one before the request and one after the answer.
    expect(progress).toEqual([
      [0, total],
      [total, total],
    ]);
  });

  it('replaces malformed bytes and keeps 201-299 as answers', async () => {
    // Decoding must replace the bad byte and not throw. A throw would land in the catch of
    // bodytext, which returns the base64 text itself.
    srv.control({ script: 'a.php', status: 202, body: 'x\uFFFDy', malformedUtf8: true });
    await expect(
      createNativeHttp(nativeLikePlugin()).post(srv.url + 'a.php', itemForm('')),
    ).resolves.toEqual({ status: 202, body: 'x\uFFFDy' });
  });

  // The plugin's answer has no status text, so the words after the number have to be derived from
  // the status.
  it.each([
    { rule: { status: 500 }, message: 'HTTP 500 Internal Server Error', status: 500 },
    { rule: { status: 404 }, message: 'HTTP 404 Not Found', status: 404 },
  ])('rejects the status of $rule with a TransportError', async ({ rule, message, status }) => {
    srv.control({ script: 'b.php', ...rule });
    // The catch turns the rejection into a value. Should the post resolve by mistake, the answer
    // lands here and fails the instance check.
    const error = await createNativeHttp(nativeLikePlugin())
      .post(srv.url + 'b.php', itemForm(''))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message, status });
  });

  // A time-out is recognised by the code 'SocketTimeoutException' or by the wording, where
  // "timeout" and "timed out" both match. The 'NSURLErrorDomain' row passes on its wording alone.
  // An empty object leaves the message empty, which selects the general sentence.
  it.each([
    [
      { message: 'Unable to resolve host "x.test": No address associated with hostname' },
      'Network error: Unable to resolve host "x.test": No address associated with hostname',
    ],
    [
      { message: 'timeout', code: 'SocketTimeoutException' },
      'Connection timed out after 60 seconds',
    ],
    [
      { message: 'The request timed out.', code: 'NSURLErrorDomain' },
      'Connection timed out after 60 seconds',
    ],
    [
      { message: 'Could not connect to the server.' },
      'Network error: Could not connect to the server.',
    ],
    [{}, 'Network error: the server could not be reached'],
  ])('turns the plugin failure %j into a TransportError', async (thrown, message) => {
    const http = createNativeHttp(
      scripted(() => Promise.reject(Object.assign(new Error(), thrown))),
    );
    const error = await http
      .post('https://x.test/quorvel/a.php', itemForm(''))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message });
  });

  it('reads an answer labelled JSON, which the plugin hands back parsed', async () => {
    // The data is an array and not a string, so it is turned back into JSON text without any
    // base64 decoding.
    const http = createNativeHttp(
      scripted(() =>
        Promise.resolve({
          status: 200,
          headers: { 'content-type': 'application/json' },
          data: [1],
          url: '',
        }),
      ),
    );
    await expect(http.post('https://x.test/quorvel/a.php', itemForm(''))).resolves.toEqual({
      status: 200,
      body: '[1]',
    });
  });

  it('ends a post without a file after the time-out in all, a file upload only by the plugin', async () => {
    // Replaced by the resolver of the latest request each time the plugin is called, so the test
    // decides when the upload is answered.
    let answer: (r: HttpResponse) => void = () => undefined;
    const http = createNativeHttp(
      scripted(() => new Promise<HttpResponse>((resolve) => (answer = resolve))),
      80,
    );
    // This request is never answered, so only the client's own timer can end it. The limit of 80
    // ms is 0.08 seconds, shown rounded as 0.1.
    await expect(http.post('https://x.test/quorvel/a.php', itemForm(''))).rejects.toThrow(
      'Connection timed out after 0.1 seconds',
    );

    const form = new FormData();
    // One file part is enough to keep the overall timer from being set.
    form.append('photo1', new Blob([new Uint8Array(3)]), 'photo1.jpg');
    const upload = http.post('https://x.test/quorvel/b.php', form);
    // 200 ms is well past the 80 ms limit, so a timer running for the upload would have rejected
    // it by now. The wait also lets the form be encoded and the request reach the plugin, without
    // which answer would still belong to the first post.
    await new Promise((r) => setTimeout(r, 200));
    answer({ status: 200, headers: {}, data: btoa('ok'), url: '' });
    await expect(upload).resolves.toEqual({ status: 200, body: 'ok' });
  });
});
