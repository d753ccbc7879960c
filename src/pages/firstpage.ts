/**
 * The jobs tab's first page, asked at start-up before the home screen is built. It lives apart
 * from the jobs page so that the first bundle can send it without holding the home shell and the
 * feeds, which load beside it (see `loadhome` in screens.ts).
 */
import { itemrequestahead } from '../common/wire';
import { feeditemvalues, JOBS_FEED_SCRIPT, workerfirstpage } from '../common/jobsfirstpage';
import { startreads } from '../db/sqlitestart';
import { within } from '../platform/within';
import { Temp } from './Home';

const ignore = (): void => undefined;

/** The own branch's first-page reads from the stores; a failure shows when the page uses them. */
async function storereads(): Promise<[string, string]> {
  const { feedreads } = await import('../common/feed/board');
  return feedreads('0');
}

/** The own branch's first-page reads, asked ahead. */
function earlyreads(): Promise<[string, string]> {
  const reads = storereads();
  reads.catch(ignore);
  return reads;
}

/** The app start's reads for the first jobs page, taken by the next page built. */
let prefetched: Promise<[string, string]> | undefined;

/** How long the home screen waits at most for the first page before it shows without it. */
export const FIRSTPAGE_WAIT_MS = 200;

/**
 * The own branch's first page, asked before the home screen is built: its reads, and when online
 * the first page itself with them. Resolves (never fails) once that answer is in, or after
 * `FIRSTPAGE_WAIT_MS`, or at once when there is nothing to send. The first jobs page built then
 * takes the reads and the request already under way (the same item: the service sees one
 * request), so on a quick network the shell's first frame already holds the first cards instead
 * of the loading picture, and on a slow one the shell shows at the latest by the wait.
 */
export async function prefetchfirstpage(): Promise<void> {
  // The web build's SQLite worker has read the branch id and user id with start-up's reads.
  const start = await startreads();
  const early = start
    ? Promise.resolve<[string, string]>([start.branchid, start.userid])
    : earlyreads();
  prefetched = early;
  // The worker has sent the first page itself right after its reads, when it was online: the
  // page takes that answer and sends nothing.
  const sent = start?.firstpage ? workerfirstpage() : undefined;
  const [reads, online] = await Promise.all([early.catch(ignore), sent ? true : Temp.check()]);
  if (!reads || !online) return;
  const answered = itemrequestahead(JOBS_FEED_SCRIPT, feeditemvalues(0, reads), sent);
  await within(answered, FIRSTPAGE_WAIT_MS, undefined);
}

/** The start's first-page reads, once; undefined when there are none or they were taken. */
export function takeprefetched(): Promise<[string, string]> | undefined {
  const early = prefetched;
  prefetched = undefined;
  return early;
}
