/*
 * Checks what `installTestPlatform` puts behind the shared `platform` object and how the doubles
 * themselves behave. The first group calls services through `platform` and compares them with the
 * returned set, so both must be the same objects. The second group builds doubles directly,
 * without installing them, and reads their recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { platform } from './index';
import {
  FakePush,
  fakeConnectivity,
  FakeUrls,
  installTestPlatform,
  nodeHttp,
  pushMessage,
} from './testing';

describe('installTestPlatform', () => {
  it('puts a fresh full set of doubles in place, with node HTTP', async () => {
    const first = installTestPlatform();
    expect(platform.push).toBe(first.push);
    expect(platform.http).toBe(nodeHttp);
    // Leaves a subscription in the first set, so the empty `topics()` after the second install
    // shows that no state carries over.
    await platform.push.subscribe('quorvel');
    const second = installTestPlatform();
    expect(second.push).not.toBe(first.push);
    expect(second.push.topics()).toEqual([]);
    // Sorting makes the order of the keys irrelevant, but the list is exact: a service added to
    // the set must be added here too.
    expect(Object.keys(platform).sort()).toEqual([
      'connectivity',
      'device',
      'files',
      'http',
      'images',
      'notifications',
      'push',
      'sim',
      'sms',
      'startHints',
      'timeZone',
      'urls',
    ]);
  });

  it('takes overrides for single services', async () => {
    const connectivity = fakeConnectivity('none');
    const doubles = installTestPlatform({ connectivity });
    expect(doubles.connectivity).toBe(connectivity);
    expect(await platform.connectivity.connectionType()).toBe('none');
    // The counter starts at 0, so 1 means that installing asked for nothing.
    expect(connectivity.calls).toBe(1);
  });
});

describe('test doubles', () => {
  it('refuse push topic names as push topics do, while recording every call', async () => {
    const push = new FakePush();
    await push.subscribe('quorvel');
    // Spaces and "&" fail the topic pattern. The name is recorded before the rule is applied, so
    // it appears in `subscriptions` but not in `topics()`.
    await expect(push.subscribe('Sales & Marketing')).rejects.toThrow();
    expect(push.subscriptions).toEqual(['quorvel', 'Sales & Marketing']);
    expect(push.topics()).toEqual(['quorvel']);
    const strict = new FakePush({ rejectTopics: true });
    await expect(strict.subscribe('quorvel')).rejects.toThrow();
    // An explicit false survives the constructor's `??`, which falls back to the pattern rule only
    // for null or undefined.
    const lax = new FakePush({ rejectTopics: false });
    await lax.subscribe('Sales & Marketing');
    expect(lax.topics()).toEqual(['Sales & Marketing']);
  });

  it('deliver push messages to the current handlers only, and a held token never settles', async () => {
    const push = new FakePush({ token: null });
    const modes: string[] = [];
    const stop = push.onMessage((_m, mode) => modes.push(mode));
    push.deliver(pushMessage('jobapproved'), 'launch');
    stop();
    push.deliver(pushMessage('jobapproved'), 'resume');
    expect(modes).toEqual(['launch']);
    const settled = await Promise.race([
      push.getToken().then(() => 'token'),
      Promise.resolve('held'),
    ]);
    expect(settled).toBe('held');
  });

  it('answer canOpen from their rule', async () => {
    const urls = new FakeUrls();
    expect(await urls.canOpen('https://wa.me/123456')).toBe(true);
    expect(await urls.canOpen('javascript:x')).toBe(false);
    const none = new FakeUrls(() => false);
    expect(await none.canOpen('https://example.com')).toBe(false);
    expect(none.asked).toEqual(['https://example.com']);
  });
});
