// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetNavigator } from '../common/navigator';
import { resetStores, useSqlJsForTests } from '../db/testing';
import { installTestPlatform } from '../platform/testing';
import { setTabViews, TempHome } from './TempHome';

const starts: string[] = [];

function tab(name: string) {
  const View = () => {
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
