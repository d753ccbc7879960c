// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrls, installTestPlatform } from '../platform/testing';
import { GREEN, PostCard, TextViews, type PostCardRecord } from './cards';
import { setServiceBase } from './config';
import { FollowDialog, FollowDialogState } from './FollowDialog';
import { jobsboard } from './follow';
import { JobsTags } from './records';
import { RichText } from './text/richtext';

// The `screen` queries search the whole document, so a card left mounted by one test would give
// the next one duplicate matches.
afterEach(cleanup);

let urls: FakeUrls;
// The service base is module state and the photo address below is built from it, so it is set
// before each test. A new `FakeUrls` keeps the links recorded by one test out of the exact lists
// another compares.
beforeEach(() => {
  urls = new FakeUrls();
  installTestPlatform({ urls });
  setServiceBase('http://svc.test/quorvel/');
});

/**
 * Waits one timer turn inside `act`, so promise steps started by a click have run and React has
 * applied their updates before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * A complete record with `over` spread last: an explicit `undefined` there replaces the default,
 * which is how a test gets a record without a tagline or tags.
 */
const post = (over: Partial<PostCardRecord> = {}): PostCardRecord => ({
  regdate: '15-03-2020 10:30:00 AM',
  jobs: 'Need a *cook*, call 9876543210',
  userid: '57',
  name: 'Asha',
  imgsig: 'a1b2',
  branchname: 'Kochi',
  status: '1',
  tagline: 'Chef',
  tags: '[{"tagid":"2","tagname":"Cook"},{"tagid":"5","tagname":"Kitchen"}]',
  ...over,
});

describe('post card', () => {
  it('shows the author, tags, text, branch and time of a feed record', () => {
    const onAvatar = vi.fn();
    const onChip = vi.fn();
    const onFollow = vi.fn();
    const { container } = render(
      <PostCard
        post={post()}
        variant="feed"
        timezone="Asia/Colombo"
        onAvatar={onAvatar}
        onChip={onChip}
        onFollow={onFollow}
      />,
    );
    const photo = container.querySelector<HTMLImageElement>('.avatar-photo')!;
    // User 57's thumbnail address, then "?" and the signature, so a changed `imgsig` alone changes
    // the address.
    expect(photo.getAttribute('src')).toBe('http://svc.test/quorvel/userphotosmall/57.jpg?a1b2');
    // The placeholder (the button's background) shows until the photo has loaded.
    const avatar = screen.getByRole('button', { name: 'Photo of Asha' });
    expect(avatar.className).toBe('avatar');
    // jsdom fetches no images by default, so the load event is fired by hand to move the avatar
    // out of its placeholder state.
    fireEvent.load(photo);
    expect(avatar.className).toBe('avatar avatar-loaded');
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('Chef')).toBeTruthy();
    // Text matching is exact and case-sensitive: "cook" finds the bold word of the post with its
    // asterisks gone, not the "Cook" chip.
    expect(screen.getByText('cook').className).toContain('rt-bold');
    expect(screen.getByText('Kochi')).toBeTruthy();
    // The record's date is day first, so 15-03 reads as Mar 15; the seconds are dropped.
    expect(screen.getByText('Mar 15, 2020 10:30 AM')).toBeTruthy();
    // The divider under the header is the header's border; only the pending line adds one.
    expect(container.querySelectorAll('.pc-divider')).toHaveLength(0);
    expect(screen.queryByText('Verification Pending')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Photo of Asha' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kitchen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    expect(onAvatar).toHaveBeenCalledTimes(1);
    // The callback gets the parsed tag itself, not its position in the row.
    expect(onChip).toHaveBeenCalledWith({ tagid: '5', tagname: 'Kitchen' });
    expect(onFollow).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder when the photo cannot be loaded', () => {
    const { container } = render(<PostCard post={post()} variant="feed" timezone="" />);
    fireEvent.error(container.querySelector('.avatar-photo')!);
    // A failed photo's `img` is removed altogether, leaving the bare button whose background is
    // the placeholder.
    expect(container.querySelector('.avatar-photo')).toBeNull();
    expect(container.querySelector('.avatar')!.className).toBe('avatar');
  });

  // The pill needs only `hastags`, while the chips also need items from `parseTags`, so the two
  // can differ: "[ ]" passes the first and yields no items, giving a pill above an empty chip row.
  it.each<[string, Partial<PostCardRecord>, 'feed' | 'search', boolean, boolean, boolean]>([
    // name, record changes, variant, pill shown, chips shown, pending line shown
    ['no tags: no pill, no chips', { tags: '[]' }, 'feed', false, false, false],
    ['a pending feed post', { status: '0' }, 'feed', true, true, true],
    ['a search card never shows the pending line', { status: '0' }, 'search', true, true, false],
    ['an unreadable tag list counts as none', { tags: '[{bad' }, 'feed', false, false, false],
    [
      'a tag without a text id counts as none',
      { tags: '[{"tagid":2}]' },
      'search',
      false,
      false,
      false,
    ],
    [
      'an empty list written otherwise offers the pill',
      { tags: '[ ]' },
      'feed',
      true,
      false,
      false,
    ],
  ])('%s', (_name, over, variant, pill, chips, pending) => {
    const { container } = render(<PostCard post={post(over)} variant={variant} timezone="" />);
    expect(container.querySelector('.followpill') !== null).toBe(pill);
    // Counts the chip buttons, not the `.chips` row, because the row is drawn even when it holds
    // no items.
    expect(container.querySelectorAll('.chip').length > 0).toBe(chips);
    expect(screen.queryByText('Verification Pending') !== null).toBe(pending);
    expect(container.querySelectorAll('.pc-divider')).toHaveLength(pending ? 1 : 0);
  });

  // "0" is turned into an empty string and only `undefined` leaves the element out, so a record
  // with a blank tagline still keeps its line.
  it('leaves the tagline line empty for "0" and "", and out for a record without one', () => {
    for (const tagline of ['0', '']) {
      const { container } = render(
        <PostCard post={post({ tagline })} variant="feed" timezone="" />,
      );
      expect(container.querySelector('.pc-tagline')!.textContent).toBe('');
      cleanup();
    }
    const { container } = render(
      <PostCard post={post({ tagline: undefined, tags: undefined })} variant="feed" timezone="" />,
    );
    expect(container.querySelector('.pc-tagline')).toBeNull();
    expect(container.querySelector('.followpill')).toBeNull();
  });
});

