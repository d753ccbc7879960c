/*
 * Holds the rich-text engine to its expected output: how a post is cut into segments, which
 * address each link opens, and how long a large post takes. Most cases run `richsegments` and
 * compare the compact strings made by `show`. The pattern matchers are also compared with the
 * regular expressions that define them, over handmade and seeded random texts. That comparison
 * matters because `richsegments` uses the expressions up to 1000 characters and the matchers
 * beyond, so the short examples here never reach the matchers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  expressionmatches,
  linktarget,
  patternmatches,
  postpatterns,
  postsegments,
  richsegments,
  type Segment,
} from './richpatterns';

/** A compact picture of the segments: style letters, then the shown text, then the target. */
function show(segments: Segment[]): string[] {
  return segments.map((s) => {
    const flags = (s.bold ? 'b' : '') + (s.italic ? 'i' : '') + (s.strike ? 's' : '');
    // A link without a target prints "none", so a stretch that is a link but opens nothing stays
    // distinct from plain text.
    const link = s.link ? `${s.link}->${s.target ?? 'none'}` : '';
    return [flags, s.text, link].filter((x) => x !== '').join('|');
  });
}

// In "2*3*4" each asterisk follows a digit, which is a word character, so bold cannot start there.
// Tildes have no such rule, which lets "~a~~b~" give two stretches.
describe('rich text of a post', () => {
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
  ])('%s', (_name, text, expected) => {
    expect(show(richsegments(text))).toEqual(expected);
  });

  // The style pattern starts first and takes the whole stretch, and the addresses are then
  // searched inside it. With an e-mail and a number in one stretch, the number's pattern stands
  // later in the list, so its address is the one opened.
  it.each<[string, string, string[]]>([
    [
      'a bold address is one link that opens the address',
      'Apply *https://example.com/a* now',
      ['Apply ', 'https://example.com/a|web->https://example.com/a', ' now'],
    ],
    [
      'words around the address belong to the link',
      '*see www.x.com now*',
      ['see www.x.com now|web->https://www.x.com'],
    ],
    [
      'an e-mail address keeps its markers in the target only',
      '~mail john_doe@mail.com~',
      ['mail johndoe@mail.com|email->mailto:john_doe@mail.com'],
    ],
    [
      'a web address with digits in it is not a telephone number',
      '_https://time.com/12345678 _',
      ['https://time.com/12345678 |web->https://time.com/12345678'],
    ],
    ['a telephone number', '*call 9876543210*', ['call 9876543210|wp->tel:9876543210']],
    [
      'of two addresses the later pattern opens',
      '*a@b.co or 9876543210*',
      ['a@b.co or 9876543210|wp->tel:9876543210'],
    ],
    ['a digit run that opens nothing', '*pin 12345*', ['pin 12345|wp->none']],
  ])('styled stretch holding an address: %s', (_name, text, expected) => {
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
        // Segments without a target are passed over, since they open nothing.
        if (s.target) expect(s.target).toMatch(/^(https?:\/\/|mailto:|tel:)/);
      }
    }
  });

  it('refuses link targets that are not web, mail or telephone addresses', () => {
    expect(linktarget('web', 'javascript:x.com')).toBeUndefined();
    expect(linktarget('web', 'https://')).toBeUndefined();
    expect(linktarget('email', 'not an address')).toBeUndefined();
    // The "wp" expression accepts this text because its "e" is optional, but `linktarget` needs
    // the full "wa.me/" or a whole telephone number.
    expect(linktarget('wp', 'wa.m/x123456')).toBeUndefined();
    expect(linktarget('tel', '+1 (555) 123-4567')).toBe('tel:+1(555)123-4567');
  });

  it('gives the same segments from the remembered parse', () => {
    const text = 'Call *now* 9876543210';
    // `toBe` compares identity: both calls return the same cached array, so a caller that changed
    // it would change it for later callers too.
    expect(postsegments(text)).toBe(postsegments(text));
    expect(postsegments(text)).toEqual(richsegments(text));
  });

  it('keeps look-behind out of the engine and its view', () => {
    for (const file of ['richpatterns.ts', 'richtext.tsx']) {
      const source = readFileSync(new URL('./' + file, import.meta.url), 'utf8');
      // This is a plain text search, so the same three characters in a comment or a named group
      // fail it as well.
      expect(source.includes('(?<'), file).toBe(false);
    }
  });
});

