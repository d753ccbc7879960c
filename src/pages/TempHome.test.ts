import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, resetNavigator } from '../common/navigator';
import { CommonDB, NotificationsDB, UserDB, UsualDB } from '../db';
import { resetStores, useSqlJsForTests } from '../db/testing';
import { Hub } from '../platform/hub';
import type { PushMessage, PushMode } from '../platform';
import { installTestPlatform, pushMessage, type TestDoubles } from '../platform/testing';
import { resetstamps, withmessages } from './pushhandling';
import { _launchuri, _TempHome, type HomeDialog } from './TempHome';

let doubles: TestDoubles;
let shells: _TempHome[] = [];

beforeEach(() => {
  useSqlJsForTests();
  resetStores();
  doubles = installTestPlatform();
  resetstamps();
  resetNavigator('TempHome');
});

afterEach(() => {
  for (const s of shells) s.dispose();
  shells = [];
});

function start(): _TempHome {
  const s = new _TempHome();
  shells.push(s);
  void s.initState();
  return s;
}

const pushed = () =>
  currentRoutes()
    .slice(1)
    .map((r) => r.name);

const messages = () => withmessages((db) => db.getNormalMessage());

type Of<K extends HomeDialog['kind']> = HomeDialog & { kind: K };
const dialogof = <K extends HomeDialog['kind']>(s: _TempHome, kind: K) =>
  s.dialogs.find((d): d is Of<K> => d.kind === kind);

