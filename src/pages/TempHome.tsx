/**
 * The home shell: header with the stored branch and the "Account" button, and the three tabs.
 *
 * The tab pages are not imported here (pages never import each other's views): the screen
 * registry hands them over once with `setTabViews({ Jobs, Forums, FollowTagsJobs })`. Until it
 * does, each tab shows a placeholder with its screen's name.
 */
import { memo, useEffect, useRef, useState, type ComponentType, type TouchEvent } from 'react';
import { flushSync } from 'react-dom';
import { isappdialogopen, openappdialog } from '../common/appdialogs';
import { push } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { afterpaint } from '../common/afterpaint';
import { copiedbranchname } from '../common/startcopy';
import { loadonce } from '../common/loadonce';
import { iconclass, type IconName } from '../common/elements';
import type { PageAhead } from '../common/feed/board';
import { CommonDB, UserDB, UsualDB } from '../db';
import { platform } from '../platform';
import { within } from '../platform/within';
import { releasepush, setuppush, subscribeproducttopic } from './pushhandling';
import './temphome.css';

export type TabScreen = 'Jobs' | 'Forums' | 'FollowTagsJobs';

const ignore = (): void => undefined;

function placeholdertab(name: TabScreen): ComponentType {
  const Tab = () => <div style={{ padding: 24, color: '#666', textAlign: 'center' }}>{name}</div>;
  Tab.displayName = `${name}Placeholder`;
  return Tab;
}

/**
 * A tab's page: its view, or its loader when the code loads at the tab's first showing (or once
 * the shell is idle), and what a tap on the tab sends ahead while the page is being built.
 */
export type TabSource = ({ view: ComponentType } | { load(): Promise<ComponentType> }) & {
  /** What a tap on the tab sends ahead for its page (its feed's first page). */
  ahead?: () => PageAhead;
};

/** How long a tapped tab waits at most for what its tap sent ahead before its page shows. */
export const TAB_AHEAD_WAIT_MS = 200;

/** One tab's page: its view once loaded, the loading of its code, and the latest tap's wait. */
interface TabEntry {
  view: ComponentType | undefined;
  /** The page's code, loaded once; a failed load is tried again at the next showing. */
  code(): Promise<void>;
  /**
   * A tap on the tab: the page's code and what the tab sends ahead, at once. The page shows once
   * the code is in, the request has left and its answer is in or `TAB_AHEAD_WAIT_MS` have passed,
   * so that on a quick network its start finds the answer and its first frame holds the cards.
   */
  tapped(): void;
  /** The wait of the page about to be built: the latest tap's, or its code's; none once ready. */
  takewait(): Promise<void> | undefined;
}

function tabentry(source: TabSource): TabEntry {
  const load = 'load' in source ? loadonce(source.load) : undefined;
  let tapwait: Promise<void> | undefined;
  const entry: TabEntry = {
    get view() {
      return 'view' in source ? source.view : load?.value;
    },
    code() {
      return !load || load.value ? Promise.resolve() : load().then(ignore);
    },
    tapped() {
      const ahead = source.ahead?.();
      // Code and cards in hand (the start sent the page): the page is built in the tap's own pass.
      if ((!ahead || ahead.inhand) && entry.view) {
        tapwait = undefined;
        return;
      }
      const answered = ahead?.sent.then(() => within(ahead.answered, TAB_AHEAD_WAIT_MS, undefined));
      tapwait = Promise.all([entry.code(), answered]).then(ignore);
    },
    takewait() {
      const wait = tapwait;
      tapwait = undefined;
      return wait ?? (entry.view ? undefined : entry.code());
    },
  };
  return entry;
}

const tabviews: Record<TabScreen, TabEntry> = {
  Jobs: tabentry({ view: placeholdertab('Jobs') }),
  Forums: tabentry({ view: placeholdertab('Forums') }),
  FollowTagsJobs: tabentry({ view: placeholdertab('FollowTagsJobs') }),
};

/**
 * Called once by the screen registry with the three tab pages: a view, or a source whose view
 * loads when the tab is first shown.
 */
export function setTabViews(views: Partial<Record<TabScreen, ComponentType | TabSource>>): void {
  for (const [screen, view] of Object.entries(views) as [TabScreen, ComponentType | TabSource][]) {
    tabviews[screen] = tabentry(typeof view === 'function' ? { view } : view);
  }
}

