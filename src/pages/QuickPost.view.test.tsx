// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CoveredContext } from '../common/hosts/NavigatorHost';
import { TextController } from '../common/writing/fields';
import type { _Jobs } from './Jobs';
import { QuickPost, QuickPostBar } from './QuickPost';

afterEach(cleanup);

it('the field’s focus reads the sender ahead; a screen over the tab drops what was read', () => {
  // A bare object with what the bar and its picker use of the page; the cast covers the rest of
  // `_Jobs`.
  const page = {
    disposed: false,
    posting: { field: new TextController(), picked: [], alltags: [], chips: [] },
    // Runs the change at once and draws nothing, so the page itself causes no redraw.
    setState: (change?: () => void) => change?.(),
    readtags: () => Promise.resolve(),
  } as unknown as _Jobs;
  const ahead = vi.spyOn(QuickPost.prototype, 'readahead').mockImplementation(() => undefined);
  const covered = vi.spyOn(QuickPost.prototype, 'covered');
  const bar = (on: boolean) => (
    <CoveredContext.Provider value={on}>
      <QuickPostBar page={page} />
    </CoveredContext.Provider>
  );
  const view = render(bar(false));
  fireEvent.focus(screen.getByLabelText('Enter a job'));
  expect([ahead.mock.calls.length, covered.mock.calls.length]).toEqual([1, 0]);
  // The tree keeps its shape and `page` is the same object, so the bar stays mounted with its
  // `QuickPost` and only the context value changes.
  view.rerender(bar(true));
  expect(covered).toHaveBeenCalledTimes(1);
});
