/**
 * The web service's conventions: the two request shapes, answer acceptance, list cutting and
 * quote escaping. Every call builds its own form and goes out through `platform.http`.
 */
import { platform, TransportError } from '../platform';
import { serviceBase } from './config';
import { ITEM_SEPARATOR, LIST_SEPARATOR } from './separators';

/** An accepted answer: status 200-299 and the body decoded as UTF-8. Callers read only 200. */
export interface Answer {
  status: number;
  body: string;
}

/** The photo of the sign-in, account and sell forms: none chosen, removed, or a cropped file. */
export type PhotoState = 'none' | 'removed' | { path: string };

export type Progress = (sent: number, total: number) => void;

export interface FormOptions {
  /** The sell upload sends its file part after all text fields instead of after "image1". */
  filePartLast?: boolean;
  /** Content type of the file part (default image/jpeg). */
  fileContentType?: string;
}

export { ITEM_SEPARATOR, LIST_SEPARATOR } from './separators';

function post(script: string, form: FormData, onProgress?: Progress): Promise<Answer> {
  return platform.http.post(serviceBase() + script, form, onProgress);
}

function senditem(script: string, item: string): Promise<Answer> {
  const form = new FormData();
  form.append('item', item);
  return post(script, form);
}

/** How long an item request sent ahead waits to be taken before it is dropped. */
export const AHEAD_MS = 10_000;

/** An item request sent ahead: its values, its answer, and that answer once it is in. */
interface Ahead {
  readonly script: string;
  readonly values: readonly string[];
  readonly answer: Promise<Answer>;
  readonly at: number;
  /** Resolves once the answer is in, accepted or not. */
  readonly settled: Promise<void>;
  inhand?: Answer;
}

/** Item requests sent ahead of their caller, by script and item; each is taken at most once. */
const ahead = new Map<string, Ahead>();
/** The latest item request sent ahead to each script. */
const latest = new Map<string, Ahead>();
const aheadkey = (script: string, item: string): string => script + '\n' + item;

/**
 * Sends an item request now for a caller that will ask the very same one shortly (the first feed
 * page while the home screen is still being built). The caller's `itemrequest` takes its answer,
 * or its failure, instead of sending a second request; one not taken within `AHEAD_MS` is dropped.
 * Resolves when the answer is in, whether it was accepted or not (never fails). `sent` is the
 * answer of that very request when it has already been sent by other means (the page's head at
 * start-up): nothing more is sent then.
 */
export function itemrequestahead(
  script: string,
  values: readonly string[],
  sent?: Promise<Answer>,
): Promise<void> {
  const item = values.join(ITEM_SEPARATOR);
  const answer = sent ?? senditem(script, item);
  const now = Date.now();
  for (const [key, entry] of ahead) if (now - entry.at >= AHEAD_MS) ahead.delete(key);
  const key = aheadkey(script, item);
  const entry: Ahead = {
    script,
    values: [...values],
    answer,
    at: now,
    settled: answer.then(
      (a) => {
        entry.inhand = a;
      },
      () => undefined,
    ),
  };
  ahead.set(key, entry);
  latest.set(script, entry);
  return entry.settled;
}

/**
 * The item request of these values sent ahead to `script` and not taken yet, if any: when it
 * settles, and whether its answer is in hand already (accepted with status 200). A caller about
 * to send the very same request ahead waits for this one instead.
 */
export function sentahead(
  script: string,
  values: readonly string[],
): { settled: Promise<void>; inhand: boolean } | undefined {
  const entry = ahead.get(aheadkey(script, values.join(ITEM_SEPARATOR)));
  if (!entry || Date.now() - entry.at >= AHEAD_MS) return undefined;
  return { settled: entry.settled, inhand: entry.inhand?.status === 200 };
}

/**
 * The latest item request sent ahead to `script`, when its answer is already in and accepted with
 * status 200: taken at once (and once, like `itemrequest` takes it), so that a caller can use it
 * in the same pass that would otherwise ask for it. Undefined while it is under way, after a
 * failure or another status (the caller's `itemrequest` then takes it as usual), and when none
 * was sent or it was left too long.
 */
export function takeinhand(
  script: string,
): { values: readonly string[]; answer: Answer } | undefined {
  const entry = latest.get(script);
  if (!entry?.inhand || entry.inhand.status !== 200) return undefined;
  if (Date.now() - entry.at >= AHEAD_MS) return undefined;
  const key = aheadkey(script, entry.values.join(ITEM_SEPARATOR));
  if (ahead.get(key) !== entry) return undefined;
  ahead.delete(key);
  latest.delete(script);
  return { values: entry.values, answer: entry.inhand };
}

/** A post with the one field "item" = the values joined by ":%" ("" for none). */
export function itemrequest(script: string, values: readonly string[]): Promise<Answer> {
  const item = values.join(ITEM_SEPARATOR);
  const key = aheadkey(script, item);
  const early = ahead.get(key);
  if (early) {
    ahead.delete(key);
    if (Date.now() - early.at < AHEAD_MS) return early.answer;
  }
  return senditem(script, item);
}

/**
 * A post of named text fields in the given order. With a photo state the form starts with
 * "image1"; only "filled" (a file path) adds the file part "photo1", always named "photo1.jpg".
 */
export async function formrequest(
  script: string,
  fields: ReadonlyArray<readonly [string, string | number]>,
  photo?: PhotoState,
  onProgress?: Progress,
  options: FormOptions = {},
): Promise<Answer> {
  const form = new FormData();
  let file: Blob | undefined;
  if (photo !== undefined) {
    form.append('image1', typeof photo === 'string' ? photo : 'filled');
    if (typeof photo === 'object') {
      const data = await platform.files.read(photo.path);
      file = new Blob([data], { type: options.fileContentType ?? 'image/jpeg' });
      if (!options.filePartLast) form.append('photo1', file, 'photo1.jpg');
    }
  }
  for (const [name, value] of fields) form.append(name, String(value));
  if (file && options.filePartLast) form.append('photo1', file, 'photo1.jpg');
  return post(script, form, onProgress);
}

/**
 * Cuts a list answer into records of `n` values: trimmed, split on `sep`, and only complete
 * records are read, leaving at least one part (the end marker) after the last one.
 */
export function flatanswer(body: string, n: number, sep: string): string[][] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`record width must be >= 1, got ${n}`);
  const parts = body.trim().split(sep);
  const count = Math.trunc((parts.length - 1) / n);
  const records: string[][] = new Array<string[]>(count);
  for (let k = 0; k < count; k++) records[k] = parts.slice(n * k, n * k + n);
  return records;
}

/** Puts a backslash before every double quote; nothing else is changed. */
export function escapequotes(text: string): string {
  return text.replaceAll('"', '\\"');
}

/**
 * True when the text holds a separator of the protocol, which would shift every later value
 * for the service's readers; such texts are refused before sending.
 */
export function hasSeparator(text: string): boolean {
  return text.includes(ITEM_SEPARATOR) || text.includes(LIST_SEPARATOR);
}

/** A failure the HTTP client reported: no connection, time-out, or a status outside 200-299. */
export function isTransport(e: unknown): e is TransportError {
  return e instanceof TransportError || (e instanceof Error && e.name === 'TransportError');
}
