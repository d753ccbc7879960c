import { Hub } from './hub';
import { watchLaunch } from './launch';
import { testEntry } from './storage';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';
import type { PushTestEntry } from './push';

/** Native ids are 32-bit integers: any other number would make the plugin refuse the call. */
export function nativeId(id: number): number {
  const whole = Number.isFinite(id) ? Math.abs(Math.trunc(id)) : 0;
  return whole % 2147483647;
}

// Device only: the web build never loads the plugin.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

export function createDeviceNotifications(): LocalNotifications {
  // Listening from the start keeps a tap that launched the app until the home shell listens;
  // a tap that arrives later while no shell listens is not replayed to the next one.
  const tapMode = watchLaunch();
  const taps = new Hub<[string]>(1, () => (tapMode() === 'launch' ? Infinity : 0));
  let channelId: string | undefined;

  void plugin()
    .then((Native) =>
      Native.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
        taps.emit(typeof payload === 'string' ? payload : '');
      }),
    )
    .catch(() => undefined);

  return {
    async init(channel: NotificationChannel) {
      channelId = channel.id;
      const Native = await plugin();
      try {
        await Native.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: 5,
          vibration: true,
          lights: false,
        });
      } catch {
        // iOS has no channels.
      }
    },
    async show(n: LocalNotification) {
      const Native = await plugin();
      await Native.schedule({
        notifications: [
          {
            id: nativeId(n.id),
            title: n.title,
            body: n.body,
            extra: { payload: n.payload },
            autoCancel: true,
            ...(channelId ? { channelId } : {}),
          },
        ],
      });
    },
    onTap: (handler) => taps.add(handler),
  };
}

/**
 * The browser's Notification API when the page may notify (a click runs the tap handlers);
 * otherwise the notification is only recorded. Tests read the record and tap through
 * `window.__quorvelPush`.
 */
export function createWebNotifications(): LocalNotifications & { shown: LocalNotification[] } {
  // A page that shows a notification is already open: no tap launches it, and a tap while no
  // home shell listens is not replayed to the next one.
  const taps = new Hub<[string]>(0);
  const shown: LocalNotification[] = [];

  const notifications = {
    shown,
    init(_channel: NotificationChannel) {
      return Promise.resolve();
    },
    show(n: LocalNotification) {
      shown.push({ ...n });
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        try {
          const note = new Notification(n.title, { body: n.body, tag: String(n.id) });
          note.onclick = () => {
            window.focus();
            note.close();
            taps.emit(n.payload);
          };
        } catch {
          // Mobile browsers allow notifications from service workers only: recorded is enough.
        }
      }
      return Promise.resolve();
    },
    onTap: (handler: (payload: string) => void) => taps.add(handler),
  };

  const entry = testEntry<Partial<PushTestEntry>>('__quorvelPush', () => ({}));
  if (entry) {
    entry.shown = () => shown.map((n) => ({ ...n }));
    entry.tapNotification = (payload) => taps.emit(String(payload));
  }
  return notifications;
}
