/*
 * Drives the home shell class directly, without rendering it, against platform doubles and sql.js
 * stores. The usual path is to fill the stores, build a shell through `start`, poll until its
 * unawaited start steps show, then check dialogs, routes, stores and what the doubles recorded.
 * Dialogs, routes and stores are shared by the whole process rather than owned by a shell, so they
 * are reset before each test and shells are disposed after it. Checks that something did not
 * happen wait a fixed time, since there is nothing to poll for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, resetNavigator } from '../common/navigator';
import { CommonDB, NotificationsDB, UserDB, UsualDB } from '../db';
import { resetStores, useSqlJsForTests } from '../db/testing';
import { Hub } from '../platform/hub';
import type { PushMessage, PushMode } from '../platform';
import { installTestPlatform, pushMessage, type TestDoubles } from '../platform/testing';
import {
  answerappdialog,
  currentappdialogs,
  resetappdialogs,
  type AppDialogAnswer,
} from '../common/appdialogs';
import { resetstamps } from './pushhandling';
import { _launchuri, _TempHome, MESSAGE_DIALOG, UPDATE_DIALOG } from './TempHome';

let doubles: TestDoubles;
/**
 * Shells built by the running test. Some tests dispose theirs early and it is disposed again from
 * this list, so `dispose` has to tolerate a second call.
 */
let shells: _TempHome[] = [];

beforeEach(() => {
  useSqlJsForTests();
  resetStores();
  doubles = installTestPlatform();
  resetstamps();
  resetNavigator('TempHome');
  resetappdialogs();
});

afterEach(() => {
  for (const s of shells) s.dispose();
  shells = [];
});

/**
 * Does not wait for `initState`, and even its promise would not be enough: the store reads,
 * dialogs and topic subscription are started there without being awaited. Callers poll for the
 * effect they need.
 */
function start(): _TempHome {
  const s = new _TempHome();
  shells.push(s);
  void s.initState();
  return s;
}

/**
 * Drops the bottom route, the home screen that `resetNavigator` put there, leaving only what the
 * shell pushed.
 */
const pushed = () =>
  currentRoutes()
    .slice(1)
    .map((r) => r.name);

/**
 * Reads without removing, unlike `takeNormalMessage`, so a check never changes the queue it looks
 * at.
 */
const messages = () => new CommonDB().getNormalMessage();

const dialogof = (kind: string) => currentappdialogs().find((d) => d.kind === kind);
const kinds = () => currentappdialogs().map((d) => d.kind);

/** Answers the open dialog of that kind and lets the steps that follow the answer run. */
async function answer(kind: string, how: AppDialogAnswer = 'press'): Promise<void> {
  answerappdialog(dialogof(kind)!, how);
  // A dialog's `onAnswer` starts the next step without handing back a promise, so only a short
  // wait lets the next message be taken and opened.
  await new Promise((r) => setTimeout(r, 20));
}

describe('home shell start', () => {
  it('shows the stored branch name, and "" when no branch is stored', async () => {
    const empty = start();
    // The subscription is the last step `initState` starts, so seeing it means the start got past
    // its first frame. The name is empty from construction on, and checking it alone would prove
    // nothing.
    await vi.waitFor(() => expect(doubles.push.subscriptions).toEqual(['quorvel']));
    expect(empty.branchname).toBe('');
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    const s = start();
    await vi.waitFor(() => expect(s.branchname).toBe('Kochi'));
    expect(s.tab).toBe(0);
  });

  it("draws the start-up copy's branch name at once, then the store's", async () => {
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    // Has to be set before the shell is built, because the branch name field reads the copy at
    // construction. The store holds another branch, so the later change to "Kochi" can only come
    // from the store read.
    doubles.startHints.hint = {
      userid: '',
      country: 'IN',
      branchid: '9',
      branchname: 'Kollam',
      zone: '',
    };
    const s = start();
    expect(s.branchname).toBe('Kollam');
    await vi.waitFor(() => expect(s.branchname).toBe('Kochi'));
  });

  it('subscribes to the product topic only until one subscription succeeded', async () => {
    // A rejected attempt is still recorded by the double. The first start therefore adds one
    // entry, the second adds another and succeeds, and the third adds none: two in all.
    doubles.push.rejectTopics = true;
    start();
    await vi.waitFor(() => expect(doubles.push.subscriptions).toHaveLength(1));
    doubles.push.rejectTopics = false;
    start();
    // Waits for the stored mark, not for the second entry in the list, because the mark is what
    // the third start must find.
    await vi.waitFor(async () => expect(await new NotificationsDB().getIsSubscribed()).toBe('ok'));
    start();
    await new Promise((r) => setTimeout(r, 50));
    expect(doubles.push.subscriptions).toEqual(['quorvel', 'quorvel']);
  });

  it('a store that fails at start leaves the header empty and opens no dialog', async () => {
    // Spying on the prototype reaches the store instance that the shell obtains for itself. Each
    // read in `initState` has its own rejection handler; without one, the rejection would go
    // unhandled and fail the run.
    vi.spyOn(UsualDB.prototype, 'getbranchname').mockRejectedValue(new Error('disk'));
    vi.spyOn(CommonDB.prototype, 'getAppUpdate').mockRejectedValue(new Error('disk'));
    const s = start();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.branchname).toBe('');
    expect(kinds()).toEqual([]);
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
    // Moving to 2 first makes the refusals visible: 3 and -1 lie outside 0 to 2, so `selecttab`
    // returns before changing anything.
    s.selecttab(2);
    s.selecttab(3);
    s.selecttab(-1);
    expect(s.tab).toBe(2);
  });
});

