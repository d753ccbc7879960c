/*
 * Exercises TagPicker over two lists that the cases share: the local tags and the picks. The
 * picker keeps references to both arrays and changes the picks in place, so the cases read results
 * straight from `picked`. Suggestions arrive after a pause, which fake timers step through; this
 * lets the cases order typing, late answers and disposal exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../pagestate';
import { TagsData } from '../records';
import { filltags, TagPicker } from './tagpicker';

class Page extends PageState {}

const alltags: TagsData[] = [];
const picked: TagsData[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Nine strings make three tags with the ids 1, 2 and 12. Both lists are emptied in place, since
  // they are constants shared by all cases.
  filltags(alltags, ['1', 'Driver', 'car taxi', '2', 'Cook', 'chef food', '12', 'Taxi', '']);
  picked.length = 0;
});
afterEach(() => vi.useRealTimers());

/** Types `text` and lets the suggestions' pause pass. */
async function typed(p: TagPicker, text: string): Promise<void> {
  // The call is awaited only after the clock has moved; awaiting it first would hang on a frozen
  // timer.
  const done = p.type(text);
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

/**
 * Undefined passes through, so a closed suggestion box stays distinct from an empty list.
 */
const names = (tags: readonly TagsData[] | undefined) => tags?.map((t) => t.tagname);

describe('tag picker', () => {
  it('suggests local tags by name or keywords in any case, without those already picked', async () => {
    const p = new TagPicker(new Page(), alltags, picked);
    await typed(p, 'TAXI');
    // Driver matches through its keywords "car taxi", Taxi through its name. Once Taxi is picked,
    // "ta" leaves only Driver.
    expect(names(p.suggestions)).toEqual(['Driver', 'Taxi']);
    p.pick(p.suggestions![1]!);
    expect([names(picked), p.query, p.suggestions]).toEqual([['Taxi'], '', undefined]);
    await typed(p, 'ta');
    expect(names(p.suggestions)).toEqual(['Driver']);
    await typed(p, 'plumber');
    expect(p.suggestions).toEqual([]); // the picker shows "Sorry ! no tags found"
  });

  it('keeps the newest suggestions: an older answer that comes late is dropped', async () => {
    const p = new TagPicker(new Page(), alltags, picked);
    const older = p.type('cook');
    await vi.advanceTimersByTimeAsync(300);
    // The second call raises the picker's counter from 1 to 2, so the first one finds its number
    // outdated and leaves the suggestions alone.
    const newer = p.type('driver');
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([older, newer]);
    expect(names(p.suggestions)).toEqual(['Driver']);
  });

  it('holds a tag once by its name, whatever its id', () => {
    const p = new TagPicker(new Page(), alltags, picked);
    p.pick(TagsData.of('2', 'Cook'));
    p.pick(TagsData.of('9', 'Cook'));
    expect(picked.map((t) => t.tagid)).toEqual([2]);
  });

  it('in a dialog edits a copy: "Add" commits it, back leaves the picks as they were', () => {
    const p = new TagPicker(new Page(), alltags, picked, true);
    // Before `open` even a dialog picker edits the picks themselves, so Driver lands there
    // directly; Cook, picked after it, goes to the copy only.
    p.pick(alltags[0]!);
    p.open();
    p.pick(alltags[1]!);
    expect(names(picked)).toEqual(['Driver']);
    p.discard();
    expect([names(picked), p.isopen]).toEqual([['Driver'], false]);

    // Reopening copies the picks afresh, so the discarded Cook is not back.
    p.open();
    expect(names(p.editing)).toEqual(['Driver']);
    p.remove(0);
    p.pick(alltags[2]!);
    p.commit();
    expect([names(picked), p.isopen]).toEqual([['Taxi'], false]);
    p.unpick(0);
    expect(picked).toEqual([]);
  });

  // "Gone" is no local tag but is kept, because the names come from the post's text without a
  // lookup. The id "007" is read as the number 7.
  it.each([
    [
      'the service’s JSON',
      '[{"tagid":"007","tagname":"Cook"},{"tagid":"3","tagname":"Gone"}]',
      ['Cook', 'Gone'],
      [7, 3],
    ],
    ['the app’s own list', "[{'tagid':'1','tagname':'Driver'}]", ['Driver'], [1]],
    ['an empty text', '', [], []],
    ['a text that is no tag list', '{oops', [], []],
  ])('takes the picks of an edited post from %s', (_case, tags, expected, ids) => {
    const p = new TagPicker(new Page(), alltags, picked);
    // An old pick is put in first to show that even an unreadable text clears the list.
    picked.push(TagsData.of('5', 'Old'));
    p.setpicked(tags);
    expect([names(picked), picked.map((t) => t.tagid)]).toEqual([expected, ids]);
  });

  it('writes the picks as "tags" and "followtags"', () => {
    const p = new TagPicker(new Page(), alltags, picked);
    p.pick(TagsData.of('1', 'A'));
    p.pick(TagsData.of('2', 'B'));
    expect(p.tagjson()).toBe("[{'tagid':'1','tagname':'A'},{'tagid':'2','tagname':'B'}]");
    expect(p.followtags()).toBe('A:%B');
    p.clear();
    expect([p.tagjson(), p.followtags()]).toEqual(['[]', '']);
  });

  it('drops suggestions that come after the page has gone', async () => {
    const page = new Page();
    const p = new TagPicker(page, alltags, picked);
    const done = p.type('cook');
    // No newer text was typed, so the counter still matches and only the `disposed` check stops
    // the update.
    page.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(p.suggestions).toBeUndefined();
  });
});
