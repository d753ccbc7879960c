/**
 * The views of the feed pages: the list with its overlays (empty text, loading picture,
 * no-internet picture), a board tab's header with its search box and buttons, and the cards
 * wired to their page's taps. The pages give their state, texts and slots.
 */
import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { PostCard, type PostCardRecord } from '../cards';
import { Header, ListLayers, iconclass, type IconName } from '../elements';
import type { FeedPageState } from './pager';
import { usePageState } from '../pagestate';
import { FeedList } from './FeedList';
import type { FollowDialogState } from '../FollowDialog';
import { FeedData, type TagPostFeedData } from '../records';
import { Temp, timezone } from '../shared';
import { TagSearchField } from './TagSearchField';
import type { BoardFeed, BoardRow } from './board';
import type { ListFeed, ListRecord } from './listfeed';
import './feed.css';

export interface FeedBodyProps<T> {
  s: FeedPageState & { retrytap(): Promise<void> };
  rows: readonly T[];
  rowkey: (row: T) => string;
  card: (row: T) => ReactNode;
  nodatatext: string;
  testid: string;
  /** Shown over the list (the Follow tab's "Login" button). */
  children?: ReactNode;
}

/** The list of a feed page and the layers over it, each shown while its flag is on. */
export function FeedBody<T>({
  s,
  rows,
  rowkey,
  card,
  nodatatext,
  testid,
  children,
}: FeedBodyProps<T>) {
  return (
    <div className="feed-body">
      <FeedList<T>
        items={rows}
        itemKey={rowkey}
        renderItem={card}
        loadingmore={s.isloadingmore}
        onEnd={() => s.pagingrule()}
        testid={testid}
        name={testid}
      />
      <ListLayers
        nodata={s.isnodata ? nodatatext : undefined}
        loading={s.isloading}
        loadingsize={70}
        offline={s.isnointernet}
        onretry={() => void s.retrytap()}
      />
      {children}
    </div>
  );
}

/** The follow dialog's view, loaded with its state on the first opening. */
const LazyFollowDialog = lazy(() =>
  import('../FollowDialog').then((m) => ({ default: m.FollowDialog })),
);

function FollowDialog({ state }: { state: FollowDialogState }) {
  return (
    <Suspense fallback={null}>
      <LazyFollowDialog state={state} />
    </Suspense>
  );
}

/** A post's key in a list: the show-once rule keys on it. */
function postkey(row: { sn: string }, kind: string): string {
  return kind + row.sn;
}

function boardrowkey(row: BoardRow): string {
  return postkey(row, row instanceof FeedData ? 'f' : 's');
}

/** A card of a board tab: a feed card, or a search card without the pending line. */
function BoardCard({ post, s }: { post: BoardRow; s: BoardFeed }) {
  const feedcard = post instanceof FeedData;
  return (
    <PostCard
      post={post}
      variant={feedcard ? 'feed' : 'search'}
      timezone={timezone}
      chipsWrap={s.kind.chipswrap}
      pillPlacement={feedcard ? 'name' : s.kind.searchpill}
      onAvatar={() => s.avatartap(post)}
      onChip={(tag) => s.tagchiptap(tag)}
      onFollow={() => void s.followdialog(post)}
    />
  );
}

/** A header button of a board tab: its icon above its label. */
export interface HeaderButton {
  icon: IconName;
  label: string;
  /** The label's colour, when not black. */
  color?: string;
  onTap(): void;
}

/** A board tab's header: the search box with its suggestions, then the buttons. */
function BoardHeader({ s, buttons }: { s: BoardFeed; buttons: readonly HeaderButton[] }) {
  return (
    <header className="board-header">
      <div className={'board-searchbox ' + iconclass('search')}>
        <TagSearchField
          hint={s.board.texts.search}
          text={s.field.text}
          box={s.field.box}
          loading={s.issuggestloading}
          onType={(text) => s.typed(text)}
          onChoose={(map) => s.suggestionselect(map)}
          onClose={() => s.field.close()}
        />
      </div>
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          className={'board-headerbutton ' + iconclass(b.icon)}
          onClick={b.onTap}
        >
          <span className="bold board-headerlabel" style={b.color ? { color: b.color } : undefined}>
            {b.label}
          </span>
        </button>
      ))}
    </header>
  );
}

/** The two header buttons every board tab has: its own posts, and the region filter. */
function boardbuttons(s: BoardFeed, mineicon: IconName): HeaderButton[] {
  return [
    { icon: mineicon, label: s.board.texts.mine, onTap: () => void s.minetap() },
    { icon: 'filter', label: 'Filter', color: 'orange', onTap: () => void s.filtertap() },
  ];
}

