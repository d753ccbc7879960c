// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { OwnPostFeedData } from '../records';
import { stubResizeObserver } from '../../testing/layoutless';
import { OwnListState } from './ownlist';
import { OwnCardFoot, OwnListScreen } from './OwnList';

// jsdom has no ResizeObserver, so the stub goes in before a test renders the list.
stubResizeObserver();
afterEach(cleanup);

/**
 * Each text starts with "Text ", so a query for /^Text / finds one element per card.
 */
const post = (sn: string, status: string) =>
  Object.assign(new OwnPostFeedData(), { sn, jobs: 'Text ' + sn, status, tags: '[]' });

/**
 * Nothing here runs `initState`, which would empty the given items and start a request; the test
 * sets the flags by hand.
 */
function state(items: OwnPostFeedData[]) {
  const s = new OwnListState<OwnPostFeedData>({
    listscript: 'getmyjobs.php',
    deletescript: 'deletejobs.php',
    width: 5,
    paged: true,
    feeditem: items,
    record: () => new OwnPostFeedData(),
  });
  // The flag starts as true and no load runs to clear it, so the loading layer would stay up.
  s.isloading = false;
  return s;
}

it('shows the header button, one card per item with its actions and status label', () => {
  const onButton = vi.fn();
  const edited: string[] = [];
  // The statuses stand in the order 0, 1, 3, 2. `ownstatus` knows no label for "2", so four cards
  // give three labels.
  const s = state([post('1', '0'), post('2', '1'), post('3', '3'), post('4', '2')]);
  render(
    <OwnListScreen
      s={s}
      title="My Jobs"
      button="Add Jobs"
      onButton={onButton}
      testid="own"
      card={(item) => (
        <div>
          <p>{item.jobs}</p>
          <OwnCardFoot
            status={item.status}
            onEdit={() => edited.push(item.sn)}
            onDelete={() => undefined}
          />
        </div>
      )}
    />,
  );
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('My Jobs');
  fireEvent.click(screen.getByRole('button', { name: 'Add Jobs' }));
  expect(onButton).toHaveBeenCalledTimes(1);
  expect(screen.getAllByText(/^Text /).map((e) => e.textContent)).toEqual([
    'Text 1',
    'Text 2',
    'Text 3',
    'Text 4',
  ]);
  expect(
    ['Waiting for approval', 'Active', 'Rejected'].map((t) => screen.getAllByText(t).length),
  ).toEqual([1, 1, 1]);
  expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(4);
  // Index 1 is the second card in document order, so the handler must report serial 2, not the
  // index.
  fireEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]!);
  expect(edited).toEqual(['2']);
});

it('shows the no-internet picture, whose tap retries', () => {
  const s = state([]);
  s.isnointernet = true;
  // The spy replaces `retry` on this state, so the tap is counted without running the connectivity
  // gate or a request.
  const retry = vi.spyOn(s, 'retry').mockResolvedValue();
  render(
    <OwnListScreen
      s={s}
      title="My Posts"
      button="Add Post"
      onButton={() => undefined}
      testid="own"
      card={() => null}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'No internet, tap to retry' }));
  expect(retry).toHaveBeenCalledTimes(1);
});
