// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { currentRoutes, resetNavigator } from '../common/navigator';
import { OwnPostFeedData } from '../common/records';
import { Temp } from './Home';
import { _MyJobs, OwnPostCard } from './MyJobs';

afterEach(cleanup);
// Clears the stack before each test, so the last route seen after a chip tap can only come from
// that test.
beforeEach(() => resetNavigator('TempHome'));

const post = (sn: string, jobs: string, status: string, tags: string) =>
  Object.assign(new OwnPostFeedData(), { sn, jobs, status, tags });

it('a card shows its chips, its text as text, edit and delete, and its status', () => {
  // The state is never attached, so no list is loaded; the card needs it only for its handlers.
  const s = new _MyJobs();
  // `edit` and `delete_data` are replaced so that the clicks open no form and send no request. The
  // chip handler stays real, which is why its effect on `Temp` and the routes can be checked
  // further down.
  const edit = vi.spyOn(s, 'edit').mockResolvedValue();
  const remove = vi.spyOn(s, 'delete_data').mockResolvedValue(true);
  const item = post(
    '7',
    'Need a *driver* <b>now</b>',
    '0',
    '[{"tagid":"1","tagname":"Driver"},{"tagid":"2","tagname":"<i>Cook</i>"}]',
  );
  const { container } = render(<OwnPostCard s={s} item={item} />);
  const card = within(container);
  // Chips are identified by their text; the icon buttons have none, so their `aria-label` is used
  // instead.
  expect(
    card.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label')),
  ).toEqual(['Driver', '<i>Cook</i>', 'Edit', 'Delete']);
  // Tags typed into a post or a tag name must show as plain characters, while `*driver*` does
  // become bold through the `rt-bold` class.
  expect(container.querySelector('b, i')).toBeNull();
  expect(container.querySelector('.rt-bold')?.textContent).toBe('driver');
  expect(card.getByText('Waiting for approval')).toBeTruthy();
  fireEvent.click(card.getByRole('button', { name: 'Edit' }));
  fireEvent.click(card.getByRole('button', { name: 'Delete' }));
  expect([edit.mock.calls[0]![0], remove.mock.calls[0]![0]]).toEqual([item, item]);
  fireEvent.click(card.getByRole('button', { name: 'Driver' }));
  expect([Temp.tagid, Temp.tagname, currentRoutes().at(-1)?.name]).toEqual([
    '1',
    'Driver',
    'JobsByTag',
  ]);
});

// The second row's tag has a numeric id and no name; it yields no chip, yet the rest of the card
// must still render. Neither status "2" nor "" has a label.
it.each([
  ['no tags and status "2"', '[]', '2'],
  ['tags that cannot be read and status ""', '[{"tagid":1}]', ''],
])('%s: no chips and no label, the text and icons still show', (_c, tags, status) => {
  render(<OwnPostCard s={new _MyJobs()} item={post('8', 'Plain text', status, tags)} />);
  expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'Edit',
    'Delete',
  ]);
  expect(screen.getByText('Plain text')).toBeTruthy();
  expect(screen.queryByText(/Waiting|Active|Rejected/)).toBeNull();
});
