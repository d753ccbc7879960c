/*
 * Sends push messages through platform doubles and checks four effects of the handlers: updates
 * stored, messages stored, notifications shown and screens opened. A message's screen text is
 * split at `:%`; its first part is the type, and the way it arrives (in front, on resume, at
 * launch or by a tap) decides what that type does. Stamps per type drop a repeat that comes within
 * 500 ms, so the clock is faked and moved by hand. Registration is tied to a shell object, and the
 * product topic to a flag in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, resetNavigator } from '../common/navigator';
import { CommonDB, NotificationsDB } from '../db';
import { resetStores, useSqlJsForTests } from '../db/testing';
import type { PushMode } from '../platform';
import { installTestPlatform, pushMessage, type TestDoubles } from '../platform/testing';
import { Temp } from './Home';
import { releasepush, resetstamps, setuppush, subscribeproducttopic } from './pushhandling';

let doubles: TestDoubles;
/**
 * An empty object is enough: it serves as the owner's identity, and `releasepush` compares it by
 * reference.
 */
const shell = {};

beforeEach(() => {
  useSqlJsForTests();
  resetStores();
  doubles = installTestPlatform();
  // The stamps live in the handling module and outlast a test. Without this, a stamp from one test
  // could swallow the first message of the next.
  resetstamps();
  resetNavigator('TempHome');
  Temp.userid = '';
  // Fakes the date alone. Real timers keep running, so the asynchronous store calls that the tests
  // await can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  // Comes after the platform is installed, because the handlers are registered on the doubles that
  // are in place at this moment.
  setuppush(shell);
});

afterEach(() => {
  releasepush(shell);
  vi.useRealTimers();
});

/** What the handlers left behind once their unawaited store writes have run. */
async function outcome() {
  // The two store reads are awaited before `shown` and `pushed` are evaluated, so those lists are
  // taken as late as possible.
  const messages = await new CommonDB().getNormalMessage();
  return {
    updates: await new CommonDB().getAppUpdate(),
    messages,
    shown: doubles.notifications.shown.map((n) => n.payload),
    pushed: currentRoutes()
      .slice(1)
      .map((r) => r.name),
  };
}

function arrive(screen: string, mode: PushMode | 'tap'): void {
  // A tap hands over only the screen text, as the notification's payload; the other modes deliver
  // a whole push message.
  if (mode === 'tap') doubles.notifications.tap(screen);
  else doubles.push.deliver(pushMessage(screen), mode);
}

/**
 * One millisecond past the 500 ms window, so the next message of the same type counts as new.
 */
const later = () => vi.setSystemTime(Date.now() + 501);