/** A small seeded generator, so that a failing text can be found again. */
function random(seed: number): () => number {
  // The seed lives in the closure and advances on each call, so the order of calls fixes the
  // texts. The last step makes the value unsigned and divides by 2 to the 32nd, giving a number
  // from 0 up to but not including 1.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Characters and pieces that the seven patterns care about, and a few they do not. */
const PIECES = [
  ...'*_~\\abZmwe.@+()-/: \n1290hsco%#?&=é\u00a0',
  '😀',
  '\ud800',
  'https://',
  'http://',
  'www.',
  'wa.me/',
  'wa.m/',
  '.com',
  '.in',
  '.co.uk',
  '@x.',
  '98470',
  '12345678901',
  '+91 ',
  'x.com',
  'abcdefg',
  '.abcdefg',
  'COM',
];

describe('the pattern matchers', () => {
  it('find exactly what their expressions find', () => {
    const next = random(20261228);
    // These texts sit around the repetition limits, such as the 256 host characters and the 12
    // digits, which random pieces would rarely reach.
    const texts = [
      'a'.repeat(300) + '.com',
      'a'.repeat(254) + '.com/x y',
      'x ' + 'a'.repeat(256) + '.in',
      'https://' + 'a.'.repeat(140) + 'com',
      'www.' + 'b'.repeat(253) + '.org',
      '1'.repeat(40) + ' ' + '12345678 123456789012 1234567890123',
      '++++(1234)-567 89/0-1 2 3 4 5',
      'a.'.repeat(100) + '@' + 'b.'.repeat(100) + 'cc',
    ];
    for (let k = 0; k < 12000; k++) {
      let text = '';
      // The count runs from 0 to 23 pieces, so empty texts occur too.
      for (let i = Math.floor(next() * 24); i > 0; i--) {
        text += PIECES[Math.floor(next() * PIECES.length)];
      }
      texts.push(text);
    }
    const differ: string[] = [];
    for (const text of texts) {
      for (const p of postpatterns) {
        const found = JSON.stringify(patternmatches(text, p));
        const expected = JSON.stringify(expressionmatches(text, p));
        if (found !== expected) differ.push(`${p.source} in ${JSON.stringify(text)}: ${found}`);
      }
    }
    // Only the first five differences are compared, which keeps a failure readable while any
    // difference still fails the test.
    expect(differ.slice(0, 5)).toEqual([]);
  });

  // In "*a" repeated, every later asterisk touches a letter on both sides, so nothing closes and
  // one plain piece remains. For "_a", four characters give one italic and one plain piece, hence
  // 50,000. For "1 ", a 13-character telephone match and a blank repeat 7,142 times, and the last
  // 12 characters form one more match: 14,285.
  it.each<[string, string, number]>([
    // name, the unit repeated, the count of stretches
    ['"*a"', '*a', 1],
    ['"_a"', '_a', 50_000],
    ['"~a"', '~a', 50_000],
    ['an address name without its end', '.a', 1],
    ['a host without its end', 'a-', 1],
    ['digits', '1', 1],
    ['"+"', '+', 1],
    ['digits and blanks', '1 ', 14_285],
  ])('cuts a post of 100,000 characters of %s in well under a second', (_name, unit, count) => {
    const text = unit.repeat(100_000 / unit.length);
    const started = performance.now();
    const segments = richsegments(text);
    // The limit is loose enough for a slow machine, yet time growing with the square of the length
    // would overrun it.
    expect(performance.now() - started).toBeLessThan(500);
    expect(segments.length).toBe(count);
  });
});
