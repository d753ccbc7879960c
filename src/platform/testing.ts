/** Test doubles for every platform service, and `installTestPlatform` that puts a full set in place. */
import { setPlatform } from './index';
import { nodeHttp } from './http-node';
import { MemoryFiles } from './files';
import { invalidTopicError, isValidTopic } from './topics';
import { webCanOpen } from './urls';
import type {
  ConnectionType,
  Connectivity,
  DeviceInfo,
  HttpClient,
  ImagePicker,
  ImageSource,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  Platform,
  Push,
  PushMessage,
  PushMode,
  SimInfo,
  SmsCode,
  StartHint,
  StartHints,
  TimeZoneInfo,
  UrlLauncher,
} from './types';

export { nodeHttp, MemoryFiles, isValidTopic };

/** Set `error` to make the next reads reject (a failing platform call). */
interface Failable {
  error?: Error;
}

export interface FakeConnectivity extends Connectivity, Failable {
  type: ConnectionType;
  /** How many times the connection was asked for. */
  calls: number;
}

export function fakeConnectivity(type: ConnectionType = 'wifi'): FakeConnectivity {
  const fake: FakeConnectivity = {
    type,
    calls: 0,
    connectionType() {
      fake.calls++;
      return fake.error ? Promise.reject(fake.error) : Promise.resolve(fake.type);
    },
  };
  return fake;
}

export interface FakeSim extends SimInfo, Failable {
  /** Answered as given: callers' upper-casing is exercised by giving lower case here. */
  code: string;
}

export function fakeSim(code = 'IN'): FakeSim {
  const fake: FakeSim = {
    code,
    countryCode() {
      return fake.error ? Promise.reject(fake.error) : Promise.resolve(fake.code);
    },
  };
  return fake;
}

export interface FakeTimeZone extends TimeZoneInfo, Failable {
  name: string;
}

export function fakeTimeZone(name = 'Asia/Kolkata'): FakeTimeZone {
  const fake: FakeTimeZone = {
    name,
    zoneName() {
      return fake.error ? Promise.reject(fake.error) : Promise.resolve(fake.name);
    },
  };
  return fake;
}

export interface FakeDevice extends DeviceInfo, Failable {
  id: string;
}

export function fakeDevice(id = 'test-device-id'): FakeDevice {
  const fake: FakeDevice = {
    id,
    deviceId() {
      return fake.error ? Promise.reject(fake.error) : Promise.resolve(fake.id);
    },
  };
  return fake;
}

export interface FakePushOptions {
  /** Answer to permission requests (default true). */
  permission?: boolean;
  /** The token; `null` makes `getToken` never settle, as on a device without push services. */
  token?: string | null;
  /**
   * Which topic names are refused: true refuses all, false none, a function decides per name.
   * Default: the names push topics reject.
   */
  rejectTopics?: boolean | ((topic: string) => boolean);
}

type PushHandler = (message: PushMessage, mode: PushMode) => void;

export class FakePush implements Push {
  permission: boolean;
  token: string | null;
  rejectTopics: boolean | ((topic: string) => boolean);
  /** Set to make `getToken` reject. */
  tokenError?: Error;
  permissionAsks = 0;
  tokenAsks = 0;
  /** Every subscribe call in order, refused ones included. */
  readonly subscriptions: string[] = [];
  /** Every unsubscribe call in order, refused ones included. */
  readonly unsubscriptions: string[] = [];
  private readonly subscribed = new Set<string>();
  private readonly handlers = new Set<PushHandler>();

  constructor(options: FakePushOptions = {}) {
    this.permission = options.permission ?? true;
    this.token = options.token === undefined ? 'test-push-token' : options.token;
    this.rejectTopics = options.rejectTopics ?? ((topic) => !isValidTopic(topic));
  }

  requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    this.tokenAsks++;
    if (this.tokenError) return Promise.reject(this.tokenError);
    const token = this.token;
    return token === null ? new Promise<string>(() => {}) : Promise.resolve(token);
  }

  subscribe(topic: string): Promise<void> {
    this.subscriptions.push(topic);
    if (this.refuses(topic)) return Promise.reject(invalidTopicError(topic));
    this.subscribed.add(topic);
    return Promise.resolve();
  }

  unsubscribe(topic: string): Promise<void> {
    this.unsubscriptions.push(topic);
    if (this.refuses(topic)) return Promise.reject(invalidTopicError(topic));
    this.subscribed.delete(topic);
    return Promise.resolve();
  }

  /** The topics currently subscribed. */
  topics(): string[] {
    return [...this.subscribed];
  }

  onMessage(handler: PushHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Messages go only to registered handlers here; tests deliver them when they want. */
  awaitHandler(): () => void {
    return () => undefined;
  }

  /** Hands a message to the registered handlers as if it arrived in the given way. */
  deliver(message: PushMessage, mode: PushMode = 'front'): void {
    for (const handler of [...this.handlers]) handler(message, mode);
  }

  /** How many message handlers are registered. */
  get listeners(): number {
    return this.handlers.size;
  }

  private refuses(topic: string): boolean {
    const rule = this.rejectTopics;
    return typeof rule === 'function' ? rule(topic) : rule;
  }
}

/** Builds a push message whose data carries the given "screen" text. */
export function pushMessage(screen: string, title = 'Title', body = 'Body'): PushMessage {
  return { notification: { title, body }, data: { screen } };
}

export class FakeNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** Set to make `show` reject. */
  error?: Error;
  private readonly handlers = new Set<(payload: string) => void>();

  init(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (this.error) return Promise.reject(this.error);
    this.shown.push(notification);
    return Promise.resolve();
  }

  onTap(handler: (payload: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Runs the tap handlers as if a shown notification with this payload was tapped. */
  tap(payload: string): void {
    for (const handler of [...this.handlers]) handler(payload);
  }

  get listeners(): number {
    return this.handlers.size;
  }
}

export class FakeSms implements SmsCode {
  private readonly listeners = new Set<(code: string) => void>();

  listen(onCode: (code: string) => void): () => void {
    this.listeners.add(onCode);
    return () => this.listeners.delete(onCode);
  }

  /** Hands a received code to every listener still listening. */
  deliver(code: string): void {
    for (const listener of [...this.listeners]) listener(code);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export class FakeImages implements ImagePicker {
  /** Every pick asked for, in order. */
  readonly picks: ImageSource[] = [];
  /** Set to make `pick` reject (no camera, permission refused). */
  error?: Error;

  /** `result` undefined answers as a cancelled pick. */
  constructor(public result?: Blob) {}

  pick(source: ImageSource): Promise<Blob | undefined> {
    this.picks.push(source);
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.result);
  }
}

export class FakeUrls implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  /** `rule` answers `canOpen`; the default is the web's rule (http, https, mailto, tel). */
  constructor(public rule: (url: string) => boolean = webCanOpen) {}

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.rule(url));
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/**
 * A start-up copy in memory. `hint` undefined stands for a platform that keeps none (a device);
 * `written` is every copy start-up and the stores' writers put down.
 */
export class FakeStartHints implements StartHints {
  readonly written: StartHint[] = [];
  constructor(public hint?: StartHint) {}

  read(): StartHint | undefined {
    return this.hint && { ...this.hint };
  }

  write(hint: StartHint): void {
    this.written.push({ ...hint });
    if (this.hint) this.hint = { ...hint };
  }
}

export interface TestDoubles {
  connectivity: FakeConnectivity;
  sim: FakeSim;
  timeZone: FakeTimeZone;
  device: FakeDevice;
  push: FakePush;
  notifications: FakeNotifications;
  sms: FakeSms;
  images: FakeImages;
  files: MemoryFiles;
  urls: FakeUrls;
  http: HttpClient;
  startHints: FakeStartHints;
}

/**
 * Puts a fresh full set of doubles in place of the platform (HTTP over Node's fetch) and returns
 * them; `overrides` replace single services.
 */
export function installTestPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<TestDoubles, keyof O> & O {
  const doubles: TestDoubles = {
    connectivity: fakeConnectivity(),
    sim: fakeSim(),
    timeZone: fakeTimeZone(),
    device: fakeDevice(),
    push: new FakePush(),
    notifications: new FakeNotifications(),
    sms: new FakeSms(),
    images: new FakeImages(),
    files: new MemoryFiles(),
    urls: new FakeUrls(),
    http: nodeHttp,
    startHints: new FakeStartHints(),
  };
  const installed = { ...doubles, ...overrides } as Omit<TestDoubles, keyof O> & O;
  setPlatform(installed as unknown as Platform);
  return installed;
}
