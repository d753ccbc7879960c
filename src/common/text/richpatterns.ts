/**
 * The rich-text engine of the post cards: cuts a post text into plain, styled and link
 * stretches. Pure and React-free so that every board's cards share one engine.
 *
 * Each pattern is written out twice: as its regular expression (`source`, the definition) and
 * as a hand-made matcher (`at`) that finds exactly the same matches. A backtracking engine
 * takes time quadratic in the length of some texts ("+" or "*a" repeated tens of thousands of
 * times froze a feed for seconds); the matchers look everything up in tables made in one pass
 * over the text, so each match attempt costs constant time and a whole text linear time. The
 * tests hold the matchers to their expressions. Short texts, the usual post, are cut by the
 * expressions themselves (`SHORT_TEXT`), which the browser runs faster than the matchers' first
 * calls.
 *
 * Word boundaries are checked by hand as well: a look-behind literal is a syntax error in older
 * iOS WebViews and would stop the whole bundle from loading.
 */

export type LinkKind = 'email' | 'web' | 'wp' | 'tel';
export type StretchStyle = 'bold' | 'italic' | 'strike' | 'link';

export interface RichPattern {
  /** Regular-expression source, matched case-sensitively with Unicode matching. */
  readonly source: string;
  /** When set, a match may not touch a word character on either side. */
  readonly boundary: boolean;
  readonly style: StretchStyle;
  readonly kind?: LinkKind;
  /**
   * Where the match of `source` that starts at `start` ends (followed by no word character
   * when `boundary` is set), or -1 when none starts there. The character before `start` is
   * the caller's to check.
   */
  readonly at: (text: TextScan, start: number) => number;
  /**
   * The first position at or after `start` where a match can start (the text's length when
   * none can): a character that every match begins with or holds. Positions before it are not
   * tried.
   */
  readonly from: (text: TextScan, start: number) => number;
}

export interface Segment {
  /** What is shown: styled stretches lose their marker characters. */
  readonly text: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly strike?: boolean;
  /** Set on a link stretch; `target` is absent when the stretch opens nothing. */
  readonly link?: LinkKind;
  readonly target?: string;
}

// ---- Characters (UTF-16 code units; NaN beyond the text fails every test)

const isword = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isdigit = (c: number): boolean => c >= 48 && c <= 57;
const isletter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const islower = (c: number): boolean => c >= 97 && c <= 122;
/** What "." does not match. */
const isbreak = (c: number): boolean => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
/** "\s" of a Unicode expression. */
const isspace = (c: number): boolean =>
  (c >= 9 && c <= 13) ||
  c === 32 ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;

/** Characters of the expressions' classes, by the class as written there. */
const inclass = (chars: string, ranges: boolean): ((c: number) => boolean) => {
  const set = new Set<number>();
  for (const ch of chars) set.add(ch.charCodeAt(0));
  return ranges ? (c) => isdigit(c) || isletter(c) || set.has(c) : (c) => set.has(c);
};
/** [A-Za-z0-9._%+-], the name of an e-mail address. */
const emailname = inclass('._%+-', true);
/** [A-Za-z0-9.-], its domain. */
const emaildomain = inclass('.-', true);
/** [-a-zA-Z0-9:%._\+~#=], the host of a web address. */
const webhost = inclass('-:%._+~#=', true);
/** [-a-zA-Z0-9@:%_\+.~#?&//=], its path. */
const webpath = inclass('-@:%_+.~#?&/=', true);
/** [-\s/0-9], the digits and separators of a telephone number. */
const telrest = (c: number): boolean => c === 45 || c === 47 || isdigit(c) || isspace(c);

/**
 * One text with the lookup tables of its matchers, each made on first use in one pass.
 * `next(key, test)[p]` is the first index from p on whose position passes `test` (the text's
 * length when none does).
 */
export class TextScan {
  readonly n: number;
  private readonly tables = new Map<string, Int32Array>();
  private readonly ends = new Map<number, number>();
  private readonly lasts = new Map<string, number>();

  constructor(readonly text: string) {
    this.n = text.length;
  }

  code(i: number): number {
    return this.text.charCodeAt(i);
  }

  word(i: number): boolean {
    return isword(this.text.charCodeAt(i));
  }