describe('push message routing', () => {
  // The outcome of a message that does nothing. Each case lists only what differs, and the merged
  // object is compared whole, so an unexpected effect fails the case too.
  const none = { updates: [], messages: [], shown: [], pushed: [] };
  // Each case is the screen text, the way it arrives and its effects. For an update the parts are
  // type, version, message and link: v1 counts as the running version and stores nothing, while v2
  // stores message and link. Notifications appear only for messages that arrive in front; approval
  // messages open a screen in the other modes only.
  const cases: [string, PushMode | 'tap', Partial<Awaited<ReturnType<typeof outcome>>>][] = [
    [
      'appupdate:%v2:%New version:%https://x.test/app',
      'front',
      {
        updates: ['New version', 'https://x.test/app'],
        shown: ['appupdate:%v2:%New version:%https://x.test/app'],
      },
    ],
    [
      'appupdate:%v1:%Same:%https://x.test/app',
      'front',
      {
        shown: ['appupdate:%v1:%Same:%https://x.test/app'],
      },
    ],
    [
      'appupdate:%v2:%New version:%https://x.test/app',
      'resume',
      {
        updates: ['New version', 'https://x.test/app'],
      },
    ],
    ['appupdate:%v1:%Same:%https://x.test/app', 'launch', {}],
    [
      'commonmessage:%Hello all',
      'front',
      { messages: ['Hello all'], shown: ['commonmessage:%Hello all'] },
    ],
    ['commonmessage:%Hello all', 'tap', { messages: ['Hello all'] }],
    ['newjobs:%x:%7', 'front', { shown: ['newjobs:%x:%7'] }],
    ['newjobs:%x:%7', 'launch', {}],
    ['newjobs:%x:%7', 'tap', {}],
    ['jobapproved', 'front', {}],
    ['jobapproved', 'resume', { pushed: ['MyJobs'] }],
    ['jobdisapporved', 'launch', { pushed: ['MyJobs'] }],
    ['buyproductapproved', 'tap', { pushed: ['MyBuy_Products'] }],
    ['buyproductdisapporved', 'resume', { pushed: ['MyBuy_Products'] }],
    // The type is the first word alone, compared exactly.
    ['commonmessage:%Your jobapproved post', 'resume', { messages: ['Your jobapproved post'] }],
    ['Jobapproved', 'resume', {}],
    ['jobapproved2', 'launch', {}],
    ['note:%appupdate:%v2:%m:%l', 'front', {}],
    // A step that lacks its argument ends the handling: nothing stored, shown or opened.
    ['appupdate:%v2:%only message', 'front', {}],
    ['appupdate', 'front', {}],
    ['commonmessage', 'front', {}],
    ['newjobs:%x', 'front', {}],
    ['appupdate:%v2', 'launch', {}],
  ];

  it.each(cases)('%s (%s)', async (screen, mode, expected) => {
    arrive(screen, mode);
    expect(await outcome()).toEqual({ ...none, ...expected });
  });

  it("skips the user's own new jobs in front and shows everyone else's", async () => {
    // The third part of a new-jobs text is compared with the signed-in user: 7 matches and is
    // skipped, 8 does not and is shown.
    Temp.userid = '7';
    arrive('newjobs:%x:%7', 'front');
    arrive('newjobs:%x:%8', 'front');
    expect((await outcome()).shown).toEqual(['newjobs:%x:%8']);
    Temp.userid = '';
    arrive('newjobs:%x:%9', 'front');
    arrive('newjobs:%x:%', 'front');
    expect((await outcome()).shown).toEqual(['newjobs:%x:%8', 'newjobs:%x:%9']);
  });

  it('ignores a message without a screen text and shows nothing without a notification part', async () => {
    doubles.push.deliver({ notification: { title: 't', body: 'b' }, data: {} }, 'front');
    // Without a notification part there is nothing to display, yet the message is still stored:
    // showing and storing are separate steps.
    doubles.push.deliver({ data: { screen: 'commonmessage:%quiet' } }, 'front');
    expect(await outcome()).toEqual({ ...none, messages: ['quiet'] });
  });

  it('shows every notification as id 0 with its title, body and screen text', async () => {
    doubles.push.deliver(pushMessage('commonmessage:%a', 'First', 'one'), 'front');
    doubles.push.deliver(pushMessage('commonmessage:%b', 'Second', 'two'), 'front');
    await outcome();
    // Both carry id 0. The double records each call, whereas on a device a notification with the
    // same id takes the place of the earlier one.
    expect(doubles.notifications.shown).toEqual([
      { id: 0, title: 'First', body: 'one', payload: 'commonmessage:%a' },
      { id: 0, title: 'Second', body: 'two', payload: 'commonmessage:%b' },
    ]);
  });
});

