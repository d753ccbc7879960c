/**
 * The start-up's store reads, made by the SQLite worker as soon as its engine is warm, with the
 * stores' own code over the worker's driver: the user id and the stored branch's country (the
 * first screen's choice), its id and its name (the start-up copy's). One message instead of a
 * round trip to the worker for each.
 */
import { within } from '../platform/within';
import type { SqlDriver } from './driver';
import { setSqlDriver } from './store';
import { UserDB } from './UserDB';
import { UsualDB } from './UsualDB';

export interface StartReads {
  userid: string;
  country: string;
  branchid: string;
  branchname: string;
}

/** The worker's message with the start-up reads; `reads` is undefined when one failed. */
export interface StartReadsMessage {
  reads: StartReads | undefined;
}

/** Reads, in turn, the stored user id, the stored branch's country, its id and its name. */
export async function readstart(driver: SqlDriver): Promise<StartReads> {
  setSqlDriver(driver);
  const userid = await new UserDB().getUserId();
  const usual = new UsualDB();
  const country = await usual.getcountry();
  const branchid = await usual.getbranchid();
  const branchname = await usual.getbranchname();
  return { userid, country, branchid, branchname };
}

declare global {
  interface Window {
    /** The worker's start-up reads, kept by the built page's head (see vite.config.ts). */
    __sqlitereads?: Promise<StartReads | undefined>;
  }
}

/** How long start-up waits for the worker's reads before it reads the stores itself. */
const START_READS_WAIT_MS = 1000;

let start: Promise<StartReads | undefined> | undefined;

/**
 * The worker's start-up reads of this page load, for start-up alone: they are the stores as they
 * were when the page opened. Without them (a device,
 * `vite` dev, a worker that failed or is silent) it yields undefined, and start-up reads the
 * stores itself.
 */
export function startreads(): Promise<StartReads | undefined> {
  start ??= (async () => {
    const early = typeof window === 'undefined' ? undefined : window.__sqlitereads;
    if (!early) return undefined;
    try {
      return await within(early, START_READS_WAIT_MS, undefined);
    } catch {
      return undefined;
    }
  })();
  return start;
}