  /** The length of the code point at i, which "." of a Unicode expression takes whole. */
  point(i: number): number {
    const c = this.text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = this.text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) return 2;
    }
    return 1;
  }

  next(key: string, test: (i: number) => boolean): Int32Array {
    let table = this.tables.get(key);
    if (!table) {
      table = new Int32Array(this.n + 1);
      table[this.n] = this.n;
      for (let i = this.n - 1; i >= 0; i--) table[i] = test(i) ? i : table[i + 1]!;
      this.tables.set(key, table);
    }
    return table;
  }

  /** The first index from p on whose character is outside `cls`. */
  runend(key: string, cls: (c: number) => boolean, p: number): number {
    return this.next(key, (i) => !cls(this.code(i)))[p]!;
  }

  /** The last index whose character passes `test`, or -1; found once per key. */
  lastof(key: string, test: (c: number) => boolean): number {
    let at = this.lasts.get(key);
    if (at === undefined) {
      at = this.n - 1;
      while (at >= 0 && !test(this.text.charCodeAt(at))) at--;
      this.lasts.set(key, at);
    }
    return at;
  }

  /** A remembered value per position, for results that many starts share. */
  memo(p: number, compute: () => number): number {
    let v = this.ends.get(p);
    if (v === undefined) {
      v = compute();
      this.ends.set(p, v);
    }
    return v;
  }

  /** The last index at or before p that passes `test`, or -1; made left to right. */
  last(key: string, test: (i: number) => boolean, p: number): number {
    let table = this.tables.get(key);
    if (!table) {
      table = new Int32Array(this.n + 1);
      let seen = -1;
      for (let i = 0; i <= this.n; i++) {
        if (i < this.n && test(i)) seen = i;
        table[i] = seen;
      }
      this.tables.set(key, table);
    }
    return p < 0 ? -1 : table[Math.min(p, this.n)]!;
  }
}

// ---- The matchers

/** The first position at or after p that holds `ch`, or the text's length. */
const upto =
  (ch: string) =>
  (t: TextScan, p: number): number => {
    const i = t.text.indexOf(ch, p);
    return i < 0 ? t.n : i;
  };

/**
 * The first position at or after p whose character passes `first` and follows no word
 * character: where a match of a pattern with word boundaries that begins with such a character
 * can start. Successive calls go on from where the last one stopped, so a text costs one pass.
 */
const wordstart =
  (first: (c: number) => boolean) =>
  (t: TextScan, p: number): number => {
    for (let i = p; i < t.n; i++) if (first(t.code(i)) && !t.word(i - 1)) return i;
    return t.n;
  };

/** "X(.*?)X": the nearest closing X on the same line (that `closes` accepts). */
function between(mark: number, key: string, closes: (t: TextScan, j: number) => boolean) {
  return (t: TextScan, s: number): number => {
    if (t.code(s) !== mark) return -1;
    const close = t.next(key, (j) => t.code(j) === mark && closes(t, j))[s + 1]!;
    const linebreak = t.next('break', (j) => isbreak(t.code(j)))[s + 1]!;
    return close < linebreak ? close + 1 : -1;
  };
}

/**
 * A top-level domain of letters after the dot at q, two to six of them, with no word character
 * after: where it ends, or -1. Backtracking to fewer letters never helps, as a letter is a word
 * character.
 */
function tld(t: TextScan, q: number, letter: (c: number) => boolean): number {
  if (t.code(q) !== 46) return -1;
  let l = 0;
  while (l < 7 && letter(t.code(q + 1 + l))) l++;
  return l >= 2 && l <= 6 && !t.word(q + 1 + l) ? q + 1 + l : -1;
}

/** EMAIL from s. */
function emailat(t: TextScan, s: number): number {
  if (t.word(s - 1) === t.word(s)) return -1;
  const at = t.runend('emailname', emailname, s);
  if (at === s || t.code(at) !== 64) return -1;
  // Every start before this "@" ends alike: the domain is read once.
  return t.memo(at, () => {
    const p = at + 1;
    const end = t.runend('emaildomain', emaildomain, p);
    for (let q = end - 1; q > p; q--) {
      const e = tld(t, q, isletter);
      if (e >= 0) return e;
    }
    return -1;
  });
}

/** Where EMAIL can start at or after p: in the run of name characters right before an "@". */
function emailfrom(t: TextScan, p: number): number {
  if (p > t.lastof('@', (c) => c === 64)) return t.n;
  const ats = t.next('@', (i) => t.code(i) === 64);
  for (let at = ats[p]!; at < t.n; at = ats[at + 1]!) {
    const start = Math.max(p, t.last('emailbreak', (i) => !emailname(t.code(i)), at - 1) + 1);
    if (start < at) return start;
  }
  return t.n;
}