describe('de-duplication stamps', () => {
  it('the four approval types share one stamp: a second within 500 ms opens nothing', async () => {
    arrive('jobapproved', 'launch');
    // Arrives at the same instant as the launch but has another type. It is dropped all the same,
    // because the approval types share a stamp across modes.
    arrive('buyproductapproved', 'tap');
    // Exactly 500 ms after the first is still inside the window; the limit is inclusive.
    vi.setSystemTime(Date.now() + 500);
    arrive('jobdisapporved', 'resume');
    expect((await outcome()).pushed).toEqual(['MyJobs']);
    // Now 501 ms after the dropped message and 1001 ms after the first, so the next one passes
    // whichever of the two the stamp dates from.
    later();
    arrive('buyproductdisapporved', 'resume');
    expect((await outcome()).pushed).toEqual(['MyJobs', 'MyBuy_Products']);
  });

  it('a launch and a tap of the same message within 500 ms store it once', async () => {
    // The clock stands still for these four messages. Each type keeps its launch and drops its
    // tap, and the update is not held back by the message's stamp.
    arrive('commonmessage:%once', 'launch');
    arrive('commonmessage:%once', 'tap');
    arrive('appupdate:%v2:%u:%https://x.test', 'launch');
    arrive('appupdate:%v2:%u:%https://x.test', 'tap');
    const first = await outcome();
    expect(first.messages).toEqual(['once']);
    expect(first.updates).toEqual(['u', 'https://x.test']);
    later();
    arrive('commonmessage:%once', 'tap');
    expect((await outcome()).messages).toEqual(['once', 'once']);
  });

  it('stamps are per type, and an update of this version still sets its stamp', async () => {
    // This update stores nothing, as v1 is the running version, but it still sets the stamp. The
    // v2 update right after it is therefore dropped, while the common message, with a stamp of its
    // own, gets through.
    arrive('appupdate:%v1:%same:%https://x.test', 'resume');
    arrive('appupdate:%v2:%newer:%https://x.test', 'resume');
    arrive('commonmessage:%other type', 'resume');
    const result = await outcome();
    expect(result.updates).toEqual([]);
    expect(result.messages).toEqual(['other type']);
  });

  it('a message shown in front and then tapped is stored twice; front uses no stamp', async () => {
    arrive('commonmessage:%twice', 'front');
    arrive('commonmessage:%twice', 'front');
    // The clock has not moved, yet the tap is stored: messages in front neither check the stamp
    // nor set it, so it finds none.
    arrive('commonmessage:%twice', 'tap');
    expect((await outcome()).messages).toEqual(['twice', 'twice', 'twice']);
  });
});

describe('handler registration', () => {
  it("a new shell replaces the previous shell's handlers, and a gone shell removes only its own", async () => {
    const next = {};
    // Registers without a release in between. The count stays at 1, so the old handlers were
    // replaced; two sets would handle each message twice.
    setuppush(next);
    expect(doubles.push.listeners).toBe(1);
    expect(doubles.notifications.listeners).toBe(1);
    // The old shell may go after the new one has registered. Its release must then do nothing, or
    // the app would be left without handlers.
    releasepush(shell);
    expect(doubles.push.listeners).toBe(1);
    arrive('jobapproved', 'resume');
    expect((await outcome()).pushed).toEqual(['MyJobs']);
    releasepush(next);
    expect(doubles.push.listeners).toBe(0);
    expect(doubles.notifications.listeners).toBe(0);
  });

  it('sets up the channel and asks for permission and the token at every start', () => {
    // The second call in this test, after the one in `beforeEach`. Hence two equal channel entries
    // and counts of 2: setting up again with the same shell skips nothing.
    setuppush(shell);
    expect(doubles.notifications.channels).toEqual([
      { id: 'quorvilchannel', name: 'quorvilchanneldtals', description: 'quorvilapp' },
      { id: 'quorvilchannel', name: 'quorvilchanneldtals', description: 'quorvilapp' },
    ]);
    expect(doubles.push.permissionAsks).toBe(2);
    expect(doubles.push.tokenAsks).toBe(2);
  });

  it('a failing notification display is not reported and changes nothing else', async () => {
    // The display fails while the handler runs. The message must be stored anyway, and the error
    // must not surface as a failed test.
    doubles.notifications.error = new Error('no permission');
    arrive('commonmessage:%still stored', 'front');
    expect((await outcome()).messages).toEqual(['still stored']);
  });
});

describe('product topic', () => {
  it('subscribes once per installation, storing "ok" only after the subscription completed', async () => {
    // The refused subscription must not reject the call, and it leaves the stored flag unset, so
    // the next start tries again.
    doubles.push.rejectTopics = true;
    await subscribeproducttopic();
    expect(await new NotificationsDB().getIsSubscribed()).toBe('');
    doubles.push.rejectTopics = false;
    await subscribeproducttopic();
    await subscribeproducttopic();
    // Three calls make two attempts: the refused one and the successful one. The third finds `ok`
    // in the store and asks for nothing. `topics()` lists what took effect, so the refused attempt
    // does not count there.
    expect(doubles.push.subscriptions).toEqual(['quorvel', 'quorvel']);
    expect(doubles.push.topics()).toEqual(['quorvel']);
    expect(await new NotificationsDB().getIsSubscribed()).toBe('ok');
  });
});
