/**
 * The jobs feed's page request, apart from the jobs page so that the SQLite worker can send the
 * first page at start-up with the same values as the page, and the page can take its answer.
 * Nothing here may need the page's window: the worker imports it.
 */
import { webConnectivity } from '../platform/connectivity';
import { createWebHttp } from '../platform/http';
import { TransportError, type HttpAnswer, type HttpClient } from '../platform/types';
import type { StartReads } from '../db/sqlitestart';
import { serviceBase } from './config';

/** The script of the jobs feed's pages. */
export const JOBS_FEED_SCRIPT = 'getjobsv1.php';

/** The values of a board's feed page: its offset, the branch value and the user id. */
export function feeditemvalues(offset: number, [branch, userid]: readonly [string, string]) {
  return [String(offset), branch, userid];
}

/** The answer of the first page that the worker sent, or its failure. */
export type FirstPageOutcome =
  { ok: true; status: number; body: string } | { ok: false; message: string; status?: number };

/** The worker's message with that outcome, after its reads message. */
export interface FirstPageMessage {
  firstpage: FirstPageOutcome;
}

/** The values of an item request are joined by this (wire.ts `ITEM_SEPARATOR`). */
const ITEM_SEPARATOR = ':%';

/**
 * The worker sends the first page only this soon after it was made. The page waits as long for
 * the reads from a later moment on (after its bundle's evaluation), so whenever the worker has
 * sent it, the page takes the reads and with them that request: it never sends a second one.
 */
const FIRSTPAGE_SEND_MS = 500;

const webonline = async (): Promise<boolean> => {
  const type = await webConnectivity.connectionType();
  return type === 'wifi' || type === 'cellular';
};

/**
 * The jobs feed's first page, sent by the SQLite worker as soon as start-up's reads are made,
 * in the case where the page would send it ahead at start-up: a branch is stored (the home
 * screen comes first) and the device is online. Yields the item sent and its outcome, or
 * undefined when nothing was sent.
 */
export async function sendfirstpage(
  reads: StartReads,
  {
    http = createWebHttp(),
    online = webonline,
    elapsed = () => performance.now(),
  }: { http?: HttpClient; online?: () => Promise<boolean>; elapsed?: () => number } = {},
): Promise<{ item: string; outcome: Promise<FirstPageOutcome> } | undefined> {
  if (reads.country === '' || elapsed() > FIRSTPAGE_SEND_MS) return undefined;
  if (!(await online().catch(() => false))) return undefined;
  const item = feeditemvalues(0, [reads.branchid, reads.userid]).join(ITEM_SEPARATOR);
  const form = new FormData();
  form.append('item', item);
  const outcome = http.post(serviceBase() + JOBS_FEED_SCRIPT, form).then(
    ({ status, body }): FirstPageOutcome => ({ ok: true, status, body }),
    (e: unknown): FirstPageOutcome => ({
      ok: false,
      message: e instanceof Error ? e.message : String(e),
      status: e instanceof TransportError ? e.status : undefined,
    }),
  );
  return { item, outcome };
}

declare global {
  interface Window {
    /** The outcome of the first page the worker sent, kept by the built page's head. */
    __firstpage?: Promise<FirstPageOutcome | undefined>;
  }
}

/** The answer of the first page that the worker sent, as the wire's answer or failure. */
export async function workerfirstpage(): Promise<HttpAnswer> {
  const outcome = typeof window === 'undefined' ? undefined : await window.__firstpage;
  if (!outcome) throw new TransportError('Network error: the server could not be reached');
  if (!outcome.ok) throw new TransportError(outcome.message, outcome.status);
  return { status: outcome.status, body: outcome.body };
}