/** Loads the code of the tabs not yet shown, when the page is next idle. */
function warmtabs(): void {
  const warm = (): void => {
    for (const entry of Object.values(tabviews)) entry.code().catch(ignore);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 0);
}

/**
 * The selected tab's page; a change in the shell alone (its branch name) does not redraw it.
 * A page whose code is still loading (or whose tap's request is under way) leaves the panel empty
 * until it is ready and is then built in one synchronous pass. It never suspends: React holds a
 * suspended boundary's content back until 300 ms after its fallback showed, far longer than the
 * code takes to arrive.
 */
const TabPage = memo(function TabPage({ screen }: { screen: TabScreen }) {
  const entry = tabviews[screen];
  const [wait] = useState(() => entry.takewait());
  const [ready, setready] = useState(wait === undefined);
  useEffect(() => {
    if (!wait) return;
    let live = true;
    wait.then(
      () => {
        if (live) flushSync(() => setready(true));
      },
      ignore, // the page's code did not load: the panel stays empty until the tab is shown again
    );
    return () => void (live = false);
  }, [wait]);
  const Tab = entry.view;
  return ready && Tab ? <Tab /> : null;
});

export const tabs: readonly { label: string; screen: TabScreen; icon: IconName }[] = [
  { label: 'Jobs', screen: 'Jobs', icon: 'tab-jobs' },
  { label: 'Forum', screen: 'Forums', icon: 'tab-forums' },
  { label: 'Follow', screen: 'FollowTagsJobs', icon: 'tab-follow' },
];

// The store constructors hand back the one process-wide instance.
const udb = (): UserDB => new UserDB();

/** Opens a link in the system's browser, and only an http(s) link that the platform can open. */
export async function _launchuri(link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
  try {
    if (await platform.urls.canOpen(link)) await platform.urls.open(link);
  } catch {
    // A link that cannot be opened is ignored.
  }
}

/** The kinds of the home shell's app-wide dialogs. */
export const UPDATE_DIALOG = 'appupdate';
export const MESSAGE_DIALOG = 'commonmessage';

/** A common message is being taken from the store: the next waits for it. */
let takingmessage = false;

/**
 * Takes the oldest stored common message (removed from the store as its dialog opens) and shows
 * it; its answer shows the next. The dialogs are app-wide, so the chain goes on whatever screen
 * or home shell is on top by then.
 */
async function shownextmessage(): Promise<void> {
  if (takingmessage || isappdialogopen(MESSAGE_DIALOG)) return;
  takingmessage = true;
  let message: string | undefined;
  try {
    message = await new CommonDB().takeNormalMessage();
  } catch {
    message = undefined; // a failed take keeps the message for the next start
  } finally {
    takingmessage = false;
  }
  if (message === undefined) return;
  openappdialog({
    kind: MESSAGE_DIALOG,
    label: 'Message',
    message,
    button: 'OK',
    onAnswer: () => void shownextmessage(),
  });
}

export class _TempHome extends PageState {
  /** The header's branch name: the start-up copy's at once, then the store's. */
  branchname = copiedbranchname();
  readonly usualdb = new UsualDB();
  readonly commondb = new CommonDB();
  /** The selected tab, "Jobs" at start. */
  tab = 0;

  /** Counts the starts, so that only the latest start of a remounted shell runs its later steps. */
  private starts = 0;
  /**
   * The shell listens for pushes after its first frame; what arrives before is kept for it from
   * the moment it is built (and only then: messages on another screen are not replayed).
   */
  private readonly awaitpush = platform.push.awaitHandler();

  /**
   * The header's branch name is read at once, or after the first frame when the start-up copy
   * gave it for that frame; the push set-up, the topic subscription and the stored dialogs wait
   * until the first frame has painted. A push arriving meanwhile is not lost: the platform keeps
   * it until the first handler registers. Resolves once those are started.
   */
  override async initState(): Promise<void> {
    const start = ++this.starts;
    const copied = this.branchname !== '';
    const readname = (): void =>
      void this.usualdb.getbranchname().then((name) => {
        if (name !== this.branchname) this.setState(() => (this.branchname = name));
      }, ignore);
    if (!copied) readname();
    await afterpaint();
    if (this.disposed || start !== this.starts) return;
    if (copied) readname();
    setuppush(this);
    this.awaitpush();
    warmtabs();
    this.commondb.getAppUpdate().then((list) => {
      if (list.length > 0) void this.showappupdate();
    }, ignore);
    this.commondb.getNormalMessage().then((list) => {
      if (list.length > 0) void this.shownormalmessage();
    }, ignore);
    void subscribeproducttopic();
  }

