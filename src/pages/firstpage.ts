/**
 * The jobs tab's first page, asked at start-up before the home screen is built (and the forum
 * tab's, when the page's head sent it). It lives apart from the jobs page so that the first
 * bundle can send it without holding the home shell and the feeds, which load beside it (see
 * `loadhome` in screens.ts).
 */
import { currentRoutes } from '../common/navigator';
import { itemrequestahead, ITEM_SEPARATOR, type Answer } from '../common/wire';
import { feeditemvalues, FORUMS_FEED_SCRIPT, JOBS_FEED_SCRIPT } from '../common/feedpages';
import { fetchanswer, type HeadAnswer } from '../platform/http';
import { within } from '../platform/within';
import { Temp } from './Home';

declare global {
  interface Window {
    /** The boards' first pages that the built page's head sent, by script (build/headscript.ts). */
    __firstpages?: Record<
      string,
      { item: string; response: Promise<HeadAnswer>; abort: AbortController } | undefined
    >;
  }
}

/** The answer of the head's first page to `script` when it is the request of these values; taken once. */
function headfirstpage(script: string, values: readonly string[]): Promise<Answer> | undefined {
  const pages = typeof window === 'undefined' ? undefined : window.__firstpages;
  const sent = pages?.[script];
  if (!pages || !sent || sent.item !== values.join(ITEM_SEPARATOR)) return undefined;
  pages[script] = undefined;
  return fetchanswer(sent.response, sent.abort);
}

const ignore = (): void => undefined;

/** The own branch's first-page reads from the stores; a failure shows when the page uses them. */
async function storereads(): Promise<[string, string]> {
  const { feedreads } = await import('../common/feed/board');
  return feedreads('0');
}

/** The app start's reads for the first jobs page, taken by the next page built. */
let prefetched: Promise<[string, string]> | undefined;

/** How long the home screen waits at most for the first page before it shows without it. */
export const FIRSTPAGE_WAIT_MS = 200;

/**
 * The own branch's first page, asked before the home screen is built: its reads (`known` when
 * start-up has them: the branch id and the user id), and when online the first page itself with
 * them, or the one the page's head has sent with them already. Resolves (never fails) once that
 * answer is in, or after `FIRSTPAGE_WAIT_MS`, or at once when there is nothing to send. The
 * first jobs page built then takes the reads and the request already under way (the same item:
 * the service sees one request), so on a quick network the shell's first frame already holds the
 * first cards instead of the loading picture, and on a slow one the shell shows at the latest by
 * the wait.
 */
export async function prefetchfirstpage(known?: readonly [string, string]): Promise<void> {
  const early = known ? Promise.resolve<[string, string]>([known[0], known[1]]) : storereads();
  early.catch(ignore);
  prefetched = early;
  const values = known && feeditemvalues(0, known);
  const sent = values && headfirstpage(JOBS_FEED_SCRIPT, values);
  // The forum tab's first page, which the head sent with the same values: a tap on the tab
  // takes it (see `firstpageahead`) instead of sending it again.
  const forum = values && headfirstpage(FORUMS_FEED_SCRIPT, values);
  if (values && forum) void itemrequestahead(FORUMS_FEED_SCRIPT, values, forum);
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

/** The home shell that the app's start built, and the first-page reads it was started with. */
let startshell: { key: number; reads: [string, string] } | undefined;

/**
 * Keeps the start's first-page reads (the stored branch id and the user id) for the home shell
 * just built at the bottom of the stack: its tabs' first pages sent ahead take them too. A branch
 * chosen, a sign-in or a start that found other values in the stores builds a new shell, which
 * reads the stores again.
 */
export function keepstartreads(reads: readonly [string, string]): void {
  const key = currentRoutes()[0]?.key;
  startshell = key === undefined ? undefined : { key, reads: [reads[0], reads[1]] };
}

/** The start's first-page reads while the shell that the start built is still the app's. */
export function startshellreads(): [string, string] | undefined {
  if (!startshell || currentRoutes()[0]?.key !== startshell.key) return undefined;
  return [startshell.reads[0], startshell.reads[1]];
}