/** The host, domain and path of WEB from h. */
function webhostat(t: TextScan, h: number): number {
  const run = t.runend('webhost', webhost, h);
  const q = t.last('webtld', (i) => tld(t, i, islower) >= 0, Math.min(h + 256, run - 1));
  if (q < h + 2) return -1;
  return t.runend('webpath', webpath, tld(t, q, islower));
}

/** "(www\.)?" then the host from h. */
function webwwwat(t: TextScan, h: number): number {
  if (t.text.startsWith('www.', h)) {
    const e = webhostat(t, h + 4);
    if (e >= 0) return e;
  }
  return webhostat(t, h);
}

/** WEB from s. */
function webat(t: TextScan, s: number): number {
  const scheme = t.text.startsWith('https://', s) ? 8 : t.text.startsWith('http://', s) ? 7 : 0;
  const any = s + scheme;
  if (scheme > 0 && any < t.n && !isbreak(t.code(any))) {
    const e = webwwwat(t, any + t.point(any));
    if (e >= 0) return e;
  }
  return webwwwat(t, s);
}

/**
 * Where WEB can start at or after p: at "http", or in a run of host characters that holds the
 * dot of a top-level domain at least two characters further on.
 */
function webfrom(t: TextScan, p: number): number {
  if (p > t.lastof('.', (c) => c === 46)) return t.n;
  const schemes = t.next('http', (j) => t.code(j) === 104 && t.text.startsWith('http', j));
  for (let i = p; i < t.n;) {
    if (!webhost(t.code(i))) {
      i++;
      continue;
    }
    const run = t.runend('webhost', webhost, i);
    if (t.last('webtld', (q) => tld(t, q, islower) >= 0, run - 1) >= i + 2) return i;
    if (schemes[i]! < run) return schemes[i]!;
    i = run;
  }
  return t.n;
}

/** "[0-9]{5,12}" with no word character after: only the whole run of digits can end it. */
function digitsat(t: TextScan, p: number): number {
  let d = 0;
  while (d < 13 && isdigit(t.code(p + d))) d++;
  return d >= 5 && d <= 12 && !t.word(p + d) ? p + d : -1;
}

/** WP from s. */
function wpat(t: TextScan, s: number): number {
  if (t.code(s) === 119 && t.code(s + 1) === 97 && s + 2 < t.n && !isbreak(t.code(s + 2))) {
    const m = s + 2 + t.point(s + 2);
    // "e?" gives nothing back: without the "e" the "/" would have to be that "e".
    const slash = t.code(m + 1) === 101 ? m + 2 : m + 1;
    const any = slash + 1;
    if (t.code(m) === 109 && t.code(slash) === 47 && any < t.n && !isbreak(t.code(any))) {
      const e = digitsat(t, any + t.point(any));
      if (e >= 0) return e;
    }
  }
  return digitsat(t, s);
}

/** TEL from s. Giving back a "+", "(" or ")" never helps, so only the digits backtrack. */
function telat(t: TextScan, s: number): number {
  let i = t.code(s) === 43 ? t.runend('plus', (c) => c === 43, s) : s;
  if (t.code(i) === 40) i++;
  let d = 0;
  while (d < 5 && isdigit(t.code(i + d))) d++;
  for (let l = Math.min(d, 4); l >= 1; l--) {
    let r = i + l;
    if (t.code(r) === 41) r++;
    let c = 0;
    while (c < 13 && telrest(t.code(r + c))) c++;
    for (let j = Math.min(c, 12); j >= 5; j--) if (!t.word(r + j)) return r + j;
  }
  return -1;
}

const EMAIL = '\\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,6}\\b';
const WEB =
  '(http(s)?:\\/\\/.)?(www\\.)?[-a-zA-Z0-9:%._\\+~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%_\\+.~#?&//=]*)';
const WP = '(wa.me?\\/.)?[0-9]{5,12}';
const TEL = '[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\\s/0-9]{5,12}';