  override dispose(): void {
    this.awaitpush();
    releasepush(this);
    super.dispose();
  }

  selecttab(index: number): void {
    if (index < 0 || index >= tabs.length || index === this.tab) return;
    const tab = tabs[index];
    if (tab) tabviews[tab.screen].tapped();
    this.setState(() => (this.tab = index));
  }

  openplace(): void {
    void push('PickPlace');
  }

  async openaccount(): Promise<void> {
    let id: string;
    try {
      id = await udb().getUserId();
    } catch {
      return;
    }
    if (this.disposed) return;
    void push(id === '' ? 'Registration' : 'Account');
  }

  /**
   * The newest stored app update, as an app-wide dialog whose button deletes every stored update
   * and opens its link; the back key closes it and keeps the updates for the next start.
   */
  async showappupdate(): Promise<void> {
    let list: string[];
    try {
      list = await this.commondb.getAppUpdate();
    } catch {
      return;
    }
    const pairs = Math.trunc(list.length / 2);
    if (this.disposed || pairs === 0 || isappdialogopen(UPDATE_DIALOG)) return;
    const link = list[2 * pairs - 1] ?? '';
    const commondb = this.commondb;
    openappdialog({
      kind: UPDATE_DIALOG,
      label: 'App update',
      message: list[2 * pairs - 2] ?? '',
      button: 'അപ്ഡേറ്റ്',
      lang: 'ml',
      onAnswer: (how) => {
        if (how !== 'press') return;
        void commondb.delete().catch(ignore);
        void _launchuri(link);
      },
    });
  }

  /** The oldest stored common message; the others follow one after another. */
  async shownormalmessage(): Promise<void> {
    if (!this.disposed) await shownextmessage();
  }
}

/** Label size that follows the screen: 0.019 × the diagonal of a 16:9 screen of its short side. */
function labelsize(): number {
  const s = typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, window.innerHeight);
  return 0.019 * Math.sqrt(((16 / 9) * s) ** 2 + s ** 2);
}

export function TempHome() {
  const s = usePageState(() => new _TempHome());
  const touch = useRef<{ x: number; y: number } | null>(null);
  const tab = tabs[s.tab] ?? tabs[0]!;
  const size = labelsize();

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(t.clientY - start.y)) {
      s.selecttab(s.tab + (dx < 0 ? 1 : -1));
    }
  };

  return (
    <div className="screen temphome">
      <div className="page-accent temphome-top">
        <div className="temphome-header">
          <span className={'banner ' + iconclass('bannermark')} role="img" aria-label="Quorvel">
            Quorvel
          </span>
          <div className="temphome-headerbuttons">
            <button
              type="button"
              className={'temphome-headerbutton temphome-place ' + iconclass('pin')}
              onClick={() => s.openplace()}
            >
              <span className="temphome-label" data-testid="branchname">
                {s.branchname}
              </span>
            </button>
            <button
              type="button"
              className={'temphome-headerbutton temphome-account ' + iconclass('account')}
              onClick={() => void s.openaccount()}
            >
              <span className="temphome-label">Account</span>
            </button>
          </div>
        </div>
        <div role="tablist" className="temphome-tabs" style={{ fontSize: size }}>
          {tabs.map((t, i) => (
            <button
              key={t.screen}
              type="button"
              role="tab"
              aria-selected={i === s.tab}
              className={'temphome-tab ' + iconclass(t.icon)}
              onClick={() => s.selecttab(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <div
        role="tabpanel"
        aria-label={tab.label}
        className="temphome-panel"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {/* Keyed by tab: showing a tab again builds its page anew. */}
        <TabPage key={tab.screen} screen={tab.screen} />
      </div>
    </div>
  );
}
