/** The phone services the app uses, one interface each. Implementations: device, web, test. */

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  /** The current connection as the platform reports it, asked anew on every call. */
  connectionType(): Promise<ConnectionType>;
}

export interface SimInfo {
  /** The SIM's two-letter country code as the platform reports it ("" when unknown). */
  countryCode(): Promise<string>;
}

export interface TimeZoneInfo {
  /** The device's time-zone name, such as "Asia/Dubai". */
  zoneName(): Promise<string>;
}

export interface DeviceInfo {
  /** The Android id, the vendor id on iOS, a stable generated id on the web. */
  deviceId(): Promise<string>;
}

/** A push message as it reaches the app. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** How a message reached the app: while in front, by resuming it, by launching it, or by a tap. */
export type PushMode = 'front' | 'resume' | 'launch';

export interface Push {
  requestPermission(): Promise<boolean>;
  /** The device's push token; may never settle on a device without push services. */
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Registers the message handler; the returned function removes it. */
  onMessage(handler: (message: PushMessage, mode: PushMode) => void): () => void;
  /**
   * A handler registers soon (a home shell being built): what arrives until then is kept for
   * it. The returned call withdraws the announcement.
   */
  awaitHandler(): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
}

export interface LocalNotifications {
  init(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Registers the tap handler; the returned function removes it. */
  onTap(handler: (payload: string) => void): () => void;
}

export interface SmsCode {
  /** Starts listening for a received one-time code; the returned function stops listening. */
  listen(onCode: (code: string) => void): () => void;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** Lets the user take or choose a picture; undefined when cancelled. */
  pick(source: ImageSource): Promise<Blob | undefined>;
}

export interface Files {
  /** Stores `data` as a new file and yields its path. */
  write(data: Blob, name: string): Promise<string>;
  read(path: string): Promise<Blob>;
  delete(path: string): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** A failure the HTTP client reports itself: no connection, time-out, or a status outside 200-299. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  /**
   * POSTs the form. Yields status 200-299 answers; every other outcome rejects with a
   * TransportError. `onProgress` gets the bytes sent so far and the total.
   */
  post(
    url: string,
    form: FormData,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<HttpAnswer>;
}

/** What a start found in the stores: the user id, the stored branch and the device's zone. */
export interface StartHint {
  userid: string;
  country: string;
  branchid: string;
  branchname: string;
  zone: string;
}

export interface StartHints {
  /** The last start's copy; undefined where the platform keeps none (start-up reads the stores). */
  read(): StartHint | undefined;
  write(hint: StartHint): void;
}

export interface Platform {
  connectivity: Connectivity;
  sim: SimInfo;
  timeZone: TimeZoneInfo;
  device: DeviceInfo;
  push: Push;
  notifications: LocalNotifications;
  sms: SmsCode;
  images: ImagePicker;
  files: Files;
  urls: UrlLauncher;
  http: HttpClient;
  startHints: StartHints;
}
