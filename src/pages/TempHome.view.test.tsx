// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetNavigator } from '../common/navigator';
import { resetStores, useSqlJsForTests } from '../db/testing';
import { installTestPlatform } from '../platform/testing';
import { setTabViews, TempHome } from './TempHome';

/**
 * The test pages' names in the order they were built. The views from `tab` push to this one array,
 * so `beforeEach` empties it in place with `length = 0`.
 */
const starts: string[] = [];

function tab(name: string) {
  const View = () => {
    // With no dependencies the effect runs once per mount. A new render of a shown tab adds
    // nothing, while a tab taken down and built again adds its name a second time.
    useEffect(() => void starts.push(name), []);
    return <p>{name} page</p>;
  };
  return View;
}

beforeEach(() => {
  useSqlJsForTests();
  resetStores();
  installTestPlatform();
  resetNavigator('TempHome');
  starts.length = 0;
  setTabViews({ Jobs: tab('Jobs'), Forums: tab('Forums'), FollowTagsJobs: tab('FollowTagsJobs') });
});

afterEach(cleanup);

it('builds only the shown tab, and builds it anew each time it is shown again', () => {
  render(<TempHome />);
  expect(screen.getByRole('tab', { name: 'Jobs' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.getByText('Jobs page')).toBeTruthy();
  expect(screen.queryByText('Forums page')).toBeNull();

  fireEvent.click(screen.getByRole('tab', { name: 'Forum' }));
  expect(screen.queryByText('Jobs page')).toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: 'Jobs' }));
  expect(starts).toEqual(['Jobs', 'Forums', 'Jobs']);
});

it("a tab whose code loads shows its page once the code and the tap's request are in", async () => {
  // Each call of `ahead` puts its own resolver here, so `answer()` settles the request of the
  // latest tap only.
  let answer!: () => void;
  const ahead = vi.fn(() => ({
    sent: Promise.resolve(),
    answered: new Promise<void>((r) => (answer = r)),
  }));
  let attempt = 0;
  const load = vi.fn(() =>
    ++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(tab('Forums')),
  );
  // Only the forum tab is replaced; Jobs keeps the plain view from `beforeEach`.
  setTabViews({ Forums: { load, ahead } });
  render(<TempHome />);

  // The first load fails: the panel stays empty, and the tabs still answer.
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Forum' })));
  // The request is answered although the code failed, so the panel below is empty because of the
  // load and not because an answer is outstanding.
  answer();
  await act(() => Promise.resolve());
  expect(screen.queryByText('Forums page')).toBeNull();
  fireEvent.click(screen.getByRole('tab', { name: 'Jobs' }));

  // Shown again, it loads again, and waits for the answer sent ahead before it builds the page.
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Forum' })));
  // The second load has succeeded by now; only the second tap's answer holds the page back.
  expect(screen.queryByText('Forums page')).toBeNull();
  await act(async () => answer());
  expect(screen.getByText('Forums page')).toBeTruthy();
  expect(ahead).toHaveBeenCalledTimes(2);
  expect(load).toHaveBeenCalledTimes(2);
  // Jobs was built at the first render and on the way back; the failed forum load built nothing.
  expect(starts).toEqual(['Jobs', 'Jobs', 'Forums']);
});
