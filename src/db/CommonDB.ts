import type { SqlConnection } from './driver';
import { Store, type TableSpec } from './store';

/** Pending push texts, the job and forum tag lists, and the tags the user follows. */
export class CommonDB extends Store {
  static override _databaseHelper: CommonDB | undefined;
  static override _database: SqlConnection | undefined;

  protected readonly fileName = 'commonquorveldb.db';
  protected readonly version = 10;

  readonly appupdate_table = 'appupdate_table';
  readonly message = 'message';
  readonly link = 'link';

  readonly normalmessage_table = 'normalmessage_table';

  readonly paymentdtls_table = 'paymentdtls_table';
  readonly mobilenumber = 'mobilenumber';
  readonly email = 'email';

  readonly jobstag_table = 'jobstag_table';
  readonly tagid = 'tagid';
  readonly tagname = 'tagname';
  readonly tagkeywords = 'tagkeywords';

  readonly jobtagfollow_table = 'jobtagfollow_table';
  readonly jobtagfollowpos_table = 'jobtagfollowpos_table';
  readonly jobid = 'jobid';

  readonly followstag_table = 'followstag_table';
  readonly followtagfollow_table = 'followtagfollow_table';
  readonly forumtagfollowpos_table = 'forumtagfollowpos_table';

  private readonly tagcolumns = [this.tagid, this.tagname, this.tagkeywords] as const;
  private readonly followcolumns = [this.tagid, this.tagname] as const;

  protected readonly tables: readonly TableSpec[] = [
    { name: this.appupdate_table, columns: [this.message, this.link] },
    { name: this.normalmessage_table, columns: [this.message] },
    { name: this.paymentdtls_table, columns: [this.mobilenumber, this.email] },
    { name: this.jobstag_table, columns: this.tagcolumns },
    { name: this.jobtagfollow_table, columns: this.followcolumns },
    { name: this.jobtagfollowpos_table, columns: [this.jobid] },
    { name: this.followstag_table, columns: this.tagcolumns },
    { name: this.followtagfollow_table, columns: this.followcolumns },
    { name: this.forumtagfollowpos_table, columns: [this.jobid] },
  ];

  insertAppUpdate(message: string, link: string): Promise<number> {
    return this.insert(this.appupdate_table, [this.message, this.link], [message, link]);
  }

  /** message, link of every pending app update, oldest first. */
  getAppUpdate(): Promise<string[]> {
    return this.list(this.appupdate_table, [this.message, this.link]);
  }

  /** Removes every pending app update. */
  delete(): Promise<void> {
    return this.deleteAll(this.appupdate_table);
  }

  insertNormalMessage(message: string): Promise<number> {
    return this.insert(this.normalmessage_table, [this.message], [message]);
  }

  getNormalMessage(): Promise<string[]> {
    return this.list(this.normalmessage_table, [this.message]);
  }

  /**
   * The oldest pending common message, removed from the store as it is handed out (its dialog
   * opens with it); the later ones stay. Undefined when none is pending.
   */
  async takeNormalMessage(): Promise<string | undefined> {
    const row = await this.takeFirst(this.normalmessage_table, [this.message]);
    return row?.[0];
  }

  deleteNormalMessage(): Promise<void> {
    return this.deleteAll(this.normalmessage_table);
  }

  insertTags(tagid: string, tagname: string, tagkeywords: string): Promise<number> {
    return this.insert(this.jobstag_table, this.tagcolumns, [tagid, tagname, tagkeywords]);
  }

  deleteTags(): Promise<void> {
    return this.deleteAll(this.jobstag_table);
  }

  /** tagid, tagname, tagkeywords of every job tag. */
  getTags(): Promise<string[]> {
    return this.list(this.jobstag_table, this.tagcolumns);
  }

  /**
   * A whole tag refresh of the jobs board: `deleteTags` and one `insertTags` per row, as one
   * transaction, so a refresh that fails midway keeps the earlier list.
   */
  replaceTags(rows: readonly (readonly [string, string, string])[]): Promise<void> {
    return this.replaceRows(this.jobstag_table, this.tagcolumns, rows).then(() => undefined);
  }

  insertForamTags(tagid: string, tagname: string, tagkeywords: string): Promise<number> {
    return this.insert(this.followstag_table, this.tagcolumns, [tagid, tagname, tagkeywords]);
  }

  deleteForumTags(): Promise<void> {
    return this.deleteAll(this.followstag_table);
  }

  /** The forum board's counterpart of `replaceTags`. */
  replaceForumTags(rows: readonly (readonly [string, string, string])[]): Promise<void> {
    return this.replaceRows(this.followstag_table, this.tagcolumns, rows).then(() => undefined);
  }

  /** tagid, tagname, tagkeywords of every forum tag. */
  getForumTags(): Promise<string[]> {
    return this.list(this.followstag_table, this.tagcolumns);
  }

  getforumtagcount(): Promise<number> {
    return this.count(this.followstag_table);
  }

  checkTagfollowexist(tagid: string): Promise<number> {
    return this.exists(this.jobtagfollow_table, this.tagid, tagid);
  }

  insertJobTagFollow(tagid: string, tagname: string): Promise<number> {
    return this.insert(this.jobtagfollow_table, this.followcolumns, [tagid, tagname]);
  }

  /** Marks the job post from whose card a tag was followed. */
  insertJobFollow(jobid: string): Promise<number> {
    return this.insert(this.jobtagfollowpos_table, [this.jobid], [jobid]);
  }

  deleteJobTagFollow_Byid(tagid: string): Promise<void> {
    return this.deleteBy(this.jobtagfollow_table, this.tagid, tagid);
  }

  checkForumTagfollowexist(tagid: string): Promise<number> {
    return this.exists(this.followtagfollow_table, this.tagid, tagid);
  }

  insertForumTagFollow(tagid: string, tagname: string): Promise<number> {
    return this.insert(this.followtagfollow_table, this.followcolumns, [tagid, tagname]);
  }

  /** Marks the forum post from whose card a tag was followed. */
  insertForumFollow(jobid: string): Promise<number> {
    return this.insert(this.forumtagfollowpos_table, [this.jobid], [jobid]);
  }

  deleteForumTagFollow_Byid(tagid: string): Promise<void> {
    return this.deleteBy(this.followtagfollow_table, this.tagid, tagid);
  }

  /**
   * Whether a followed tag of either board still bears this name: both boards' tags of one name
   * share one push topic.
   */
  isTagnameFollowed(tagname: string): Promise<boolean> {
    return this.serial(async (conn) => {
      const rows = await conn.query(
        'SELECT ' +
          this.tagname +
          ' FROM ' +
          this.jobtagfollow_table +
          ' WHERE ' +
          this.tagname +
          ' = ? UNION ALL SELECT ' +
          this.tagname +
          ' FROM ' +
          this.followtagfollow_table +
          ' WHERE ' +
          this.tagname +
          ' = ? LIMIT 1',
        [tagname, tagname],
      );
      return rows.length > 0;
    });
  }
}