describe('home shell start', () => {
  it('shows the stored branch name, and "" when no branch is stored', async () => {
    const empty = start();
    await vi.waitFor(() => expect(doubles.push.subscriptions).toEqual(['quorvel']));
    expect(empty.branchname).toBe('');
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    const s = start();
    await vi.waitFor(() => expect(s.branchname).toBe('Kochi'));
    expect(s.tab).toBe(0);
  });

  it('subscribes to the product topic only until one subscription succeeded', async () => {
    doubles.push.rejectTopics = true;
    start();
    await vi.waitFor(() => expect(doubles.push.subscriptions).toHaveLength(1));
    doubles.push.rejectTopics = false;
    start();
    await vi.waitFor(async () => expect(await new NotificationsDB().getIsSubscribed()).toBe('ok'));
    start();
    await new Promise((r) => setTimeout(r, 50));
    expect(doubles.push.subscriptions).toEqual(['quorvel', 'quorvel']);
  });

  it('a store that fails at start leaves the header empty and opens no dialog', async () => {
    vi.spyOn(UsualDB.prototype, 'getbranchname').mockRejectedValue(new Error('disk'));
    vi.spyOn(CommonDB.prototype, 'getAppUpdate').mockRejectedValue(new Error('disk'));
    const s = start();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.branchname).toBe('');
    expect(s.dialogs).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('header buttons', () => {
  it('"Account" opens Registration without a stored user and Account with one', async () => {
    const s = start();
    await s.openaccount();
    await new UserDB().insertUser('5', 'Asha', '9876543210', 'Hi', 'sig1');
    await s.openaccount();
    s.openplace();
    expect(pushed()).toEqual(['Registration', 'Account', 'PickPlace']);
  });

  it('tabs are selected by index within the three', () => {
    const s = start();
    s.selecttab(2);
    s.selecttab(3);
    s.selecttab(-1);
    expect(s.tab).toBe(2);
  });
});

describe('app-update dialog', () => {
  it('shows the newest stored update; its button deletes every update and opens the link', async () => {
    const db = new CommonDB();
    await db.insertAppUpdate('Old version', 'https://x.test/old');
    await db.insertAppUpdate('Version 2 is out', 'https://x.test/new');
    const s = start();
    await vi.waitFor(() => expect(dialogof(s, 'update')).toBeDefined());
    const dialog = dialogof(s, 'update')!;
    expect(dialog).toMatchObject({ message: 'Version 2 is out', link: 'https://x.test/new' });
    s.updatepressed(dialog);
    expect(s.dialogs).toEqual([]);
    await vi.waitFor(() => expect(doubles.urls.opened).toEqual(['https://x.test/new']));
    expect(await db.getAppUpdate()).toEqual([]);
  });

  it('an update left unanswered stays stored and shows again at the next start', async () => {
    await new CommonDB().insertAppUpdate('Update me', 'https://x.test');
    const first = start();
    await vi.waitFor(() => expect(dialogof(first, 'update')).toBeDefined());
    first.dispose();
    const second = start();
    await vi.waitFor(() => expect(dialogof(second, 'update')?.message).toBe('Update me'));
  });

  it.each([
    ['https://x.test/app', true],
    ['HTTP://x.test/app', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['market://details?id=app', false],
    ['file:///etc/passwd', false],
    ['x.test/app', false],
  ])('opens %j only when it is an http(s) link: %s', async (link, opens) => {
    await _launchuri(link);
    expect(doubles.urls.opened).toEqual(opens ? [link] : []);
  });

  it('does not open a link the platform cannot open', async () => {
    doubles.urls.rule = () => false;
    await _launchuri('https://x.test');
    expect(doubles.urls.opened).toEqual([]);
  });
});

describe('common-message dialog', () => {
  it('shows stored messages one after another, deleting each only once it was answered', async () => {
    const db = new CommonDB();
    for (const m of ['first', 'second', 'third']) await db.insertNormalMessage(m);
    const s = start();
    await vi.waitFor(() => expect(dialogof(s, 'message')?.message).toBe('first'));
    expect(await messages()).toEqual(['first', 'second', 'third']);

    await s.messagepressed(dialogof(s, 'message')!);
    expect(dialogof(s, 'message')?.message).toBe('second');
    expect(await messages()).toEqual(['second', 'third']);

    // One that arrives between the read and the removal of the answered one is kept.
    const read = CommonDB.prototype.getNormalMessage;
    vi.spyOn(CommonDB.prototype, 'getNormalMessage').mockImplementationOnce(async function (
      this: CommonDB,
    ) {
      const list = await read.call(this);
      doubles.push.deliver(pushMessage('commonmessage:%late one'), 'front');
      return list;
    });
    await s.messagepressed(dialogof(s, 'message')!);
    vi.restoreAllMocks();
    expect(await messages()).toEqual(['third', 'late one']);
    await s.messagepressed(dialogof(s, 'message')!);
    expect(await messages()).toEqual(['late one']);
    await s.messagepressed(dialogof(s, 'message')!);
    expect(s.dialogs).toEqual([]);
    expect(await messages()).toEqual([]);
  });

  it('a start with updates and messages stored opens both dialogs', async () => {
    const db = new CommonDB();
    await db.insertAppUpdate('Update', 'https://x.test');
    await db.insertNormalMessage('Hello');
    const s = start();
    await vi.waitFor(() =>
      expect(s.dialogs.map((d) => d.kind).sort()).toEqual(['message', 'update']),
    );
  });

  it('a shell that has gone opens no dialog when its reads arrive late', async () => {
    await new CommonDB().insertNormalMessage('Hello');
    const s = start();
    s.dispose();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.dialogs).toEqual([]);
    expect(await messages()).toEqual(['Hello']);
  });
});

describe('start steps after the first frame', () => {
  it('sets up push only after the first frame, losing no message that arrived before', async () => {
    // The platform adapters keep what arrives before the first handler; the double does not.
    const hub = new Hub<[PushMessage, PushMode]>();
    doubles.push.onMessage = (handler) => hub.add(handler);
    hub.emit(pushMessage('commonmessage:%early'), 'front');
    const s = new _TempHome();
    shells.push(s);
    const started = s.initState();
    expect(doubles.push.permissionAsks).toBe(0);
    expect(doubles.push.subscriptions).toEqual([]);
    await started;
    expect(doubles.push.permissionAsks).toBe(1);
    await vi.waitFor(async () => expect(await messages()).toEqual(['early']));
    expect(doubles.notifications.shown.map((n) => n.payload)).toEqual(['commonmessage:%early']);
    await vi.waitFor(() => expect(doubles.push.subscriptions).toEqual(['quorvel']));
  });

  it('a shell gone before its first frame registers nothing and subscribes nothing', async () => {
    await new CommonDB().insertAppUpdate('Update', 'https://x.test');
    const s = new _TempHome();
    const started = s.initState();
    s.dispose();
    await started;
    await new Promise((r) => setTimeout(r, 50));
    expect(doubles.push.permissionAsks).toBe(0);
    expect(doubles.push.subscriptions).toEqual([]);
    expect(s.dialogs).toEqual([]);
    // Its handlers were never registered, so a later message reaches no one's handler of it.
    doubles.push.deliver(pushMessage('commonmessage:%late'), 'front');
    expect(await messages()).toEqual([]);
  });

  it('a shell mounted, unmounted and mounted again runs its later steps once', async () => {
    const s = new _TempHome();
    shells.push(s);
    const stop = s.attach();
    stop();
    s.attach();
    await vi.waitFor(() => expect(doubles.push.subscriptions).toEqual(['quorvel']));
    await new Promise((r) => setTimeout(r, 50));
    expect(doubles.push.subscriptions).toEqual(['quorvel']);
    expect(doubles.push.permissionAsks).toBe(1);
  });
});
