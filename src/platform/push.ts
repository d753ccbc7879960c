import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Hub } from './hub';
import { watchLaunch } from './launch';
import { randomHex, readSetting, testEntry, writeSetting } from './storage';
import { invalidTopicError, isValidTopic } from './topics';
import type { Push, PushMessage, PushMode } from './types';

/**
 * The few calls of the native Firebase messaging plugin that the app uses. Its npm package's
 * own JavaScript is not imported: its web part pulls in the whole Firebase web SDK.
 */
interface NativeNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification: NativeNotification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: { actionId: string; notification: NativeNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Turns the plugin's notification into our message: data values as text, nothing else kept. */
export function toPushMessage(notification: NativeNotification | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification?.data;
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  if (notification && (notification.title !== undefined || notification.body !== undefined)) {
    message.notification = {};
    if (notification.title !== undefined) message.notification.title = notification.title;
    if (notification.body !== undefined) message.notification.body = notification.body;
  }
  return message;
}

/**
 * Of what arrives while no handler listens, the tap that opened the app is kept for the home
 * shell that registers later, and everything is kept for a shell that is being built (it listens
 * after its first frame and announces itself before). Messages received on another screen (the
 * branch picker, say) and later taps are not replayed to the next shell.
 */
function pushHub(): Hub<[PushMessage, PushMode]> {
  return new Hub<[PushMessage, PushMode]>(10, (_message, mode) =>
    mode === 'launch' ? Infinity : 0,
  );
}

export function createDevicePush(): Push {
  const Messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  const hub = pushHub();
  // Listening starts with the platform, not with the first handler: the plugin holds a
  // launching tap until someone listens, and the hub keeps it until the home shell asks.
  const tapMode = watchLaunch();
  void Messaging.addListener('notificationReceived', ({ notification }) => {
    hub.emit(toPushMessage(notification), 'front');
  }).catch(() => undefined);
  void Messaging.addListener('notificationActionPerformed', ({ notification }) => {
    hub.emit(toPushMessage(notification), tapMode());
  }).catch(() => undefined);

  return {
    async requestPermission() {
      const { receive } = await Messaging.requestPermissions();
      return receive === 'granted';
    },
    async getToken() {
      return (await Messaging.getToken()).token;
    },
    subscribe: (topic) => Messaging.subscribeToTopic({ topic }),
    unsubscribe: (topic) => Messaging.unsubscribeFromTopic({ topic }),
    onMessage: (handler) => hub.add(handler),
    awaitHandler: () => hub.expect(),
  };
}

/** What the browser tests reach through `window.__quorvelPush`. */
export interface PushTestEntry {
  deliver(message: PushMessage, mode?: PushMode): void;
  tapNotification(payload: string): void;
  topics(): string[];
  readonly token: string;
  shown(): { id: number; title: string; body: string; payload: string }[];
}

const topicsKey = 'quorvel.pushTopics';
const tokenKey = 'quorvel.pushToken';

function storedTopics(): string[] {
  try {
    const parsed: unknown = JSON.parse(readSetting(topicsKey) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Browsers have no push topics: this adapter records subscriptions (kept across reloads),
 * refuses the topic names a push service refuses, and lets tests deliver messages.
 */
export function createWebPush(): Push & { deliver(message: PushMessage, mode: PushMode): void } {
  const hub = pushHub();
  let memoryToken = '';
  let memoryTopics: string[] | undefined;

  const topics = (): string[] => memoryTopics ?? storedTopics();
  const saveTopics = (list: string[]): void => {
    memoryTopics = list;
    writeSetting(topicsKey, JSON.stringify(list));
  };
  const token = (): string => {
    const stored = readSetting(tokenKey);
    if (stored) return stored;
    // The shape of a device token: an instance part, ":APA91b", then the key part.
    if (!memoryToken) memoryToken = `web${randomHex(10)}:APA91b${randomHex(64)}`;
    writeSetting(tokenKey, memoryToken);
    return memoryToken;
  };

  const push = {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    getToken: () => Promise.resolve(token()),
    subscribe(topic: string) {
      if (!isValidTopic(topic)) return Promise.reject(invalidTopicError(topic));
      const list = topics();
      if (!list.includes(topic)) saveTopics([...list, topic]);
      return Promise.resolve();
    },
    unsubscribe(topic: string) {
      if (!isValidTopic(topic)) return Promise.reject(invalidTopicError(topic));
      saveTopics(topics().filter((t) => t !== topic));
      return Promise.resolve();
    },
    onMessage: (handler: (message: PushMessage, mode: PushMode) => void) => hub.add(handler),
    awaitHandler: () => hub.expect(),
    deliver: (message: PushMessage, mode: PushMode) => hub.emit(message, mode),
  };

  const entry = testEntry<Partial<PushTestEntry>>('__quorvelPush', () => ({}));
  if (entry) {
    entry.deliver = (message, mode = 'front') =>
      push.deliver({ ...message, data: { ...(message?.data ?? {}) } }, mode);
    entry.topics = () => [...topics()];
    Object.defineProperty(entry, 'token', { get: token, configurable: true, enumerable: true });
  }
  return push;
}
