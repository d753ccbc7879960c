// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebNotifications } from './notifications';
import { tapMode } from './launch';
import { createWebPush, toPushMessage } from './push';
import type { PushTestEntry } from './push';
import type { PushMessage, PushMode } from './types';

/**
 * Looked up on each call, never cached: `beforeEach` deletes the slot, so an object kept from one
 * test would no longer be the one on `window` in the next.
 */
const entry = (): PushTestEntry =>
  (window as unknown as { __quorvelPush: PushTestEntry }).__quorvelPush;

const message: PushMessage = {
  notification: { title: 'New job', body: 'A driver is wanted' },
  data: { screen: 'newjobs:%12:%57' },
};

beforeEach(() => {
  localStorage.clear();
  // `testEntry` hands back an object it finds under this name, so without the delete, members set
  // in one test would linger, and the check that push and notifications share an entry could pass
  // on leftovers.
  delete (window as unknown as Record<string, unknown>).__quorvelPush;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web push topics', () => {
  it('records subscriptions once each and keeps them across a reload', async () => {
    const push = createWebPush();
    await push.subscribe('quorvel');
    await push.subscribe('Driver');
    await push.subscribe('quorvel');
    await push.unsubscribe('Driver');
    await push.subscribe('Sales_2024');

    // The second adapter starts with no topics in memory, so it must read them from localStorage.
    // Creating it also repoints `entry().topics` at its own list, which is how the expectation
    // sees the reloaded state: ["quorvel", "Sales_2024"] from storage, then "Cook" appended.
    const reloaded = createWebPush();
    await reloaded.subscribe('Cook');
    expect(entry().topics()).toEqual(['quorvel', 'Sales_2024', 'Cook']);
  });

  it.each(['Sales & Marketing', 'C++', 'Driver/Cook', 'नौकरी', '', 'a'.repeat(901)])(
    'refuses the topic name %j as a push service does, recording nothing',
    async (topic) => {
      const push = createWebPush();
      // Both calls check the name before touching the list and answer with a rejected promise, not
      // a synchronous throw, so callers can rely on `catch` alone.
      await expect(push.subscribe(topic)).rejects.toThrow(/Invalid topic/);
      await expect(push.unsubscribe(topic)).rejects.toThrow(/Invalid topic/);
      expect(entry().topics()).toEqual([]);
    },
  );

  it('survives a corrupted stored topic list', async () => {
    // `JSON.parse` throws on this text and `storedTopics` turns that into an empty list; the next
    // subscribe then overwrites the broken value with a good one.
    localStorage.setItem('quorvel.pushTopics', '{not json');
    const push = createWebPush();
    await push.subscribe('quorvel');
    expect(entry().topics()).toEqual(['quorvel']);
  });
});

describe('web push token and permission', () => {
  it('makes one token per browser profile, shaped like a device token', async () => {
    const first = await createWebPush().getToken();
    // `randomHex` writes two digits per byte, zero-padded: 10 bytes give the 20 digits before the
    // colon and 64 bytes the 128 after "APA91b".
    expect(first).toMatch(/^web[0-9a-f]{20}:APA91b[0-9a-f]{128}$/);
    // The screen strings here join their parts with ":%", as in "newjobs:%12:%57", so a token must
    // not contain that mark.
    expect(first).not.toContain(':%');
    // A new adapter has no token in memory, so equality shows that the value came from storage. It
    // also redefines the entry's `token` getter, which works only because the property is
    // configurable.
    expect(await createWebPush().getToken()).toBe(first);
    expect(entry().token).toBe(first);
  });

  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', false],
    ['default', 'granted', true],
    ['default', 'denied', false],
  ] as const)(
    'with permission %s and the answer %s yields %s',
    async (current, answer, granted) => {
      const requestPermission = vi.fn(() => Promise.resolve(answer));
      vi.stubGlobal('Notification', { permission: current, requestPermission });
      expect(await createWebPush().requestPermission()).toBe(granted);
      // Only "default" leads to a question. In the denied row the stubbed answer would be
      // "granted", yet the result is false because it is never asked for.
      expect(requestPermission).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
    },
  );

  it('is refused where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await createWebPush().requestPermission()).toBe(false);
  });
});

