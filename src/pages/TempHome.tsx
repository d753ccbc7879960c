/**
 * The home shell: header with the stored branch and the "Account" button, and the three tabs.
 *
 * The tab pages are not imported here (pages never import each other's views): the screen
 * registry hands them over once with `setTabViews({ Jobs, Forums, FollowTagsJobs })`. Until it
 * does, each tab shows a placeholder with its screen's name.
 */
import { memo, useRef, type ComponentType, type TouchEvent } from 'react';
import { Modal } from '../common/hosts/Modal';
import { push } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { afterpaint } from '../common/afterpaint';
import { Icon, type IconName } from '../common/elements';
import { CommonDB, UserDB, UsualDB } from '../db';
import { platform } from '../platform';
import { releasepush, setuppush, subscribeproducttopic, withmessages } from './pushhandling';

export type TabScreen = 'Jobs' | 'Forums' | 'FollowTagsJobs';

function placeholdertab(name: TabScreen): ComponentType {
  const Tab = () => <div style={{ padding: 24, color: '#666', textAlign: 'center' }}>{name}</div>;
  Tab.displayName = `${name}Placeholder`;
  return Tab;
}

const tabviews: Record<TabScreen, ComponentType> = {
  Jobs: placeholdertab('Jobs'),
  Forums: placeholdertab('Forums'),
  FollowTagsJobs: placeholdertab('FollowTagsJobs'),
};

/** Called once by the screen registry with the views of the three tab pages. */
export function setTabViews(views: Partial<Record<TabScreen, ComponentType>>): void {
  Object.assign(tabviews, views);
}

/** The selected tab's page; a change in the shell alone (its branch name) does not redraw it. */
const TabPage = memo(function TabPage({ screen }: { screen: TabScreen }) {
  const Tab = tabviews[screen];
  return <Tab />;
});

export const tabs: readonly { label: string; screen: TabScreen; icon: IconName }[] = [
  { label: 'Jobs', screen: 'Jobs', icon: 'tab-jobs' },
  { label: 'Forum', screen: 'Forums', icon: 'tab-forums' },
  { label: 'Follow', screen: 'FollowTagsJobs', icon: 'tab-follow' },
];

// The store constructors hand back the one process-wide instance.
const udb = (): UserDB => new UserDB();

const ignore = (): void => undefined;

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

export type HomeDialog =
  | { id: number; kind: 'update'; message: string; link: string }
  | { id: number; kind: 'message'; message: string };

let dialogids = 0;

export class _TempHome extends PageState {
  branchname = '';
  readonly usualdb = new UsualDB();
  readonly commondb = new CommonDB();
  /** The selected tab, "Jobs" at start. */
  tab = 0;
  /** The open update and message dialogs, in the order they opened (the last on top). */
  dialogs: HomeDialog[] = [];

  /** Counts the starts, so that only the latest start of a remounted shell runs its later steps. */
  private starts = 0;

  /**
   * The header's branch name is read at once; the push set-up, the topic subscription and the
   * stored dialogs wait until the first frame has painted. A push arriving meanwhile is not lost:
   * the platform keeps it until the first handler registers. Resolves once those are started.
   */
  override async initState(): Promise<void> {
    const start = ++this.starts;
    this.usualdb
      .getbranchname()
      .then((name) => this.setState(() => (this.branchname = name)), ignore);
    await afterpaint();
    if (this.disposed || start !== this.starts) return;
    setuppush(this);
    this.commondb.getAppUpdate().then((list) => {
      if (list.length > 0) void this.showappupdate();
    }, ignore);
    this.commondb.getNormalMessage().then((list) => {
      if (list.length > 0) void this.shownormalmessage();
    }, ignore);
    void subscribeproducttopic();
  }

  override dispose(): void {
    releasepush(this);
    super.dispose();
  }

