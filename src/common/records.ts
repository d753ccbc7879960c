/**
 * The plain records that list pages fill from the service's answers and the local stores.
 * Each is created empty and its fields are then set one by one by the page's loader; one
 * class per record shape, which a page may import under the name it uses (`FeedData`).
 */

/** A listed post (`postrecord`): the jobs feed, the followed-tags tab and the forum feed. */
export class FeedData {
  sn = '';
  regdate = '';
  jobs = '';
  userid = '';
  status = '';
  name = '';
  imgsig = '';
  tagline = '';
  tags = '';
  branchname = '';
}

/**
 * A post on the pages of one tag: no tagline or tag list. Its serial is never shown; it keeps
 * a post from showing twice.
 */
export class TagPostFeedData {
  sn = '';
  regdate = '';
  jobs = '';
  userid = '';
  status = '';
  name = '';
  imgsig = '';
  branchname = '';
}

/** One of the user's own posts (`ownpostrecord`): My Jobs and My Posts. */
export class OwnPostFeedData {
  sn = '';
  jobs = '';
  status = '';
  tags = '';
}

/** One of the user's own offers. */
export class OfferFeedData {
  sn = '';
  itemname = '';
  price = '';
  discirption = '';
  contact = '';
  email = '';
  imgsig = '';
  status = '';
  catid = '';
}

/** A row of the "Choose Tags" step; `isselected` is 1 when the tag is on the edited post. */
export class TagRowFeedData {
  tagid = '';
  tagname = '';
  isselected = 0;
}

/** A tag suggestion of a feed's search box (`suggestionrecord`). */
export class SearchFeedData {
  sn = '';
  tagname = '';
  type = '';
  keywords = '';
}

/** A result of a tag search: a listed post without its status. */
export class SearchFeedData1 {
  sn = '';
  regdate = '';
  jobs = '';
  userid = '';
  name = '';
  imgsig = '';
  tagline = '';
  tags = '';
  branchname = '';
}

/** One tag of an own post (chips only, no follow state). */
export class OwnJobsTags {
  private _tagid = '';
  tagname = '';

  get tagid(): string {
    return this._tagid;
  }
  set tagid(value: string) {
    this._tagid = value;
  }
}

/** One tag of a post in the feeds: a card chip and a row of the follow dialog. */
export class JobsTags extends OwnJobsTags {
  /** 1 when the tag is followed on this device, else 0. */
  isfollow = 0;
}

/** A chip of the quick-post bar. */
export class JobsTags1 {
  tagname = '';
  active = false;
}

/** An item of the tag picker; two items with the same name are the same tag. */
export class TagsData {
  tagname = '';
  keywords = '';
  tagid = 0;

  equals(other: TagsData): boolean {
    return this.tagname === other.tagname;
  }

  /** The key a picker uses to hold each tag once. */
  hashKey(): string {
    return this.tagname;
  }

  /** An item from a stored tag triple or a post's tag; a non-decimal id reads as 0. */
  static of(tagid: string, tagname: string, keywords = ''): TagsData {
    const item = new TagsData();
    item.tagid = decimalid(tagid);
    item.tagname = tagname;
    item.keywords = keywords;
    return item;
  }
}

function decimalid(text: string): number {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A tag as a post's `tags` text holds it. */
export interface TagItem {
  tagid: string;
  tagname: string;
}

/**
 * Reads a post's tag list: a JSON list of objects whose "tagid" and "tagname" are texts. The
 * service writes double quotes, the app's own `tagjson` single quotes; both are read. Anything
 * else (not JSON, not a list, an element without those two texts) is unreadable: undefined.
 */
export function readtags(text: string | null | undefined): TagItem[] | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = new LooseJson(text).document();
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const tags: TagItem[] = [];
  for (const item of value) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
    const { tagid, tagname } = item as Record<string, unknown>;
    if (typeof tagid !== 'string' || typeof tagname !== 'string') return undefined;
    tags.push({ tagid, tagname });
  }
  return tags;
}

