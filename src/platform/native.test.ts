// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: never) => void;
const bridge = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  calls: [] as [string, unknown][],
  smsPresent: true,
}));

function fire(event: string, payload: unknown): void {
  for (const l of bridge.listeners.get(event) ?? []) l(payload as never);
}

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const plugin = (name: string) => ({
    addListener(event: string, listener: Listener) {
      if (name === 'SmsRetriever' && !bridge.smsPresent) {
        return Promise.reject(new Error('"SmsRetriever" plugin is not implemented on android'));
      }
      const list = bridge.listeners.get(event) ?? [];
      list.push(listener);
      bridge.listeners.set(event, list);
      return Promise.resolve({
        remove: () => {
          bridge.listeners.set(
            event,
            (bridge.listeners.get(event) ?? []).filter((l) => l !== listener),
          );
          return Promise.resolve();
        },
      });
    },
  });
  const methods = (name: string) =>
    new Proxy(plugin(name), {
      get(target, key: string) {
        if (key in target) return target[key as keyof typeof target];
        return (options: unknown) => {
          bridge.calls.push([`${name}.${key}`, options]);
          if (name === 'SmsRetriever' && !bridge.smsPresent)
            return Promise.reject(new Error('absent'));
          if (key === 'getToken') return Promise.resolve({ token: 'device-token' });
          if (key === 'requestPermissions') return Promise.resolve({ receive: 'granted' });
          return Promise.resolve({});
        };
      },
    });
  const CapacitorHttp = {
    request(options: unknown) {
      bridge.calls.push(['CapacitorHttp.request', options]);
      return Promise.resolve({ status: 200, headers: {}, data: btoa('ok'), url: '' });
    },
  };
  return { ...core, CapacitorHttp, registerPlugin: (name: string) => methods(name) };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: Listener) => {
      bridge.listeners.set(event, [...(bridge.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: (event: string, listener: Listener) => {
      bridge.listeners.set(event, [...(bridge.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    createChannel: (o: unknown) => (bridge.calls.push(['createChannel', o]), Promise.resolve()),
    schedule: (o: unknown) => (bridge.calls.push(['schedule', o]), Promise.resolve()),
  },
}));

import { Capacitor } from '@capacitor/core';
import { createDeviceNotifications, nativeId } from './notifications';
import { createDevicePush } from './push';
import { createPlatform } from './select';
import { createDeviceSms, createWebSms } from './sms';
import type { PushMode } from './types';

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  bridge.listeners.clear();
  bridge.calls.length = 0;
  bridge.smsPresent = true;
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('device set', () => {
  it('sends the requests through the native HTTP, not the WebView', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const form = new FormData();
    form.append('item', '0:%12:%');
    const answer = await createPlatform().http.post('https://x.test/quorvel/getjobsv1.php', form);
    expect(answer).toEqual({ status: 200, body: 'ok' });
    expect(bridge.calls).toEqual([
      [
        'CapacitorHttp.request',
        expect.objectContaining({
          url: 'https://x.test/quorvel/getjobsv1.php',
          data: [{ key: 'item', value: '0:%12:%', type: 'string' }],
        }),
      ],
    ]);
  });
});

describe('device push', () => {
  const note = { title: 'Approved', body: 'Live', data: { screen: 'jobapproved' } };

  it('keeps the tap that launched the app for the handler registered later', async () => {
    const push = createDevicePush();
    await flush();
    fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    const got: PushMode[] = [];
    push.onMessage((m, mode) => {
      expect(m.data.screen).toBe('jobapproved');
      got.push(mode);
    });
    expect(got).toEqual(['launch']);
  });

  it('names later taps resume and messages in front front', async () => {
    const push = createDevicePush();
    await flush();
    const got: PushMode[] = [];
    push.onMessage((_m, mode) => got.push(mode));
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    fire('notificationReceived', { notification: note });
    expect(got).toEqual(['resume', 'front']);
  });

  it('names a tap after the launch window resume even without a background report', async () => {
    const push = createDevicePush();
    await flush();
    const got: PushMode[] = [];
    push.onMessage((_m, mode) => got.push(mode));
    vi.setSystemTime(Date.now() + 2500);
    fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    expect(got).toEqual(['resume']);
  });

  it('drops what arrives while no home shell listens, unless it is the launching tap', async () => {
    const push = createDevicePush();
    await flush();
    const newjob = { title: 'New job', body: 'Driver', data: { screen: 'newjobs:%1:%2' } };
    // The app shows the branch picker: a message in front, then a tap that resumes the app.
    fire('notificationReceived', { notification: newjob });
    fire('appStateChange', { isActive: false });
    fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    const got: [string | undefined, PushMode][] = [];
    push.onMessage((m, mode) => got.push([m.data.screen, mode]));
    expect(got).toEqual([]);
  });

  it('hands on the launching tap, and what arrives in front to a shell being built', async () => {
    const push = createDevicePush();
    await flush();
    fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    fire('notificationReceived', { notification: { data: { screen: 'newjobs:%1:%2' } } });
    // A home shell is built; it listens after its first frame.
    const release = push.awaitHandler();
    fire('notificationReceived', { notification: { data: { screen: 'commonmessage:%Hi' } } });
    const got: [string | undefined, PushMode][] = [];
    push.onMessage((m, mode) => got.push([m.data.screen, mode]));
    release();
    expect(got).toEqual([
      ['jobapproved', 'launch'],
      ['commonmessage:%Hi', 'front'],
    ]);
  });

  it('passes topics, permission and token through', async () => {
    const push = createDevicePush();
    await push.subscribe('quorvel');
    await push.unsubscribe('Driver');
    expect(await push.requestPermission()).toBe(true);
    expect(await push.getToken()).toBe('device-token');
    expect(bridge.calls).toEqual(
      expect.arrayContaining([
        ['FirebaseMessaging.subscribeToTopic', { topic: 'quorvel' }],
        ['FirebaseMessaging.unsubscribeFromTopic', { topic: 'Driver' }],
      ]),
    );
  });
});

describe('device local notifications', () => {
  it('creates the channel and shows on it, with the payload handed back on a tap', async () => {
    const notes = createDeviceNotifications();
    await flush();
    const taps: string[] = [];
    notes.onTap((p) => taps.push(p));
    await notes.init({
      id: 'quorvilchannel',
      name: 'quorvilchanneldtals',
      description: 'quorvilapp',
    });
    await notes.show({ id: 0, title: 'New job', body: 'Driver', payload: 'newjobs:%1:%2' });
    expect(bridge.calls[0]).toEqual([
      'createChannel',
      expect.objectContaining({
        id: 'quorvilchannel',
        name: 'quorvilchanneldtals',
        description: 'quorvilapp',
        importance: 5,
      }),
    ]);
    expect(bridge.calls[1]).toEqual([
      'schedule',
      {
        notifications: [
          expect.objectContaining({
            id: 0,
            title: 'New job',
            body: 'Driver',
            channelId: 'quorvilchannel',
            extra: { payload: 'newjobs:%1:%2' },
          }),
        ],
      },
    ]);
    fire('localNotificationActionPerformed', {
      notification: { extra: { payload: 'newjobs:%1:%2' } },
    });
    fire('localNotificationActionPerformed', { notification: {} });
    expect(taps).toEqual(['newjobs:%1:%2', '']);
  });

  it('keeps a launching tap for the home shell, and no tap made later while none listens', async () => {
    const notes = createDeviceNotifications();
    await flush();
    fire('localNotificationActionPerformed', {
      notification: { extra: { payload: 'jobapproved' } },
    });
    const first: string[] = [];
    const stop = notes.onTap((p) => first.push(p));
    expect(first).toEqual(['jobapproved']);
    stop();
    fire('appStateChange', { isActive: false });
    fire('localNotificationActionPerformed', {
      notification: { extra: { payload: 'buyproductapproved' } },
    });
    const next: string[] = [];
    notes.onTap((p) => next.push(p));
    expect(next).toEqual([]);
  });

  it.each([
    [0, 0],
    [7, 7],
    [-7, 7],
    [2.9, 2],
    [Date.UTC(2030, 0, 1), Date.UTC(2030, 0, 1) % 2147483647],
    [Number.NaN, 0],
  ])('keeps the notification id %d inside 32 bits as %d', (id, expected) => {
    expect(nativeId(id)).toBe(expected);
  });
});

describe('SMS code', () => {
  it('hands codes from the device retriever to the listener until stopped', async () => {
    const onCode = vi.fn();
    const stop = createDeviceSms().listen(onCode);
    await flush();
    expect(bridge.calls.map(([c]) => c)).toContain('SmsRetriever.start');
    fire('smsCode', { code: '123456' });
    stop();
    fire('smsCode', { code: '654321' });
    expect(onCode.mock.calls).toEqual([['123456']]);
    expect(bridge.calls.map(([c]) => c)).toContain('SmsRetriever.stop');
  });

  it('listens quietly where the native retriever is missing', async () => {
    bridge.smsPresent = false;
    const stop = createDeviceSms().listen(vi.fn());
    await flush();
    expect(() => stop()).not.toThrow();
    await flush();
  });

  it('takes codes on the web from the test entry only while listening', () => {
    const sms = createWebSms();
    const entry = (window as unknown as { __quorvelSms: { deliver(code: string): void } })
      .__quorvelSms;
    entry.deliver('111111'); // nobody listens: dropped, not kept
    const onCode = vi.fn();
    const stop = sms.listen(onCode);
    entry.deliver('222222');
    stop();
    entry.deliver('333333');
    expect(onCode.mock.calls).toEqual([['222222']]);
  });
});
