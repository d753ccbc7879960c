/**
 * Push messages and local notifications of the home shell. Every home shell registers the
 * handlers anew (the previous shell's are removed); the de-duplication stamps live here for the
 * whole process, so every shell and every handler shares them.
 */
import { push } from '../common/navigator';
import { CommonDB, NotificationsDB } from '../db';
import { platform, type NotificationChannel, type PushMessage } from '../platform';
import { Temp, appversion } from './Home';

/** The topic every installation is subscribed to. */
export const producttopic = 'quorvel';

export const channel: NotificationChannel = {
  id: 'quorvilchannel',
  name: 'quorvilchanneldtals',
  description: 'quorvilapp',
};

type StampName = 'appupdate' | 'commonmessage' | 'ordercancelled';

/** Milliseconds since the epoch until which a type is skipped; 0 at start. */
const stamps: Record<StampName, number> = { appupdate: 0, commonmessage: 0, ordercancelled: 0 };

/** For tests: a process start's stamps. */
export function resetstamps(): void {
  stamps.appupdate = 0;
  stamps.commonmessage = 0;
  stamps.ordercancelled = 0;
}

const ignore = (): void => undefined;

function screenof(message: PushMessage | undefined): string | undefined {
  const screen: unknown = message?.data?.screen;
  return typeof screen === 'string' ? screen : undefined;
}

/** Shows the message as local notification 0, which replaces the one shown before. */
export async function displayNotification(message: PushMessage): Promise<void> {
  const note = message.notification;
  const screen = screenof(message);
  if (!note || screen === undefined) return;
  try {
    await platform.notifications.show({
      id: 0,
      title: note.title ?? '',
      body: note.body ?? '',
      payload: screen,
    });
  } catch {
    // A notification that cannot be shown is not reported.
  }
}

/** Stores the update; settles (never fails) once the row is written or the write has failed. */
function storeappupdate(message: string, link: string): Promise<void> {
  return new CommonDB().insertAppUpdate(message, link).then(ignore, ignore);
}

function storemessage(message: string): Promise<void> {
  return new CommonDB().insertNormalMessage(message).then(ignore, ignore);
}

/**
 * The screen text's type is its first word, compared exactly; the arguments follow it. A step
 * that needs an argument the text lacks ends the handling there.
 */
function split(screen: string): [type: string, args: string[]] {
  const parts = screen.split(':%');
  return [parts[0] ?? '', parts];
}

/** A message received while the app is in front. Approvals are not acted on here. */
export function onfront(message: PushMessage): void {
  const screen = screenof(message);
  if (screen === undefined) return;
  const [type, parts] = split(screen);
  if (type === 'appupdate') {
    const version = parts[1];
    if (version === undefined) return;
    // The notification shows once the message is stored: what it announces is kept by then.
    let stored = Promise.resolve();
    if (version !== appversion) {
      const [text, link] = [parts[2], parts[3]];
      if (text === undefined || link === undefined) return;
      stored = storeappupdate(text, link);
    }
    void stored.then(() => displayNotification(message));
  } else if (type === 'commonmessage') {
    const text = parts[1];
    if (text === undefined) return;
    void storemessage(text).then(() => displayNotification(message));
  } else if (type === 'newjobs') {
    const poster = parts[2];
    if (poster === undefined) return;
    if (poster !== Temp.userid) void displayNotification(message);
  }
}

/** True (and the stamp moved 500 ms ahead) when the type has not acted within the last 500 ms. */
function passes(name: StampName): boolean {
  if (stamps[name] < Date.now()) {
    stamps[name] = Date.now() + 500;
    return true;
  }
  return false;
}

type Action = (parts: string[]) => void;

const openactions: [type: string, stamp: StampName, act: Action][] = [
  [
    'appupdate',
    'appupdate',
    (parts) => {
      const version = parts[1];
      if (version === undefined || version === appversion) return;
      const [text, link] = [parts[2], parts[3]];
      if (text !== undefined && link !== undefined) void storeappupdate(text, link);
    },
  ],
  [
    'commonmessage',
    'commonmessage',
    (parts) => {
      const text = parts[1];
      if (text !== undefined) void storemessage(text);
    },
  ],
  ['buyproductapproved', 'ordercancelled', () => void push('MyBuy_Products')],
  ['buyproductdisapporved', 'ordercancelled', () => void push('MyBuy_Products')],
  ['jobapproved', 'ordercancelled', () => void push('MyJobs')],
  ['jobdisapporved', 'ordercancelled', () => void push('MyJobs')],
];

/**
 * A message that launched or resumed the app, or the payload of a tapped notification. Shows no
 * notification; app updates and common messages are stored, approvals open the own lists.
 */
export function onopened(screen: string | undefined): void {
  if (screen === undefined) return;
  const [type, parts] = split(screen);
  for (const [word, stamp, act] of openactions) {
    if (word !== type || !passes(stamp)) continue;
    act(parts);
    return;
  }
}

/** The tap on a shown local notification. */
export function onSelectNotification(payload?: string): void {
  onopened(payload);
}

let removers: (() => void)[] = [];
let owner: object | null = null;

function attempt(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
    // A platform service that fails here is not reported; the other steps go on.
  }
}

/**
 * The set-up of a home shell's start: local notifications with their tap handler, the push
 * handlers (the previous shell's removed), the permission request and the token request. None
 * is waited for.
 */
export function setuppush(shell: object): void {
  for (const remove of removers) remove();
  removers = [];
  owner = shell;
  attempt(() => platform.notifications.init(channel));
  attempt(() => removers.push(platform.notifications.onTap((p) => onSelectNotification(p))));
  attempt(() =>
    removers.push(
      platform.push.onMessage((message, mode) =>
        mode === 'front' ? onfront(message) : onopened(screenof(message)),
      ),
    ),
  );
  attempt(() => platform.push.requestPermission());
  attempt(() => platform.push.getToken());
}

/** A home shell that has gone removes its handlers, unless a newer shell has replaced them. */
export function releasepush(shell: object): void {
  if (owner !== shell) return;
  for (const remove of removers) remove();
  removers = [];
  owner = null;
}

/**
 * Subscribes the installation to the product topic once: "ok" is stored only after the
 * subscription completed, so a failed one is tried again at the next home-shell start.
 */
export async function subscribeproducttopic(): Promise<void> {
  try {
    if ((await new NotificationsDB().getIsSubscribed()) !== '') return;
    await platform.push.subscribe(producttopic);
    await new NotificationsDB().insertSubscribed('ok');
  } catch {
    // Tried again at the next start.
  }
}

/** The branch picker's subscription: started, not waited for, failures ignored. */
export function resubscribeproducttopic(): void {
  attempt(() => platform.push.subscribe(producttopic));
}