interface BoardScreenProps {
  s: BoardFeed;
  buttons: readonly HeaderButton[];
  className: string;
  testid: string;
  /** Under the list (the jobs tab's quick-post bar). */
  footer?: ReactNode;
  /** Over the list's corner (the forum tab's add-post button). */
  floating?: ReactNode;
}

/** A board tab: header, the feed or the tag search's results, the dialog and the slots. */
function BoardScreen({ s, buttons, className, testid, footer, floating }: BoardScreenProps) {
  const { lists } = s;
  // One drawing for the page's life: a change of the page's flags draws no card again.
  const card = useCallback((row: BoardRow) => <BoardCard post={row} s={s} />, [s]);
  let rows: readonly BoardRow[] = [];
  if (s.isfeedlist && s.issearchlist) rows = [...lists.feed, ...lists.results];
  else if (s.isfeedlist) rows = lists.feed;
  else if (s.issearchlist) rows = lists.results;
  return (
    <div className={'screen board-screen ' + className}>
      <BoardHeader s={s} buttons={buttons} />
      <FeedBody<BoardRow>
        s={s}
        rows={rows}
        rowkey={boardrowkey}
        card={card}
        nodatatext={s.board.texts.nodata}
        testid={testid}
      >
        {floating}
      </FeedBody>
      {s.dialog ? <FollowDialog state={s.dialog} /> : null}
      {footer}
    </div>
  );
}

interface ListScreenProps<R extends ListRecord & PostCardRecord> {
  s: ListFeed<R>;
  nodatatext: string;
  className: string;
  testid: string;
  /** A screen of its own has a header with the back button and this title. */
  title?: string;
}

/** A plain feed page: the posts of one tag (with its title bar) or the Follow tab. */
function ListScreen<R extends ListRecord & PostCardRecord>(props: ListScreenProps<R>) {
  const { s, nodatatext, className, testid, title } = props;
  const follow = s.settings.follow;
  // One drawing for the page's life: a change of the page's flags draws no card again.
  const card = useCallback(
    (row: R) => (
      <PostCard
        post={row}
        variant="feed"
        timezone={timezone}
        pillLabel="UnFollow"
        onAvatar={() => s.avatartap(row)}
        {...(follow
          ? { onChip: (tag) => s.tagchiptap(tag), onFollow: () => void s.followdialog(row) }
          : {})}
      />
    ),
    [s, follow],
  );
  return (
    <div className={'screen list-screen ' + className}>
      {title !== undefined ? <Header title={title} /> : null}
      <FeedBody<R>
        s={s}
        rows={s.isfeedlist ? s.settings.items : []}
        rowkey={(row) => postkey(row, 'f')}
        card={card}
        nodatatext={nodatatext}
        testid={testid}
      >
        {s.isloginneeded ? (
          <div className="feed-layer">
            <button type="button" className="bold feed-login" onClick={() => s.logintap()}>
              Login
            </button>
          </div>
        ) : null}
      </FeedBody>
      {s.dialog ? <FollowDialog state={s.dialog} /> : null}
    </div>
  );
}

/** What a plain feed page's view holds that is its own. */
export interface ListSlots {
  nodatatext: string;
  className: string;
  testid: string;
  /** A screen of its own shows this title (read at every build) under its back button. */
  title?: () => string;
}

/** The view of a plain feed page over a new state of its own on each mount. */
export function listpage<R extends ListRecord & PostCardRecord>(
  create: () => ListFeed<R>,
  slots: ListSlots,
) {
  return function ListPage() {
    const s = usePageState(create);
    const { title, ...rest } = slots;
    return <ListScreen s={s} {...rest} {...(title ? { title: title() } : {})} />;
  };
}

/**
 * A board's page of one tag: its title is `Temp.tagname`; both boards show the jobs' empty
 * text.
 */
export function tagpage(create: () => ListFeed<TagPostFeedData>, testid: string) {
  return listpage(create, {
    nodatatext: 'Sorry ! No Jobs Found',
    className: 'tag-page',
    testid,
    title: () => Temp.tagname,
  });
}

/** What a board tab's view holds that is its own. */
export interface BoardSlots<S extends BoardFeed> {
  /** The icon of the own-posts button. */
  mineicon: IconName;
  className: string;
  testid: string;
  /** Under the list (the jobs tab's quick-post bar). */
  footer?: (s: S) => ReactNode;
  /** Over the list's corner (the forum tab's add-post button). */
  floating?: (s: S) => ReactNode;
}

/** The view of a board tab over a new state of its own on each mount. */
export function boardpage<S extends BoardFeed>(create: () => S, slots: BoardSlots<S>) {
  return function BoardPage() {
    const s = usePageState(create);
    return (
      <BoardScreen
        s={s}
        buttons={boardbuttons(s, slots.mineicon)}
        className={slots.className}
        testid={slots.testid}
        footer={slots.footer?.(s)}
        floating={slots.floating?.(s)}
      />
    );
  };
}