describe('app-update dialog', () => {
  it('shows the newest stored update; its button deletes every update and opens the link', async () => {
    const db = new CommonDB();
    // The store lists updates flat, as message, link, message, link. Two updates give length 4 and
    // 2 pairs, so the dialog takes its message from index 2 and its link from index 3.
    await db.insertAppUpdate('Old version', 'https://x.test/old');
    await db.insertAppUpdate('Version 2 is out', 'https://x.test/new');
    start();
    await vi.waitFor(() => expect(dialogof(UPDATE_DIALOG)).toBeDefined());
    expect(dialogof(UPDATE_DIALOG)).toMatchObject({
      message: 'Version 2 is out',
      button: 'അപ്ഡേറ്റ്',
      lang: 'ml',
    });
    await answer(UPDATE_DIALOG);
    expect(kinds()).toEqual([]);
    await vi.waitFor(() => expect(doubles.urls.opened).toEqual(['https://x.test/new']));
    expect(await db.getAppUpdate()).toEqual([]);
  });

  it('the back key closes it and keeps the update for the next start', async () => {
    await new CommonDB().insertAppUpdate('Update me', 'https://x.test');
    const first = start();
    await vi.waitFor(() => expect(dialogof(UPDATE_DIALOG)).toBeDefined());
    // Any answer other than "press" returns before the delete and the link, which is why the
    // second start still finds the update.
    await answer(UPDATE_DIALOG, 'back');
    expect(kinds()).toEqual([]);
    expect(doubles.urls.opened).toEqual([]);
    first.dispose();
    start();
    await vi.waitFor(() => expect(dialogof(UPDATE_DIALOG)?.message).toBe('Update me'));
  });

  it('a new home shell does not open a second update dialog over the first', async () => {
    await new CommonDB().insertAppUpdate('Update me', 'https://x.test');
    start();
    await vi.waitFor(() => expect(kinds()).toEqual([UPDATE_DIALOG]));
    // This shell reads the same stored update, but `showappupdate` checks for an open dialog after
    // its read and opens in the same synchronous run, so two shells cannot both get through.
    start();
    await new Promise((r) => setTimeout(r, 50));
    expect(kinds()).toEqual([UPDATE_DIALOG]);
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
    // `URL` lowercases the scheme, so "HTTP:" passes while the link is opened as written.
    // "x.test/app" has no scheme and fails to parse; the market and file links parse but fail the
    // scheme check.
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
  it('shows stored messages one after another, each deleted as its dialog opens', async () => {
    const db = new CommonDB();
    for (const m of ['first', 'second', 'third']) await db.insertNormalMessage(m);
    start();
    await vi.waitFor(() => expect(dialogof(MESSAGE_DIALOG)?.message).toBe('first'));
    // "first" is already gone while its dialog is still open: the take removes a message before
    // the dialog is opened.
    expect(await messages()).toEqual(['second', 'third']);

    // One that arrives while a message is shown waits behind those stored before it.
    doubles.push.deliver(pushMessage('commonmessage:%late one'), 'front');
    await answer(MESSAGE_DIALOG);
    expect(dialogof(MESSAGE_DIALOG)?.message).toBe('second');
    expect(await messages()).toEqual(['third', 'late one']);
    // The back key closes a message as its button does.
    await answer(MESSAGE_DIALOG, 'back');
    expect(dialogof(MESSAGE_DIALOG)?.message).toBe('third');
    await answer(MESSAGE_DIALOG);
    expect(dialogof(MESSAGE_DIALOG)?.message).toBe('late one');
    expect(await messages()).toEqual([]);
    // The last answer finds the store empty, the take yields undefined and the chain ends.
    await answer(MESSAGE_DIALOG);
    expect(kinds()).toEqual([]);
  });

  it('a message whose removal fails is not shown and stays for the next start', async () => {
    await new CommonDB().insertNormalMessage('Hello');
    // Fails only the first take; the listing read still works, so the start gets as far as taking.
    // The busy flag is cleared in a `finally`, otherwise the second start below could never show
    // "Hello".
    const take = vi
      .spyOn(CommonDB.prototype, 'takeNormalMessage')
      .mockRejectedValueOnce(new Error('busy'));
    start();
    await vi.waitFor(() => expect(take).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(kinds()).toEqual([]);
    vi.restoreAllMocks();
    start();
    await vi.waitFor(() => expect(dialogof(MESSAGE_DIALOG)?.message).toBe('Hello'));
  });

  it('a start with updates and messages stored opens both dialogs, once each', async () => {
    const db = new CommonDB();
    await db.insertAppUpdate('Update', 'https://x.test');
    await db.insertNormalMessage('Hello');
    await db.insertNormalMessage('Again');
    start();
    start();
    // Sorted because the two dialogs come from independent reads and may open in either order.
    await vi.waitFor(() => expect(kinds().sort()).toEqual([UPDATE_DIALOG, MESSAGE_DIALOG]));
    await new Promise((r) => setTimeout(r, 50));
    expect(kinds()).toHaveLength(2);
    // Both shells ask for a message, but the busy flag covers the take and the open dialog covers
    // the time after it. Only "Hello" is removed.
    expect(await messages()).toEqual(['Again']);
  });

  it('a shell that has gone opens no dialog when its reads arrive late', async () => {
    await new CommonDB().insertNormalMessage('Hello');
    const s = start();
    // Comes before the first frame, so `initState` stops at its check after the paint and never
    // takes the message.
    s.dispose();
    await new Promise((r) => setTimeout(r, 50));
    expect(kinds()).toEqual([]);
    expect(await messages()).toEqual(['Hello']);
  });
});

describe('start steps after the first frame', () => {
  it('sets up push only after the first frame, losing no message that arrived before', async () => {
    // The platform adapters keep what arrives before the first handler; the double does not.
    const hub = new Hub<[PushMessage, PushMode]>();
    doubles.push.onMessage = (handler) => hub.add(handler);
    // No handler has been added yet, so the hub holds this message for the first one.
    hub.emit(pushMessage('commonmessage:%early'), 'front');
    const s = new _TempHome();
    shells.push(s);
    const started = s.initState();
    // `initState` runs synchronously up to its wait for the paint, so these two checks see the
    // state before the first frame.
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
    expect(kinds()).toEqual([]);
    // Its handlers were never registered, so a later message reaches no one's handler of it.
    doubles.push.deliver(pushMessage('commonmessage:%late'), 'front');
    expect(await messages()).toEqual([]);
  });

  it('a shell mounted, unmounted and mounted again runs its later steps once', async () => {
    const s = new _TempHome();
    shells.push(s);
    // The first attach starts with count 1 and the second raises it to 2. After the paint the
    // first finds 1 is no longer the latest and returns, leaving one permission request and one
    // subscription.
    const stop = s.attach();
    stop();
    s.attach();
    await vi.waitFor(() => expect(doubles.push.subscriptions).toEqual(['quorvel']));
    await new Promise((r) => setTimeout(r, 50));
    expect(doubles.push.subscriptions).toEqual(['quorvel']);
    expect(doubles.push.permissionAsks).toBe(1);
  });
});
