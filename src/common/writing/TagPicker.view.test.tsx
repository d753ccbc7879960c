// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { PageState, usePageState } from '../pagestate';
import { TagsData } from '../records';
import { stubResizeObserver } from '../../testing/layoutless';
import { filltags, TagPicker } from './tagpicker';
import { TagPickerDialog } from './TagPicker';

stubResizeObserver();
afterEach(cleanup);

/**
 * The picker holds references to these two arrays, so a test has to change them in place;
 * assigning new ones would leave the picker with the old.
 */
const alltags: TagsData[] = [];
const picked: TagsData[] = [];

class Page extends PageState {
  readonly picker = new TagPicker(this, alltags, picked, true);
}

function Bar({ page }: { page: Page }) {
  const s = usePageState(() => page);
  return <TagPickerDialog picker={s.picker} hint="Search Tags" />;
}

/**
 * Waits 550 ms of real time inside `act`, so state changes made by timers meanwhile are rendered
 * before the next check.
 */
const pause = () => act(() => new Promise((r) => setTimeout(r, 550)));

it('picks through the suggestions, shows the picks as chips, and "Add" keeps them', async () => {
  // Three values make one tag, so these six give two: Driver and Cook.
  filltags(alltags, ['1', 'Driver', 'car', '2', 'Cook', 'food']);
  picked.length = 0;
  const page = new Page();
  render(<Bar page={page} />);
  act(() => page.picker.open());
  const field = screen.getByRole('combobox', { name: 'Search Tags' });
  // Upper case "CO" still finds "Cook", and Driver drops out, which makes Cook the first
  // suggestion.
  fireEvent.change(field, { target: { value: 'CO' } });
  await pause();
  // jsdom lays out no options of the virtualised box: the keyboard chooses the first.
  expect(field.getAttribute('aria-expanded')).toBe('true');
  fireEvent.keyDown(field, { key: 'ArrowDown' });
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(screen.getByRole('button', { name: 'Remove Cook' })).toBeTruthy();
  expect((field as HTMLInputElement).value).toBe('');

  fireEvent.change(field, { target: { value: 'plumber' } });
  await pause();
  expect(screen.getByText('Sorry ! no tags found')).toBeTruthy();
  // The chip for Cook is already showing, but picks stay in the picker's own `editing` list until
  // "Add" commits them.
  expect(picked).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  expect(picked.map((t) => t.tagname)).toEqual(['Cook']);
});