/** The seven patterns of a post text, in their order of precedence for styling. */
export const postpatterns: readonly RichPattern[] = [
  {
    source: '\\*(.*?)\\*',
    boundary: true,
    style: 'bold',
    at: between(42, 'bold', (t, j) => !t.word(j + 1)),
    from: upto('*'),
  },
  {
    source: '_(.*?)_',
    boundary: false,
    style: 'italic',
    at: between(95, 'italic', () => true),
    from: upto('_'),
  },
  {
    source: '~(.*?)~',
    boundary: false,
    style: 'strike',
    at: between(126, 'strike', () => true),
    from: upto('~'),
  },
  {
    source: EMAIL,
    boundary: true,
    style: 'link',
    kind: 'email',
    at: emailat,
    from: emailfrom,
  },
  {
    source: WEB,
    boundary: true,
    style: 'link',
    kind: 'web',
    at: webat,
    from: webfrom,
  },
  {
    source: WP,
    boundary: true,
    style: 'link',
    kind: 'wp',
    at: wpat,
    from: wordstart((c) => c === 119 || isdigit(c)),
  },
  {
    source: TEL,
    boundary: true,
    style: 'link',
    kind: 'tel',
    at: telat,
    from: wordstart((c) => c === 43 || c === 40 || isdigit(c)),
  },
];

interface Hit {
  readonly start: number;
  readonly end: number;
  readonly pattern: RichPattern;
  /** The pattern's place in its list: later ones win the style of a stretch. */
  readonly index: number;
}

/** Every match of one pattern, left to right, each search going on where the last match ended. */
function matchesOf(t: TextScan, pattern: RichPattern, index: number, first = false): Hit[] {
  return t.n <= SHORT_TEXT
    ? expressionhits(t.text, pattern, index, first)
    : matcherhits(t, pattern, index, first);
}

/** `matchesOf` by the pattern's matchers. */
function matcherhits(t: TextScan, pattern: RichPattern, index: number, first = false): Hit[] {
  const hits: Hit[] = [];
  for (let s = pattern.from(t, 0); s < t.n; s = pattern.from(t, s)) {
    const end = pattern.boundary && t.word(s - 1) ? -1 : pattern.at(t, s);
    if (end > s) {
      hits.push({ start: s, end, pattern, index });
      if (first) break;
      s = end;
    } else {
      s++;
    }
  }
  return hits;
}

/**
 * Up to this length a text is cut by the browser's own expression engine, which is quick from
 * the first text on; its backtracking cannot cost much on so short a text. Longer texts take
 * the matchers, whose cost is linear.
 */
const SHORT_TEXT = 1000;

const expressions = new Map<RichPattern, RegExp>();

/** The matches of a pattern's expression itself, its word boundaries checked by hand. */
function expressionhits(text: string, pattern: RichPattern, index: number, first = false): Hit[] {
  let re = expressions.get(pattern);
  if (!re) {
    const source = pattern.boundary ? '(?:' + pattern.source + ')(?!\\w)' : pattern.source;
    re = new RegExp(source, 'gu');
    expressions.set(pattern, re);
  }
  re.lastIndex = 0;
  const hits: Hit[] = [];
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const start = m.index;
    if (pattern.boundary && isword(text.charCodeAt(start - 1))) {
      re.lastIndex = start + ((text.codePointAt(start) ?? 0) > 0xffff ? 2 : 1);
      continue;
    }
    hits.push({ start, end: start + m[0].length, pattern, index });
    if (first) break;
  }
  return hits;
}

/** What a pattern's expression finds in `text`, as [start, end) pairs. */
export function expressionmatches(text: string, pattern: RichPattern): [number, number][] {
  return expressionhits(text, pattern, 0).map((h) => [h.start, h.end]);
}

/** What a pattern's matchers find in `text`, as [start, end) pairs. */
export function patternmatches(text: string, pattern: RichPattern): [number, number][] {
  return matcherhits(new TextScan(text), pattern, 0).map((h) => [h.start, h.end]);
}

/** Order of matches: by start; at one start an e-mail beats a web address, then the longer wins. */
function compareHits(a: Hit, b: Hit): number {
  if (a.start !== b.start) return a.start - b.start;
  const ka = a.pattern.kind;
  const kb = b.pattern.kind;
  if (ka === 'email' && kb === 'web') return -1;
  if (ka === 'web' && kb === 'email') return 1;
  const la = a.end - a.start;
  const lb = b.end - b.start;
  if (la !== lb) return lb - la;
  return a.index - b.index;
}

type Which = (p: RichPattern) => boolean;
const every: Which = () => true;
const islink: Which = (p) => p.style === 'link';

/** The matches of all patterns that survive: overlapping later ones are dropped. */
function cut(t: TextScan, patterns: readonly RichPattern[], which: Which): Hit[] {
  const all: Hit[] = [];
  patterns.forEach((p, i) => {
    if (which(p)) for (const h of matchesOf(t, p, i)) all.push(h);
  });
  all.sort(compareHits);
  const kept: Hit[] = [];
  let lastEnd = 0;
  for (const h of all) {
    if (h.start < lastEnd) continue;
    kept.push(h);
    lastEnd = h.end;
  }
  return kept;
}

