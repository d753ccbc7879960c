/**
 * The tag picker of the post forms: suggestions from the page's local tags through
 * `TagService`, the picked tags shown as chips, and, for a picker in a dialog, a copy of the
 * picks that "Add" commits and back discards.
 */
import { readtags, tagjson, TagService, TagsData } from '../records';

interface Owner {
  readonly disposed: boolean;
  setState(change?: () => void): void;
}

/** Fills a page's list of local tags from a store's flat triples (id, name, keywords). */
export function filltags(list: TagsData[], flat: readonly string[]): void {
  list.length = 0;
  for (let i = 0; i + 2 < flat.length; i += 3) {
    list.push(TagsData.of(flat[i]!, flat[i + 1]!, flat[i + 2]!));
  }
}

export class TagPicker {
  /** The list the picker shows and edits: the picked list itself, or the dialog's copy. */
  editing: TagsData[];
  /** The text typed into the picker's field. */
  query = '';
  /** The suggestions shown: undefined shows no box, an empty list "Sorry ! no tags found". */
  suggestions: TagsData[] | undefined = undefined;
  /** The picker's dialog is open (a picker that edits a copy). */
  isopen = false;
  private readonly service: TagService;
  private asked = 0;

  /**
   * `alltags` and `picked` are the page file's lists (every local tag, the picked tags); with
   * `copy` the picker is a dialog that edits a copy of `picked`.
   */
  constructor(
    private readonly owner: Owner,
    readonly alltags: TagsData[],
    readonly picked: TagsData[],
    private readonly copy = false,
  ) {
    this.editing = picked;
    this.service = new TagService(() => this.alltags);
  }

  /** The picks of a post being edited, from its `tags` text; one that cannot be read has none. */
  setpicked(tags: string): void {
    this.owner.setState(() => {
      this.picked.length = 0;
      for (const t of readtags(tags) ?? []) this.picked.push(TagsData.of(t.tagid, t.tagname));
    });
  }

  /** Opens the dialog on a copy of the picks. */
  open(): void {
    this.owner.setState(() => {
      this.editing = this.copy ? this.picked.slice() : this.picked;
      this.isopen = true;
      this.reset();
    });
  }

  /** The text of the field changed: suggestions for it follow (the newest asked wins). */
  async type(text: string): Promise<void> {
    const asked = ++this.asked;
    this.owner.setState(() => {
      this.query = text;
    });
    const found = await this.service.getTags(text);
    if (asked !== this.asked || this.owner.disposed) return;
    this.owner.setState(() => {
      this.suggestions = found.filter((t) => !this.editing.some((p) => p.equals(t)));
    });
  }

  /** The suggestion box closes (Escape, the focus left the field). */
  closebox(): void {
    this.asked++;
    this.owner.setState(() => {
      this.suggestions = undefined;
    });
  }

  /** A chosen suggestion joins the picks (once) and the field is cleared. */
  pick(tag: TagsData): void {
    this.owner.setState(() => {
      if (!this.editing.some((p) => p.equals(tag))) this.editing.push(tag);
      this.reset();
    });
  }

  /** The remove mark of the picker's chip at `index`. */
  remove(index: number): void {
    this.owner.setState(() => {
      this.editing.splice(index, 1);
    });
  }

  /** "Add": the dialog's picks become the picks, and it closes. */
  commit(): void {
    this.owner.setState(() => {
      if (this.editing !== this.picked) this.picked.splice(0, this.picked.length, ...this.editing);
      this.close();
    });
  }

  /** Back: the dialog closes and the picks stay as they were. */
  discard(): void {
    this.owner.setState(() => this.close());
  }

  /** The remove mark of a chip outside the picker (the quick-post bar): the pick goes. */
  unpick(index: number): void {
    this.owner.setState(() => {
      this.picked.splice(index, 1);
    });
  }

  /** After a successful post: no picks. */
  clear(): void {
    this.owner.setState(() => {
      this.picked.length = 0;
    });
  }

  /** The picks as the service takes them ("tags"). */
  tagjson(): string {
    return tagjson(this.picked);
  }

  /** The picks' names joined by ":%" ("followtags"). */
  followtags(): string {
    return this.picked.map((t) => t.tagname).join(':%');
  }

  private close(): void {
    this.isopen = false;
    this.editing = this.picked;
    this.reset();
  }

  private reset(): void {
    this.asked++;
    this.query = '';
    this.suggestions = undefined;
  }
}
