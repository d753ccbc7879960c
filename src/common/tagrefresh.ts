/**
 * The change-stamp check and the tag refresh that the jobs and forum feeds run when they start.
 * Both run in the background and tell the user nothing, whatever happens.
 */
import { CommonDB, adsDB } from '../db';
import { itemrequest } from './wire';

/** What the refresh asks of the page that started it. */
export interface TagRefreshHost {
  setfeedlist(): void;
  refresh(): void;
}

export type TagTriple = readonly [tagid: string, tagname: string, tagkeywords: string];

/** The triples of one part of the refresh answer; a trailing piece is ignored. */
export function tagtriples(part: string): TagTriple[] {
  const pieces = part.trim().split(':%');
  const count = Math.trunc(pieces.length / 3);
  const rows: TagTriple[] = [];
  for (let k = 0; k < count; k++) {
    rows.push([pieces[3 * k] ?? '', pieces[3 * k + 1] ?? '', pieces[3 * k + 2] ?? '']);
  }
  return rows;
}

/**
 * Replaces the job tags and then the forum tags with the parts of a refresh answer, each table
 * in one transaction; a part that is exactly "0" leaves its table as it is, an empty part
 * empties it.
 */
export async function replacetags(jobpart: string | undefined, forumpart: string | undefined) {
  const cdb = new CommonDB();
  if (jobpart !== undefined && jobpart !== '0') await cdb.replaceTags(tagtriples(jobpart));
  if (forumpart !== undefined && forumpart !== '0') {
    await cdb.replaceForumTags(tagtriples(forumpart));
  }
}

/** The first use of the stamp table stores a "0" row, so that later stamps can update it. */
export async function preparetagstamp(): Promise<void> {
  const ads = new adsDB();
  if ((await ads.getTagChange()) === '0') void ads.inserTagChange('0').catch(() => undefined);
}

/**
 * Asks for the service's stamps; a tag stamp other than the stored one starts the refresh.
 * The stamp is stored only by a refresh that replaced the tags, so a failed one is retried at
 * the next start.
 */
export async function getads(host?: TagRefreshHost): Promise<void> {
  try {
    const answer = await itemrequest('getads_foruser.php', []);
    if (answer.status !== 200 || !answer.body.includes('###')) return;
    const values = answer.body.trim().split('###');
    const catstamp = values[0] ?? '';
    const tagstamp = values[1] ?? '';
    const ads = new adsDB();
    if (catstamp !== (await ads.getCatChange())) void ads.update_catchange(catstamp).catch(() => 0);
    if (tagstamp !== (await ads.getTagChange())) await load_tagfrominternet(tagstamp, host);
  } catch {
    // Background check: failures of any kind show nothing.
  }
}

let running: Promise<boolean> | undefined;

/**
 * Downloads both tag lists and replaces the local ones, then stores `stamp`. A refresh asked
 * for while one runs joins it, so two feeds starting together never write the tables twice.
 */
export function load_tagfrominternet(stamp: string, host?: TagRefreshHost): Promise<void> {
  return downloadtags(stamp, host).then(() => undefined);
}

/**
 * The download behind `load_tagfrominternet`, for a page that reads the tables after it: yields
 * true when an answer with its marker was written into the tables, false when the download
 * failed (transport, another status, no marker, a store failure). Without `stamp` the stored
 * change stamp is left alone. A call while one runs waits for that one and yields its outcome.
 */
export function downloadtags(stamp?: string, host?: TagRefreshHost): Promise<boolean> {
  running ??= refresh(stamp, host).finally(() => {
    running = undefined;
  });
  return running;
}

async function refresh(stamp: string | undefined, host?: TagRefreshHost): Promise<boolean> {
  let body: string;
  try {
    const answer = await itemrequest('gettagsforuser.php', []);
    host?.setfeedlist();
    if (answer.status !== 200) return false;
    host?.refresh();
    body = answer.body;
  } catch {
    return false;
  }
  if (!body.includes('###')) return false;
  const parts = body.trim().split('###');
  try {
    await replacetags(parts[0], parts[1]);
  } catch {
    // A store failure leaves the old stamp, so the next start downloads the tags again.
    return false;
  }
  if (stamp === undefined) return true;
  try {
    const ads = new adsDB();
    if ((await ads.update_tagchange(stamp)) === 0) await ads.inserTagChange(stamp);
  } catch {
    // The tags are in; an unsaved stamp only means one more download at the next start.
  }
  return true;
}
