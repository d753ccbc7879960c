/*
 * Checks the rich-text engine by comparing whole segment lists, each flattened by `show` into
 * short strings so that one array pins text, style, link kind and target together. The two tables
 * run `richsegments` with its default patterns, first for styles and then for addresses. The later
 * tests call `linktarget` directly, compare the remembered parse with a fresh one, and read source
 * files as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { linktarget, postsegments, richsegments, type Segment } from './richpatterns';

/** A compact picture of the segments: style letters, then the shown text, then the target. */
function show(segments: Segment[]): string[] {
  return segments.map((s) => {
    // Absent fields leave no empty slot, so plain text appears bare, while a link that opens
    // nothing is spelled out, as in `12345|wp->none`.
    const flags = (s.bold ? 'b' : '') + (s.italic ? 'i' : '') + (s.strike ? 's' : '');
    const link = s.link ? `${s.link}->${s.target ?? 'none'}` : '';
    return [flags, s.text, link].filter((x) => x !== '').join('|');
  });
}

describe('rich text of a post', () => {
  // In `*a _b_ c*` the bold match starts first and swallows the italic one. The engine then tries
  // each style pattern on the stretch and the last to match wins, so the whole stretch turns
  // italic. In `2*3*4` the closing asterisk touches a digit, which the boundary rule forbids.
  it.each<[string, string, string[]]>([
    ['plain text stays one piece', 'Need a driver for two days', ['Need a driver for two days']],
    ['bold between asterisks', 'Hi *urgent* now', ['Hi ', 'b|urgent', ' now']],
    ['italic between underscores', 'an _easy_ job', ['an ', 'i|easy', ' job']],
    ['struck between tildes', 'was ~500~ now', ['was ', 's|500', ' now']],
    ['asterisks inside a word are no markers', '2*3*4 tiles', ['2*3*4 tiles']],
    ['adjacent struck stretches both styled', '~a~~b~', ['s|a', 's|b']],
    ['bold stretches side by side', '*a* *b*', ['b|a', ' ', 'b|b']],
    ['a styled stretch takes the last style found inside it', '*a _b_ c*', ['i|a b c']],
    ['HTML is only text', '<b>bold</b> <script>x()</script>', ['<b>bold</b> <script>x()</script>']],
    ['non-ASCII text around a stretch', 'héllo *wörld* 😀 ok', ['héllo ', 'b|wörld', ' 😀 ok']],
  ])('%s', (_name, text, expected) => {
    expect(show(richsegments(text))).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    [
      'an e-mail with an underscore shows without it and opens with it',
      'Mail john_doe@mail.com today',
      ['Mail ', 'johndoe@mail.com|email->mailto:john_doe@mail.com', ' today'],
    ],
    [
      'a ten-digit number opens as a telephone number',
      '*Driver* call 9876543210',
      ['b|Driver', ' call ', '9876543210|wp->tel:9876543210'],
    ],
    [
      'a spaced telephone number stays one link',
      'Call +91 98765 43210.',
      ['Call ', '+91 98765 43210|tel->tel:+919876543210', '.'],
    ],
    [
      'a WhatsApp address opens over https',
      'chat wa.me/919876543210',
      ['chat ', 'wa.me/919876543210|web->https://wa.me/919876543210'],
    ],
    [
      'a web address gets https in front',
      'see www.example.com for more',
      ['see ', 'www.example.com|web->https://www.example.com', ' for more'],
    ],
    [
      'markers inside a web address are kept in the target',
      'https://example.com/~u~/a_b_c',
      ['https://example.com/u/abc|web->https://example.com/~u~/a_b_c'],
    ],
    [
      'an address beginning with http but without a scheme still gets one',
      'httpbin.org',
      ['httpbin.org|web->https://httpbin.org'],
    ],
    [
      'an e-mail is never opened as a web address',
      'john.doe@site.com/path',
      ['john.doe@site.com|email->mailto:john.doe@site.com', '/path'],
    ],
    [
      'an e-mail with many digits is never a telephone number',
      '123456789@gmail.com',
      ['123456789@gmail.com|email->mailto:123456789@gmail.com'],
    ],
    [
      'a web address with digits is never a telephone number',
      'go to 12345678.example.com/x',
      ['go to ', '12345678.example.com/x|web->https://12345678.example.com/x'],
    ],
    [
      'a web address with digits in its path is never a telephone number',
      'https://time.com/12345678',
      ['https://time.com/12345678|web->https://time.com/12345678'],
    ],
    ['a short digit run is blue but opens nothing', 'pin 12345', ['pin ', '12345|wp->none']],
    [
      'an address inside a bold stretch stays a link with its own target',
      '*see www.x.com now*',
      ['b|see ', 'b|www.x.com|web->https://www.x.com', 'b| now'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(show(richsegments(text))).toEqual(expected);
  });

  it('never produces a target outside http(s), mailto and tel', () => {
    const texts = [
      'javascript:alert(1)',
      'javascript:alert(document.cookie)',
      'javascript://x.com/%0Aalert(1)',
      'data:text/html,<b>x</b>.com',
      'file:///etc/passwd.txt',
      'vbscript:msgbox.com',
    ];
    for (const text of texts) {
      for (const s of richsegments(text)) {
        // A segment without a target passes, since it opens nothing. `vbscript:msgbox.com` does
        // match as a web link, but with https in front the part after the colon is no valid port,
        // so URL parsing fails and the target is dropped.
        if (s.target) expect(s.target).toMatch(/^(https?:\/\/|mailto:|tel:)/);
      }
    }
  });

  it('refuses link targets that are not web, mail or telephone addresses', () => {
    expect(linktarget('web', 'javascript:x.com')).toBeUndefined();
    expect(linktarget('web', 'https://')).toBeUndefined();
    expect(linktarget('email', 'not an address')).toBeUndefined();
    // The `wp` pattern itself accepts this text, because its dot and `e?` are loose. `linktarget`
    // is stricter and wants a literal `wa.me/` or a whole telephone number.
    expect(linktarget('wp', 'wa.m/x123456')).toBeUndefined();
    // Only whitespace is removed from a telephone number; brackets and hyphens stay in the target.
    expect(linktarget('tel', '+1 (555) 123-4567')).toBe('tel:+1(555)123-4567');
  });

  it('gives the same segments from the remembered parse', () => {
    const text = 'Call *now* 9876543210';
    // `toBe` compares identity: the second call must return the very array stored by the first, so
    // callers share it and must not change it.
    expect(postsegments(text)).toBe(postsegments(text));
    expect(postsegments(text)).toEqual(richsegments(text));
  });

  it('keeps look-behind out of the engine and its view', () => {
    for (const file of ['richpatterns.ts', 'richtext.tsx']) {
      const source = readFileSync(new URL('./' + file, import.meta.url), 'utf8');
      // The searched text also begins a named group, so those are barred from both files too.
      expect(source.includes('(?<'), file).toBe(false);
    }
  });
});
