import type { SqlConnection } from './driver';
import { Store, type TableSpec } from './store';

/** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal characters. */
export async function sha256hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The registered user and the digest of the last one-time code. */
export class UserDB extends Store {
  static override _databaseHelper: UserDB | undefined;
  static override _database: SqlConnection | undefined;

  protected readonly fileName = 'quorveluserdb.db';
  protected readonly version = 3;

  readonly user = 'user';
  readonly userid = 'userid';
  readonly username = 'username';
  readonly usermobile = 'usermobile';
  readonly tagline = 'tagline';
  readonly imgsig = 'imgsig';

  readonly fcm = 'fcm';
  readonly fcmid = 'fcmid';

  readonly otp = 'otp';
  readonly otpcolumn = 'otp';

  private readonly usercolumns = [
    this.userid,
    this.username,
    this.usermobile,
    this.tagline,
    this.imgsig,
  ] as const;

  protected readonly tables: readonly TableSpec[] = [
    { name: this.user, columns: this.usercolumns },
    { name: this.fcm, columns: [this.fcmid] },
    { name: this.otp, columns: [this.otpcolumn] },
  ];

  getUserId(): Promise<string> {
    return this.value(this.user, this.userid);
  }

  getUserName(): Promise<string> {
    return this.value(this.user, this.username);
  }

  getImagSig(): Promise<string> {
    return this.value(this.user, this.imgsig);
  }

  getTagline(): Promise<string> {
    return this.value(this.user, this.tagline);
  }

  /** userid, username, usermobile, tagline, imgsig of every row. */
  getUser(): Promise<string[]> {
    return this.list(this.user, this.usercolumns);
  }

  insertUser(
    userid: string,
    username: string,
    usermobile: string,
    tagline: string,
    imgsig: string,
  ): Promise<number> {
    return this.insert(this.user, this.usercolumns, [
      userid,
      username,
      usermobile,
      tagline,
      imgsig,
    ]);
  }

  deleteuser(): Promise<void> {
    return this.deleteAll(this.user);
  }

  /**
   * The sign-in's write: every stored user gives way to this one, in one transaction, so a
   * failure keeps the user that was stored before.
   */
  replaceUser(
    userid: string,
    username: string,
    usermobile: string,
    tagline: string,
    imgsig: string,
  ): Promise<number> {
    return this.replaceRows(this.user, this.usercolumns, [
      [userid, username, usermobile, tagline, imgsig],
    ]);
  }

  /**
   * Replaces the stored code by the digest of `otp`; the code itself never reaches the file.
   * The digest is taken first and the old row goes in the same transaction as the new one is
   * written, so a failure leaves the earlier digest.
   */
  insertOTP(otp: string): Promise<number> {
    return this.replaceRows(this.otp, [this.otpcolumn], async () => [
      [await sha256hex(String(otp))],
    ]);
  }

  deleteotp(): Promise<void> {
    return this.deleteAll(this.otp);
  }

  /** The stored digest, "" when none. */
  getOTP(): Promise<string> {
    return this.value(this.otp, this.otpcolumn);
  }
}