describe('small label', () => {
  // The stylesheet classes are looked up by colour and weight together. Green at 700 has one, but
  // green at 400 does not and falls back to inline style, where jsdom writes #4CAF50 as rgb(76,
  // 175, 80).
  it.each<[string, 400 | 700, string, string]>([
    [GREEN, 700, 'textviews textviews-green', ''],
    ['#000', 400, 'textviews textviews-black', ''],
    ['red', 700, 'textviews', 'color: red; font-weight: 700;'],
    [GREEN, 400, 'textviews', 'color: rgb(76, 175, 80); font-weight: 400;'],
  ])(
    'draws %s in weight %s from the stylesheet where it holds them',
    (color, weight, cls, style) => {
      render(<TextViews text="Kochi" color={color} weight={weight} />);
      const label = screen.getByText('Kochi');
      expect(label.className).toBe(cls);
      expect(label.getAttribute('style') ?? '').toBe(style);
    },
  );
});

describe('rich text view', () => {
  it('shows markup as text, never as elements', () => {
    const { container } = render(<RichText text={'<img src=x onerror=alert(1)> <b>hi</b>'} />);
    expect(container.querySelector('img, b')).toBeNull();
    // Comparing the full text also fails if the markup were dropped instead of shown.
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> <b>hi</b>');
  });

  it('opens a tapped link only when the platform can open it', async () => {
    render(<RichText text="mail john_doe@mail.com or call 9876543210" />);
    // The shown address has lost its underscore to the text markup, while the opened target below
    // keeps it.
    fireEvent.click(screen.getByText('johndoe@mail.com'));
    await flush();
    expect(urls.opened).toEqual(['mailto:john_doe@mail.com']);

    urls.rule = () => false;
    fireEvent.click(screen.getByText('9876543210'));
    await flush();
    // The refused number is asked about but not opened: `asked` grows to two entries and `opened`
    // stays at one.
    expect(urls.asked).toEqual(['mailto:john_doe@mail.com', 'tel:9876543210']);
    expect(urls.opened).toEqual(['mailto:john_doe@mail.com']);
  });

  it('a blue stretch without a safe target is no link', () => {
    render(<RichText text="pin 12345" />);
    // Finding "12345" by itself shows that it has its own element, apart from "pin".
    expect(screen.getByText('12345').tagName).toBe('SPAN');
  });
});

describe('follow dialog view', () => {
  it('shows one pill per row and closes from its close control', async () => {
    const state = new FollowDialogState({
      board: jobsboard,
      tags: '[]',
      serial: { sn: '1', list: () => [{ sn: '1' }] },
    });
    // `isfollow` takes the index, so Driver (0) offers "Follow" and Cook (1) offers "UnFollow".
    const rows = ['Driver', 'Cook'].map((name, i) => {
      const row = new JobsTags();
      row.tagid = String(i);
      row.tagname = name;
      row.isfollow = i;
      return row;
    });
    // Rows and open flag are set in one update before rendering, so the dialog's first render
    // already has its content.
    act(() => state.setState(() => ((state.rows = rows), (state.isopen = true))));
    render(<FollowDialog state={state} />);
    // The pattern matches "UnFollow" too, so both pills are found, in row order.
    const pills = screen.getAllByRole('button', { name: /Follow/ }).map((b) => b.textContent);
    expect(pills).toEqual(['Follow', 'UnFollow']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(state.isopen).toBe(false);
    expect(screen.queryByText('Driver')).toBeNull();
  });
});
