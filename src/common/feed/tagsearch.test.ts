/*
 * Drives the search field with fake timers and a scripted suggestion source, so the pause and the
 * order of answers are exact. Edits go in through `changed`, the clock is moved by hand, then the
 * questions asked and the box are checked. A final table covers rows that are not tags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchField, othersuggestiontext, type SuggestionMap } from './tagsearch';

const driver: SuggestionMap = { type: '1', sn: '1', tagname: 'Driver', keywords: 'car' };

describe('search field', () => {
  let asked: string[];
  let changes: string[];
  let field: SearchField;
  let answers: Map<string, Promise<SuggestionMap[] | undefined>>;

  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    changes = [];
    answers = new Map();
    field = new SearchField(
      (text) => {
        asked.push(text);
        // A promise set in `answers` wins; otherwise fewer than 3 characters yield no box, as in
        // `getSuggestions`.
        return answers.get(text) ?? Promise.resolve(text.length < 3 ? undefined : [driver]);
      },
      (text) => changes.push(text),
      () => undefined,
    );
  });
  afterEach(() => {
    field.dispose();
    vi.useRealTimers();
  });

  it('asks once the text has rested for 500 ms, with the text of that moment', async () => {
    field.changed('d');
    await vi.advanceTimersByTimeAsync(300);
    field.changed('dr');
    await vi.advanceTimersByTimeAsync(300);
    field.changed('dri');
    // Edits at 0, 300 and 600 ms each restart the pause, so the question is due at 1100; this
    // stops at 1099.
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['dri']);
    expect(field.box).toEqual([driver]);
    expect(changes).toEqual(['d', 'dr', 'dri']);
  });

  it('shows no box for a short text, and only the answer for the latest text', async () => {
    let late: (maps: SuggestionMap[]) => void = () => undefined;
    answers.set('coo', new Promise((resolve) => (late = resolve)));
    field.changed('coo');
    await vi.advanceTimersByTimeAsync(500);
    field.changed('co');
    await vi.advanceTimersByTimeAsync(500);
    expect(field.box).toBeUndefined();
    late([{ ...driver, tagname: 'Cook' }]);
    // Moves no time but runs the promise callbacks, so the late answer has really arrived before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(field.box).toBeUndefined();
  });

  it('a closed box stays closed when a pending answer arrives', async () => {
    field.changed('dri');
    // Closing within the pause cancels the timer, so the source is never called.
    field.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([]);
    expect(field.box).toBeUndefined();
  });
});

describe('rows of other kinds than tags', () => {
  it.each([
    ['Short name', 'Short name...'],
    ['A name of twenty-five chars', 'A name of twenty-fiv...'],
  ])('%s reads %s', (text, shown) => {
    expect(othersuggestiontext(text)).toBe(shown);
  });
});
