/**
 * The rich-text engine of the post cards: cuts a post text into plain, styled and link
 * stretches. Pure and React-free so that every board's cards share one engine.
 *
 * Word boundaries are checked by hand: a look-behind literal is a syntax error in older iOS
 * WebViews and would stop the whole bundle from loading.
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

const EMAIL = '\\b[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\\.[A-Za-z]{2,6}\\b';
const WEB =
  '(http(s)?:\\/\\/.)?(www\\.)?[-a-zA-Z0-9:%._\\+~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:%_\\+.~#?&//=]*)';
const WP = '(wa.me?\\/.)?[0-9]{5,12}';
const TEL = '[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\\s/0-9]{5,12}';

/** The seven patterns of a post text, in their order of precedence for styling. */
export const postpatterns: readonly RichPattern[] = [
  { source: '\\*(.*?)\\*', boundary: true, style: 'bold' },
  { source: '_(.*?)_', boundary: false, style: 'italic' },
  { source: '~(.*?)~', boundary: false, style: 'strike' },
  { source: EMAIL, boundary: true, style: 'link', kind: 'email' },
  { source: WEB, boundary: true, style: 'link', kind: 'web' },
  { source: WP, boundary: true, style: 'link', kind: 'wp' },
  { source: TEL, boundary: true, style: 'link', kind: 'tel' },
];

interface Compiled {
  readonly pattern: RichPattern;
  readonly index: number;
  readonly global: RegExp;
}

interface Hit {
  readonly start: number;
  readonly end: number;
  readonly at: Compiled;
}

const compiledCache = new WeakMap<readonly RichPattern[], Compiled[]>();

function compile(patterns: readonly RichPattern[]): Compiled[] {
  let list = compiledCache.get(patterns);
  if (!list) {
    list = patterns.map((pattern, index) => ({
      pattern,
      index,
      global: new RegExp(
        pattern.boundary ? '(?:' + pattern.source + ')(?!\\w)' : pattern.source,
        'gu',
      ),
    }));
    compiledCache.set(patterns, list);
  }
  return list;
}

function isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && /\w/.test(ch);
}

/** Every match of one pattern, left to right, honouring the leading word boundary by hand. */
function matchesOf(text: string, c: Compiled, stopAtFirst = false): Hit[] {
  const hits: Hit[] = [];
  const re = c.global;
  re.lastIndex = 0;
  for (;;) {
    const m = re.exec(text);
    if (!m) break;
    const start = m.index;
    const end = start + m[0].length;
    const step = (text.codePointAt(start) ?? 0) > 0xffff ? 2 : 1;
    if (c.pattern.boundary && isWordChar(text[start - 1])) {
      // No match can begin here; try again one character on.
      re.lastIndex = start + step;
      continue;
    }
    if (end === start) {
      re.lastIndex = start + step;
      continue;
    }
    hits.push({ start, end, at: c });
    if (stopAtFirst) break;
  }
  re.lastIndex = 0;
  return hits;
}

/** Order of matches: by start; at one start an e-mail beats a web address, then the longer wins. */
function compareHits(a: Hit, b: Hit): number {
  if (a.start !== b.start) return a.start - b.start;
  const ka = a.at.pattern.kind;
  const kb = b.at.pattern.kind;
  if (ka === 'email' && kb === 'web') return -1;
  if (ka === 'web' && kb === 'email') return 1;
  const la = a.end - a.start;
  const lb = b.end - b.start;
  if (la !== lb) return lb - la;
  return a.at.index - b.at.index;
}

/** The matches of all patterns that survive: overlapping later ones are dropped. */
function cut(text: string, compiled: readonly Compiled[]): Hit[] {
  const all: Hit[] = [];
  for (const c of compiled) all.push(...matchesOf(text, c));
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

function linkSegment(raw: string, kind: LinkKind, style: Partial<Segment>): Segment {
  const target = linktarget(kind, raw);
  return { ...style, text: stripmarkers(raw), link: kind, ...(target ? { target } : {}) };
}

function styleOf(name: StretchStyle): Partial<Segment> {
  if (name === 'bold') return { bold: true };
  if (name === 'italic') return { italic: true };
  if (name === 'strike') return { strike: true };
  return {};
}

/**
 * Cuts `text` into segments in text order. A styled stretch takes the style of the last
 * style pattern that matches inside it; addresses inside it stay links of their own.
 */
export function richsegments(
  text: string,
  patterns: readonly RichPattern[] = postpatterns,
): Segment[] {
  const compiled = compile(patterns);
  const stylePatterns = compiled.filter((c) => c.pattern.style !== 'link');
  const linkPatterns = compiled.filter((c) => c.pattern.style === 'link');
  const out: Segment[] = [];
  const push = (s: Segment): void => {
    if (s.text !== '') out.push(s);
  };
  let pos = 0;
  for (const hit of cut(text, compiled)) {
    if (hit.start > pos) push({ text: text.slice(pos, hit.start) });
    const raw = text.slice(hit.start, hit.end);
    const p = hit.at.pattern;
    if (p.style === 'link') {
      push(linkSegment(raw, p.kind ?? 'web', {}));
    } else {
      let name: StretchStyle = p.style;
      for (const c of stylePatterns) {
        if (matchesOf(raw, c, true).length > 0) name = c.pattern.style;
      }
      const style = styleOf(name);
      let inner = 0;
      for (const link of cut(raw, linkPatterns)) {
        if (link.start > inner)
          push({ ...style, text: stripmarkers(raw.slice(inner, link.start)) });
        push(linkSegment(raw.slice(link.start, link.end), link.at.pattern.kind ?? 'web', style));
        inner = link.end;
      }
      if (inner < raw.length) push({ ...style, text: stripmarkers(raw.slice(inner)) });
    }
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
  const segments = richsegments(text, postpatterns);
  if (segmentCache.size >= CACHE_LIMIT) {
    const oldest = segmentCache.keys().next().value;
    if (oldest !== undefined) segmentCache.delete(oldest);
  }
  segmentCache.set(text, segments);
  return segments;
}
