// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { stubResizeObserver } from '../../testing/layoutless';
import { FeedList } from './FeedList';
import { keepview, resetlastviews } from './lastview';

stubResizeObserver();
afterEach(cleanup);

interface Post {
  sn: string;
}

it('a record put on top draws that card alone; the cards it moved down are not drawn again', () => {
  const drawn: string[] = [];
  // One function serves both renders: a row is memoised on its record and this function, so a new
  // one per render would redraw every card.
  const card = (post: Post) => {
    drawn.push(post.sn);
    return <p>{'Post ' + post.sn}</p>;
  };
  const list = (items: Post[]) => (
    <FeedList<Post>
      items={items}
      itemKey={(p) => p.sn}
      renderItem={card}
      loadingmore={false}
      onEnd={() => undefined}
    />
  );
  const posts = [{ sn: '3' }, { sn: '2' }, { sn: '1' }];
  const view = render(list(posts));
  drawn.length = 0;
  // The spread passes the same three post objects on; equal copies would fail the memo's identity
  // comparison and be drawn again.
  view.rerender(list([{ sn: '4' }, ...posts]));
  expect(drawn).toEqual(['4']);
  expect(screen.getAllByText(/^Post /).map((e) => e.textContent)).toEqual([
    'Post 4',
    'Post 3',
    'Post 2',
    'Post 1',
  ]);
});

it("draws in its first frame the rows for the viewport's height kept at the last start", () => {
  const posts = Array.from({ length: 20 }, (_, i) => ({ sn: String(20 - i) }));
  const list = (name?: string) => (
    <FeedList<Post>
      items={posts}
      itemKey={(p) => p.sn}
      renderItem={(p) => <p>{'Post ' + p.sn}</p>}
      loadingmore={false}
      onEnd={() => undefined}
      rowsize={100}
      {...(name ? { name } : {})}
    />
  );
  localStorage.clear();
  resetlastviews();
  // Must precede the render, since the list looks the kept height up while drawing its first
  // frame.
  keepview('jobs-list', 250);
  render(list('jobs-list'));
  // 250 / 100 = 2.5, rounded up to 3 rows.
  expect(screen.getAllByText(/^Post /)).toHaveLength(3);
  // The queries search the whole document, so rows left mounted would be counted with the next
  // list's.
  cleanup();
  // Unnamed, or named without a kept height: the window's height.
  render(list());
  // With jsdom's default height of 768 this is 8 rows, fewer than the 20 posts.
  expect(screen.getAllByText(/^Post /)).toHaveLength(Math.ceil(window.innerHeight / 100));
  cleanup();
  render(list('forums-list'));
  expect(screen.getAllByText(/^Post /)).toHaveLength(Math.ceil(window.innerHeight / 100));
});