/** Removes the marker characters that a styled stretch does not show. */
export function stripmarkers(text: string): string {
  return text.replace(/[*_~\\]/g, '');
}

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const TEL_WHOLE = new RegExp('^(?:' + TEL + ')$', 'u');
const EMAIL_WHOLE = new RegExp('^(?:' + EMAIL + ')$', 'u');

function safe(target: string): string | undefined {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return undefined;
  }
  if (!ALLOWED_PROTOCOLS.has(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return undefined;
  return target;
}

/**
 * The address a link stretch opens, built from the matched text itself (markers kept), or
 * undefined when it opens nothing. Only http(s), mailto, tel and wa.me addresses come out.
 */
export function linktarget(kind: LinkKind, raw: string): string | undefined {
  switch (kind) {
    case 'email':
      return EMAIL_WHOLE.test(raw) ? safe('mailto:' + raw) : undefined;
    case 'wp':
      if (/^wa\.me\/./.test(raw)) return safe('https://' + raw);
      return TEL_WHOLE.test(raw) ? safe('tel:' + raw) : undefined;
    case 'tel':
      return safe('tel:' + raw.replace(/\s+/g, ''));
    case 'web':
      return safe(/^https?:\/\//.test(raw) ? raw : 'https://' + raw);
  }
}

function styled(name: StretchStyle, text: string): Segment {
  if (name === 'bold') return { text, bold: true };
  if (name === 'italic') return { text, italic: true };
  if (name === 'strike') return { text, strike: true };
  return { text };
}

/** A link stretch: shown without markers, opening what the address matched inside it names. */
function linkSegment(shown: string, address: Hit, raw: string): Segment {
  const kind = address.pattern.kind ?? 'web';
  const target = linktarget(kind, raw.slice(address.start, address.end));
  return { text: stripmarkers(shown), link: kind, ...(target ? { target } : {}) };
}

/** No address of the four link patterns is shorter than this. */
const SHORTEST_ADDRESS = 5;

/**
 * A stretch that a style pattern matched takes the style of the last pattern that finds a
 * match inside it. When that is an address, the whole stretch is one link; it opens the
 * address of the last such pattern (an e-mail address or a web address keeps the digits in it
 * from being taken for a telephone number).
 */
function styledSegment(raw: string, own: Hit): Segment {
  const inside = new TextScan(raw);
  let address: Hit | undefined;
  if (raw.length >= SHORTEST_ADDRESS) {
    for (const link of cut(inside, postpatterns, islink)) {
      if (!address || link.index > address.index) address = link;
    }
  }
  if (address) return linkSegment(raw, address, raw);
  // The stretch's own pattern matches inside it; only a later style pattern can win.
  let name = own.pattern.style;
  postpatterns.forEach((c, i) => {
    if (i > own.index && !islink(c) && matchesOf(inside, c, i, true).length > 0) name = c.style;
  });
  return styled(name, stripmarkers(raw));
}

/** Cuts a post text into its plain, styled and link stretches, in text order. */
export function richsegments(text: string): Segment[] {
  const out: Segment[] = [];
  const push = (s: Segment): void => {
    if (s.text !== '') out.push(s);
  };
  let pos = 0;
  for (const hit of cut(new TextScan(text), postpatterns, every)) {
    if (hit.start > pos) push({ text: text.slice(pos, hit.start) });
    const raw = text.slice(hit.start, hit.end);
    push(
      hit.pattern.style === 'link'
        ? linkSegment(raw, { ...hit, start: 0, end: raw.length }, raw)
        : styledSegment(raw, hit),
    );
    pos = hit.end;
  }
  if (pos < text.length) push({ text: text.slice(pos) });
  return out;
}

const segmentCache = new Map<string, Segment[]>();
const CACHE_LIMIT = 600;

/** `richsegments` of the post patterns, remembered per text: cards are rebuilt on every redraw. */
export function postsegments(text: string): Segment[] {
  const hit = segmentCache.get(text);
  if (hit) return hit;
  const segments = richsegments(text);
  if (segmentCache.size >= CACHE_LIMIT) {
    const oldest = segmentCache.keys().next().value;
    if (oldest !== undefined) segmentCache.delete(oldest);
  }
  segmentCache.set(text, segments);
  return segments;
}
