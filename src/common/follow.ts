/**
 * Following and unfollowing the tags of a post, for either board. The service decides: only an
 * answer of status 200 containing "ok" changes the local follow tables and the push topics.
 * Nothing here shows anything; callers learn the outcome from the returned flag.
 */
import { CommonDB } from '../db/CommonDB';
import { UserDB } from '../db/UserDB';
import { platform } from '../platform';
import { JobsTags, readtags } from './records';
import { itemrequest } from './wire';

/** The scripts and follow tables of one board. */
export interface FollowBoard {
  readonly followscript: string;
  readonly unfollowscript: string;
  /** 1 when the tag id is followed on this board, else 0. */
  isfollowed(cdb: CommonDB, tagid: string): Promise<number>;
  insertfollow(cdb: CommonDB, tagid: string, tagname: string): Promise<number>;
  /** Records the post from whose card the tag was followed. */
  insertmarker(cdb: CommonDB, sn: string): Promise<number>;
  deletefollow(cdb: CommonDB, tagid: string): Promise<void>;
}

export const jobsboard: FollowBoard = {
  followscript: 'tagfollow.php',
  unfollowscript: 'tagunfollow.php',
  isfollowed: (cdb, tagid) => cdb.checkTagfollowexist(tagid),
  insertfollow: (cdb, tagid, tagname) => cdb.insertJobTagFollow(tagid, tagname),
  insertmarker: (cdb, sn) => cdb.insertJobFollow(sn),
  deletefollow: (cdb, tagid) => cdb.deleteJobTagFollow_Byid(tagid),
};

export const forumboard: FollowBoard = {
  followscript: 'fourmtagfollow.php',
  unfollowscript: 'forumtagunfollow.php',
  isfollowed: (cdb, tagid) => cdb.checkForumTagfollowexist(tagid),
  insertfollow: (cdb, tagid, tagname) => cdb.insertForumTagFollow(tagid, tagname),
  insertmarker: (cdb, sn) => cdb.insertForumFollow(sn),
  deletefollow: (cdb, tagid) => cdb.deleteForumTagFollow_Byid(tagid),
};

/** The post a follow dialog was opened for: its serial then, and the list it was taken from. */
export interface FollowSource {
  readonly sn: string;
  /** The list as it is when read (at each tap). */
  readonly list: () => readonly { readonly sn: string }[];
}

/**
 * The serial to send with a follow, read at the tap: that of the listed post with the source's
 * serial, found by serial because a reloaded list holds new records for the same posts;
 * undefined once no listed post has it.
 */
export function sourceserial(source: FollowSource): string | undefined {
  return source.list().find((entry) => entry.sn === source.sn)?.sn;
}

/**
 * The rows of a post's follow dialog, in the post's order, each with its follow state read
 * one after the other. Rejects when the tag list cannot be read or a follow-state read fails
 * (no dialog is shown then).
 */
export async function followrows(board: FollowBoard, tags: string): Promise<JobsTags[]> {
  const list = readtags(tags);
  if (!list) throw new Error('unreadable tag list');
  const cdb = new CommonDB();
  const rows: JobsTags[] = [];
  for (const t of list) {
    const row = new JobsTags();
    row.tagid = t.tagid;
    row.tagname = t.tagname;
    row.isfollow = (await board.isfollowed(cdb, t.tagid)) === 1 ? 1 : 0;
    rows.push(row);
  }
  return rows;
}

/** True when the service confirmed: status 200 and "ok" anywhere in the body. */
async function confirmed(script: string, tagid: string): Promise<boolean> {
  const userid = await new UserDB().getUserId();
  const answer = await itemrequest(script, [tagid, userid]);
  return answer.status === 200 && answer.body.includes('ok');
}

/** Starts a topic call without waiting; topics that the push service refuses are ignored. */
function topiccall(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A synchronous refusal is as harmless as a rejected one.
  }
}

/**
 * Follows the tag: on the service's "ok" stores the follow and the post marker, then
 * subscribes the topic named as the tag. Yields true when the follow row was recorded; any
 * other answer and a transport failure yield false, and a failing store ends the steps there.
 */
export async function tagfollow(
  board: FollowBoard,
  tagid: string,
  tagname: string,
  sn: string,
): Promise<boolean> {
  let recorded = false;
  try {
    if (!(await confirmed(board.followscript, tagid))) return false;
    const cdb = new CommonDB();
    await board.insertfollow(cdb, tagid, tagname);
    recorded = true;
    await board.insertmarker(cdb, sn);
    topiccall(() => platform.push.subscribe(tagname));
  } catch {
    // Ends where it failed; a follow row already written still counts as followed.
  }
  return recorded;
}

/**
 * Unfollows the tag: on the service's "ok" removes its follow rows (markers stay), then
 * unsubscribes its topic unless another followed tag of either board has the same name.
 */
export async function tagunfollow(
  board: FollowBoard,
  tagid: string,
  tagname: string,
): Promise<boolean> {
  try {
    if (!(await confirmed(board.unfollowscript, tagid))) return false;
    const cdb = new CommonDB();
    await board.deletefollow(cdb, tagid);
    let keep = false;
    try {
      keep = await cdb.isTagnameFollowed(tagname);
    } catch {
      // Without the answer, unsubscribing is the choice the service asked for.
    }
    if (!keep) topiccall(() => platform.push.unsubscribe(tagname));
    return true;
  } catch {
    return false;
  }
}