describe('web push test entry', () => {
  it('delivers messages in every mode to the registered handlers', () => {
    const push = createWebPush();
    const got: [PushMessage, PushMode][] = [];
    const stop = push.onMessage((m, mode) => got.push([m, mode]));
    entry().deliver(message, 'front');
    entry().deliver(message, 'resume');
    entry().deliver(message, 'launch');
    // Without a mode the entry falls back to "front", which accounts for the fourth item expected
    // below; the fifth delivery comes after `stop()` and reaches nobody.
    entry().deliver(message);
    stop();
    entry().deliver(message, 'front');
    expect(got.map(([, mode]) => mode)).toEqual(['front', 'resume', 'launch', 'front']);
    expect(got[0]?.[0]).toEqual(message);
  });

  it('keeps a message that arrives before any handler for the first one', () => {
    const push = createWebPush();
    // "launch" is the one mode `pushHub` keeps without a time limit, so the message is still there
    // when the first handler registers, and it is handed over once.
    entry().deliver(message, 'launch');
    const handler = vi.fn();
    push.onMessage(handler);
    expect(handler).toHaveBeenCalledWith(message, 'launch');
    push.onMessage(vi.fn());
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('hands on the launching tap, and what arrives in front only to a shell being built', () => {
    const push = createWebPush();
    const approval: PushMessage = { data: { screen: 'jobapproved' } };
    // The branch picker is showing: a message in front and a resuming tap reach no shell.
    entry().deliver(message, 'front');
    entry().deliver(approval, 'resume');
    const first = vi.fn();
    const stop = push.onMessage(first);
    // "front" and "resume" both get a keeping time of 0, and no shell had announced itself, so
    // nothing was held for this handler.
    expect(first).not.toHaveBeenCalled();
    // Between two shells: a tap that launched the app waits for good; a message in front waits
    // only for a shell that is being built, and a shell that went before listening drops it.
    stop();
    entry().deliver(approval, 'launch');
    // Announcing a shell makes the hub hold even "front" messages. Calling the returned function
    // withdraws the announcement, and the "newjobs:%1" message held meanwhile goes with it, while
    // the launching tap stays.
    const gone = push.awaitHandler();
    entry().deliver({ data: { screen: 'newjobs:%1' } }, 'front');
    gone();
    const release = push.awaitHandler();
    entry().deliver(message, 'front');
    const next = vi.fn();
    // Register first, release second: releasing before a handler listens would drop the held
    // message, as `gone()` did above. The handler receives what is left in order of arrival.
    push.onMessage(next);
    release();
    expect(next.mock.calls).toEqual([
      [approval, 'launch'],
      [message, 'front'],
    ]);
  });

  it('hands a message without data on with empty data', () => {
    const push = createWebPush();
    const handler = vi.fn();
    push.onMessage(handler);
    // `deliver` copies the message and fills in `data`, so handlers may read `data.screen` without
    // checking that `data` exists.
    entry().deliver({ notification: { title: 't' } } as PushMessage, 'front');
    expect(handler).toHaveBeenCalledWith({ notification: { title: 't' }, data: {} }, 'front');
  });

  it('still reaches the other handlers when one throws', () => {
    const push = createWebPush();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    push.onMessage(() => {
      throw new Error('broken handler');
    });
    push.onMessage(second);
    entry().deliver(message, 'front');
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('web local notifications', () => {
  it('records what is shown and runs the tap handlers from the test entry', async () => {
    vi.stubGlobal('Notification', undefined);
    const notes = createWebNotifications();
    const taps: string[] = [];
    notes.onTap((p) => taps.push(p));
    await notes.init({
      id: 'quorvilchannel',
      name: 'quorvilchanneldtals',
      description: 'quorvilapp',
    });
    await notes.show({ id: 0, title: 'New job', body: 'Driver', payload: 'newjobs:%1:%2' });
    expect(entry().shown()).toEqual([
      { id: 0, title: 'New job', body: 'Driver', payload: 'newjobs:%1:%2' },
    ]);
    entry().tapNotification('jobapproved');
    expect(taps).toEqual(['jobapproved']);
  });

  it('shows a browser notification when allowed, and a click on it is a tap', async () => {
    const made: { title: string; options: NotificationOptions; onclick?: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick?: () => void;
      constructor(title: string, options: NotificationOptions) {
        // `Object.assign` returns the instance itself, so an `onclick` set after construction is
        // visible through `made` and can be fired from there.
        made.push(Object.assign(this, { title, options }));
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.spyOn(window, 'focus').mockImplementation(() => {});
    const notes = createWebNotifications();
    const tap = vi.fn();
    notes.onTap(tap);
    await notes.show({ id: 0, title: 'Update', body: 'v2 is out', payload: 'appupdate:%v2' });
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ title: 'Update', options: { body: 'v2 is out', tag: '0' } });
    made[0]?.onclick?.();
    expect(tap).toHaveBeenCalledWith('appupdate:%v2');
  });

  it('still records the notification when the browser refuses to construct one', async () => {
    vi.stubGlobal(
      'Notification',
      Object.assign(
        function () {
          // A plain function is needed, since `new` on an arrow function fails by itself. The
          // "granted" permission lets the code get as far as constructing, and the failure must
          // not reject `show`.
          throw new TypeError('Illegal constructor');
        },
        { permission: 'granted' },
      ),
    );
    const notes = createWebNotifications();
    await expect(
      notes.show({ id: 0, title: 't', body: 'b', payload: 'p' }),
    ).resolves.toBeUndefined();
    expect(entry().shown()).toHaveLength(1);
  });

  it('hands a tap made while no home shell listens to no later handler', () => {
    vi.stubGlobal('Notification', undefined);
    const notes = createWebNotifications();
    // Unlike a launching push tap, this one is not queued: the handler added afterwards sees only
    // the second tap.
    entry().tapNotification('jobapproved');
    const tap = vi.fn();
    notes.onTap(tap);
    expect(tap).not.toHaveBeenCalled();
    entry().tapNotification('buyproductapproved');
    expect(tap.mock.calls).toEqual([['buyproductapproved']]);
  });

  it('shares one test entry with push', () => {
    createWebPush();
    createWebNotifications();
    const e = entry();
    expect(typeof e.deliver).toBe('function');
    expect(typeof e.shown).toBe('function');
    expect(typeof e.tapNotification).toBe('function');
  });
});

describe('device push messages', () => {
  // Time counts only while the app has not been in the background: 1999 ms is still a launch and
  // 2000 ms is not, but 500 ms after a spell in the background is already a resume.
  it.each([
    [0, false, 'launch'],
    [1999, false, 'launch'],
    [2000, false, 'resume'],
    [500, true, 'resume'],
    [60000, true, 'resume'],
  ] as const)('a tap %i ms after start (was in background: %s) is a %s', (ms, bg, mode) => {
    expect(tapMode(ms, bg)).toBe(mode);
  });

  it('turns the plugin notification into a message with text data', () => {
    // Values that are not text go through `JSON.stringify`, so 3 becomes "3"; null is left out,
    // not sent as "null".
    expect(
      toPushMessage({
        title: 'Approved',
        body: 'Your job is live',
        data: { screen: 'jobapproved', count: 3, extra: null },
      }),
    ).toEqual({
      notification: { title: 'Approved', body: 'Your job is live' },
      data: { screen: 'jobapproved', count: '3' },
    });
    // Data that is not an object yields an empty record, and with neither title nor body no
    // `notification` is set.
    expect(toPushMessage({ data: 'junk' })).toEqual({ data: {} });
    expect(toPushMessage(undefined)).toEqual({ data: {} });
  });
});