/** A post's tags; a list that cannot be read counts as no tags. */
export function parseTags(text: string | null | undefined): TagItem[] {
  return readtags(text) ?? [];
}

/**
 * Whether a post's card offers its tags (the "Follow" pill and the chips): its list is not
 * exactly "[]" and can be read. A readable empty list written otherwise ("[ ]") still offers
 * the pill, whose dialog has no lines.
 */
export function hastags(text: string | null | undefined): boolean {
  return text !== '[]' && readtags(text) !== undefined;
}

/** The app's writing of a tag list, exactly as the service expects it (single quotes). */
export function tagjson(
  tags: readonly { readonly tagid: string | number; readonly tagname: string }[],
): string {
  return (
    '[' +
    tags.map((t) => "{'tagid':'" + String(t.tagid) + "','tagname':'" + t.tagname + "'}").join(',') +
    ']'
  );
}

/**
 * JSON that also takes single-quoted strings. The app's single-quoted lists do not escape
 * an apostrophe inside a name, so a single quote closes a string only where the next
 * non-blank character could follow a string.
 */
class LooseJson {
  private i = 0;
  constructor(private readonly s: string) {}

  document(): unknown {
    const v = this.value();
    this.blank();
    if (this.i !== this.s.length) throw new SyntaxError('trailing text');
    return v;
  }

  private blank(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i]!)) this.i++;
  }

  private value(): unknown {
    this.blank();
    const c = this.s[this.i];
    if (c === '[') return this.list();
    if (c === '{') return this.object();
    if (c === '"' || c === "'") return this.string();
    return this.word();
  }

  private list(): unknown[] {
    this.i++;
    const out: unknown[] = [];
    this.blank();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.blank();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') throw new SyntaxError('expected , or ]');
    }
  }

  private object(): Record<string, unknown> {
    this.i++;
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    this.blank();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.blank();
      const c = this.s[this.i];
      if (c !== '"' && c !== "'") throw new SyntaxError('expected a key');
      const key = this.string();
      this.blank();
      if (this.s[this.i++] !== ':') throw new SyntaxError('expected :');
      out[key] = this.value();
      this.blank();
      const next = this.s[this.i++];
      if (next === '}') return out;
      if (next !== ',') throw new SyntaxError('expected , or }');
    }
  }

  private string(): string {
    const quote = this.s[this.i++];
    let out = '';
    while (this.i < this.s.length) {
      const c = this.s[this.i++]!;
      if (c === '\\') {
        out += this.escape();
      } else if (c === quote && (quote === '"' || this.closesHere())) {
        return out;
      } else {
        out += c;
      }
    }
    throw new SyntaxError('unterminated string');
  }

  private closesHere(): boolean {
    let j = this.i;
    while (j < this.s.length && /\s/.test(this.s[j]!)) j++;
    return j === this.s.length || ',:}]'.includes(this.s[j]!);
  }

  private escape(): string {
    const c = this.s[this.i++];
    switch (c) {
      case 'n':
        return '\n';
      case 't':
        return '\t';
      case 'r':
        return '\r';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'u': {
        const hex = this.s.slice(this.i, this.i + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new SyntaxError('bad escape');
        this.i += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      case undefined:
        throw new SyntaxError('unterminated string');
      default:
        return c;
    }
  }

  private word(): unknown {
    const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(this.s.slice(this.i));
    if (!m) throw new SyntaxError('unexpected text');
    this.i += m[0].length;
    return JSON.parse(m[0]) as unknown;
  }
}

/**
 * The tag picker's suggestions over the page's list of local tags. Each call answers 500 ms
 * after it was made, with the items the list holds at that moment; calls never cancel each
 * other.
 */
export class TagService {
  constructor(private readonly selectedtags1: () => readonly TagsData[]) {}

  getTags(query: string): Promise<TagsData[]> {
    return new Promise((resolve) => {
      setTimeout(() => {
        const q = query.toLowerCase();
        resolve(
          this.selectedtags1().filter(
            (t) => t.tagname.toLowerCase().includes(q) || t.keywords.toLowerCase().includes(q),
          ),
        );
      }, 500);
    });
  }
}
