/*
 * Checks reading and writing of tag lists, the equality and id parsing of picker items, and the
 * delayed tag search. The three readers run over the same texts, so their different answers to
 * empty and unreadable lists stay side by side, and what the writer produces is fed back to the
 * reader. The search tests run on fake timers: a call has to be made first, then the clock
 * advanced, and only then the promise awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hastags, JobsTags, parseTags, readtags, TagService, TagsData, tagjson } from './records';

describe('parseTags', () => {
  it.each([
    ['the service JSON', '[{"tagid":"5","tagname":"Driver"},{"tagid":"9","tagname":"Sales"}]'],
    ['the app tagjson', "[{'tagid':'5','tagname':'Driver'},{'tagid':'9','tagname':'Sales'}]"],
    [
      'blanks between tokens',
      ' [ { "tagid" : "5" , "tagname" : "Driver" } ,\n{\'tagid\':\'9\',\'tagname\':\'Sales\'} ] ',
    ],
  ])('reads %s', (_what, text) => {
    expect(parseTags(text)).toEqual([
      { tagid: '5', tagname: 'Driver' },
      { tagid: '9', tagname: 'Sales' },
    ]);
  });

  it('keeps an apostrophe inside a single-quoted name', () => {
    // The quote after "Men" is followed by "s", which cannot follow a string, so it stays in the
    // name; the one after "wear" is followed by "}" and closes it.
    expect(parseTags("[{'tagid':'3','tagname':'Men's wear'}]")).toEqual([
      { tagid: '3', tagname: "Men's wear" },
    ]);
  });

  it('reads escaped quotes and unicode escapes in double-quoted names', () => {
    // The doubled backslashes are TypeScript's: the reader itself sees one before each inner quote
    // and one before "u00e9".
    expect(parseTags('[{"tagid":"1","tagname":"A \\"B\\" \\u00e9"}]')).toEqual([
      { tagid: '1', tagname: 'A "B" é' },
    ]);
  });

  it.each<[string, string, string[] | undefined, boolean]>([
    // name, text, the tag ids read (undefined: unreadable), whether a card offers the tags
    ['exactly "[]"', '[]', [], false],
    ['an empty list written otherwise', '[ ]', [], true],
    ['both quote styles in one list', `[{'tagid':'5',"tagname":"Driver"}]`, ['5'], true],
    ['an element with further members', '[{"tagid":"5","tagname":"Driver","x":1}]', ['5'], true],
    ['empty text', '', undefined, false],
    ['blanks', '   ', undefined, false],
    ['cut short', '[{"tagid":"5","tagname":"Dri', undefined, false],
    ['not JSON', 'Driver, Sales', undefined, false],
    ['an object, not a list', '{"tagid":"5","tagname":"Driver"}', undefined, false],
    ['a text, not a list', '"[]"', undefined, false],
    ['trailing text', '[{"tagid":"5","tagname":"Driver"}] x', undefined, false],
    ['a bare word', '[Driver]', undefined, false],
    ['elements that are no objects', '[1,2]', undefined, false],
    ['a list inside the list', '[[{"tagid":"5","tagname":"Driver"}]]', undefined, false],
    ['a missing name', '[{"tagid":"5"}]', undefined, false],
    ['a number for the id', '[{"tagid":5,"tagname":"Driver"}]', undefined, false],
    ['null for the name', '[{"tagid":"5","tagname":null}]', undefined, false],
    [
      'one bad element among good ones',
      '[{"tagid":"5","tagname":"Driver"},null]',
      undefined,
      false,
    ],
  ])('%s', (_what, text, ids, offered) => {
    // The optional chain keeps undefined for unreadable text, distinct from the empty list of a
    // readable one. parseTags folds both into an empty list, while hastags tells "[]" from "[ ]"
    // by comparing the exact text.
    expect(readtags(text)?.map((t) => t.tagid)).toEqual(ids);
    expect(parseTags(text).map((t) => t.tagid)).toEqual(ids ?? []);
    expect(hastags(text)).toBe(offered);
  });

  it('reads back what tagjson wrote', () => {
    const a = new JobsTags();
    a.tagid = '12';
    a.tagname = 'Night shift';
    // One id is a text and the other the number 4, which TagsData.of made from '4'; both must come
    // out quoted, since the reader refuses a numeric id.
    const written = tagjson([a, TagsData.of('4', 'Cook')]);
    expect(written).toBe("[{'tagid':'12','tagname':'Night shift'},{'tagid':'4','tagname':'Cook'}]");
    expect(parseTags(written)).toEqual([
      { tagid: '12', tagname: 'Night shift' },
      { tagid: '4', tagname: 'Cook' },
    ]);
    expect(tagjson([])).toBe('[]');
  });
});

describe('TagsData', () => {
  // Equality and hash key both rest on the name alone, so equal items share a key. The comparison
  // is case-sensitive, unlike the search of TagService.
  it('items of the same name are equal whatever their id', () => {
    const a = TagsData.of('1', 'Driver');
    const b = TagsData.of('2', 'Driver', 'car');
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey()).toBe(b.hashKey());
    expect(a.equals(TagsData.of('1', 'driver'))).toBe(false);
  });

  // '4a' and '1.5' fail the digits-only pattern; the twenty nines pass it but exceed the safe
  // integer range, so they read as 0 as well.
  it.each([
    ['42', 42],
    ['-3', -3],
    ['', 0],
    ['4a', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('reads the id %j as %i', (text, id) => {
    expect(TagsData.of(text, 'x').tagid).toBe(id);
  });
});

describe('TagService.getTags', () => {
  beforeEach(() => {
    // Has to be in place before getTags calls setTimeout, or the wait would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // "truck" is in both the name and the keywords of tag 2, to show that an item is listed once;
  // the two blanks in tag 4's name serve the query of two blanks.
  const list = (): TagsData[] => [
    TagsData.of('1', 'Driver', 'car truck'),
    TagsData.of('2', 'Heavy Truck', 'truck lorry'),
    TagsData.of('3', 'Cook', 'kitchen chef'),
    TagsData.of('4', 'Sales  Manager', ''),
  ];

  async function answer(service: TagService, query: string): Promise<string[]> {
    const pending = service.getTags(query);
    // Awaiting the promise before this step would hang, because the faked timer fires only when
    // the clock is advanced.
    await vi.advanceTimersByTimeAsync(500);
    return (await pending).map((t) => t.tagname);
  }

  it('answers only after 500 ms, with the list as it is then', async () => {
    let tags: TagsData[] = [];
    const service = new TagService(() => tags);
    let result: TagsData[] | undefined;
    void service.getTags('').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBeUndefined();
    // Replaced 499 ms after the call, yet the answer shows the new list: the service asks for its
    // tags when the timer fires, not when getTags is called.
    tags = list();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.map((t) => t.tagid)).toEqual([1, 2, 3, 4]);
  });

  // Queries are not trimmed: two blanks match only the name that holds two in a row, while one
  // blank also finds the keywords "car truck" and "kitchen chef".
  it.each([
    ['TRUCK', ['Driver', 'Heavy Truck']],
    ['cHeF', ['Cook']],
    ['co', ['Cook']],
    ['  ', ['Sales  Manager']],
    [' ', ['Driver', 'Heavy Truck', 'Cook', 'Sales  Manager']],
    ['pilot', []],
  ])(
    '%j matches by name or keywords, case-insensitively, each once and in order',
    async (query, names) => {
      expect(await answer(new TagService(list), query)).toEqual(names);
    },
  );

  it('an empty list of local tags yields no suggestions', async () => {
    expect(await answer(new TagService(() => []), 'a')).toEqual([]);
  });

  it('calls do not cancel each other', async () => {
    const service = new TagService(list);
    const first = service.getTags('cook');
    await vi.advanceTimersByTimeAsync(200);
    const second = service.getTags('driver');
    // The first call is due at 500 ms and the second, made at 200, at 700: 200 + 300 brings the
    // first answer, and 200 more the second.
    await vi.advanceTimersByTimeAsync(300);
    expect((await first).map((t) => t.tagname)).toEqual(['Cook']);
    await vi.advanceTimersByTimeAsync(200);
    expect((await second).map((t) => t.tagname)).toEqual(['Driver']);
  });
});