  selecttab(index: number): void {
    if (index < 0 || index >= tabs.length || index === this.tab) return;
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

  private has(kind: HomeDialog['kind']): boolean {
    return this.dialogs.some((d) => d.kind === kind);
  }

  private close(dialog: HomeDialog): void {
    this.setState(() => (this.dialogs = this.dialogs.filter((d) => d !== dialog)));
  }

  /** The newest stored app update, as a dialog whose button opens its link. */
  async showappupdate(): Promise<void> {
    let list: string[];
    try {
      list = await this.commondb.getAppUpdate();
    } catch {
      return;
    }
    const pairs = Math.trunc(list.length / 2);
    if (this.disposed || pairs === 0 || this.has('update')) return;
    const message = list[2 * pairs - 2] ?? '';
    const link = list[2 * pairs - 1] ?? '';
    this.setState(() => this.dialogs.push({ id: ++dialogids, kind: 'update', message, link }));
  }

  updatepressed(dialog: HomeDialog & { kind: 'update' }): void {
    this.close(dialog);
    void this.commondb.delete().catch(ignore);
    void _launchuri(dialog.link);
  }

  /** The oldest stored common message; the others follow one after another. */
  async shownormalmessage(): Promise<void> {
    let list: string[];
    try {
      list = await withmessages((db) => db.getNormalMessage());
    } catch {
      return;
    }
    const first = list[0];
    if (this.disposed || first === undefined || this.has('message')) return;
    this.setState(() => this.dialogs.push({ id: ++dialogids, kind: 'message', message: first }));
  }

  /** Removes the message just read, keeps those not yet shown, and shows the next. */
  async messagepressed(dialog: HomeDialog & { kind: 'message' }): Promise<void> {
    this.close(dialog);
    let rest: string[];
    try {
      rest = await withmessages(async (db) => {
        const list = await db.getNormalMessage();
        const at = list.indexOf(dialog.message);
        if (at < 0) return list;
        const left = [...list.slice(0, at), ...list.slice(at + 1)];
        await db.deleteNormalMessage();
        for (const message of left) await db.insertNormalMessage(message);
        return left;
      });
    } catch {
      return;
    }
    const next = rest[0];
    if (this.disposed || next === undefined || this.has('message')) return;
    this.setState(() => this.dialogs.push({ id: ++dialogids, kind: 'message', message: next }));
  }
}

const white = '#fff';
const bold = { fontFamily: "'ProximaBold', 'ProximaNormal', sans-serif", fontWeight: 700 };

/** Label size that follows the screen: 0.019 × the diagonal of a 16:9 screen of its short side. */
function labelsize(): number {
  const s = typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, window.innerHeight);
  return 0.019 * Math.sqrt(((16 / 9) * s) ** 2 + s ** 2);
}

function DialogBody({
  message,
  button,
  onPress,
}: {
  message: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <div style={{ padding: '20px 16px 12px' }}>
      <p style={{ margin: 0, color: '#000', fontSize: 18, whiteSpace: 'pre-wrap' }}>{message}</p>
      <hr style={{ border: 0, borderTop: '1px solid #9e9e9e', margin: '16px 0 12px' }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={onPress}
          style={{
            width: 140,
            height: 40,
            border: 0,
            borderRadius: 20,
            background: '#4c8757',
            color: white,
            fontSize: 16,
            fontFamily: "'ProximaNormal', sans-serif",
          }}
        >
          {button}
        </button>
      </div>
    </div>
  );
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
    <div className="screen temphome" style={{ flex: 1, background: '#f6f6f6' }}>
      <div className="page-accent" style={{ flex: '0 0 auto' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '6px 8px',
          }}
        >
          <span className="banner" role="img" aria-label="Quorvel">
            <Icon name="bannermark" />
            Quorvel
          </span>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <button
              type="button"
              className="temphome-place"
              onClick={() => s.openplace()}
              style={headerbutton}
            >
              <Icon name="pin" />
              <span style={{ ...bold, color: white }} data-testid="branchname">
                {s.branchname}
              </span>
            </button>
            <button
              type="button"
              className="temphome-account"
              onClick={() => void s.openaccount()}
              style={headerbutton}
            >
              <Icon name="account" />
              <span style={{ ...bold, color: white }}>Account</span>
            </button>
          </div>
        </div>
        <div role="tablist" style={{ display: 'flex', height: 60 }}>
          {tabs.map((t, i) => (
            <button
              key={t.screen}
              type="button"
              role="tab"
              aria-selected={i === s.tab}
              onClick={() => s.selecttab(i)}
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                border: 0,
                borderBottom: `2px solid ${i === s.tab ? white : 'transparent'}`,
                background: 'transparent',
                color: white,
                fontSize: size,
                ...bold,
              }}
            >
              <Icon name={t.icon} />
              {t.label}
            </button>
          ))}
        </div>
      </div>
      <div
        role="tabpanel"
        aria-label={tab.label}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {/* Keyed by tab: showing a tab again builds its page anew. */}
        <TabPage key={tab.screen} screen={tab.screen} />
      </div>
      <style>{'.temphome-dialog{border-radius:20px}'}</style>
      {s.dialogs.map((d) => (
        <Modal
          key={d.id}
          open
          dismissible={false}
          label={d.kind === 'update' ? 'App update' : 'Message'}
          className="temphome-dialog"
        >
          {d.kind === 'update' ? (
            <DialogBody message={d.message} button="അപ്ഡേറ്റ്" onPress={() => s.updatepressed(d)} />
          ) : (
            <DialogBody message={d.message} button="OK" onPress={() => void s.messagepressed(d)} />
          )}
        </Modal>
      ))}
    </div>
  );
}

const headerbutton = {
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  gap: 2,
  padding: 4,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
