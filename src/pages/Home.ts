import { serviceBase } from '../common/config';
import { platform } from '../platform';

/** The app's version text, compared with pushed app updates. */
export const appversion = 'v1';

/** The device's time-zone name, read at start-up. */
export let timezone = '';
export function setTimezone(zone: string): void {
  timezone = zone;
}

/**
 * Process-wide values, in memory only. Pages read and write them directly; a page hands a
 * value to the page it opens by writing it first.
 */
export class Temp {
  static get weblink(): string {
    return serviceBase();
  }
  static readonly nointernet = 'Please make sure your internet connection is active';
  static readonly tempproblem = 'Temporary Problem ! Please try later';

  static userid = '';
  static country = '';
  static filterstring = '0';
  static tagid = '';
  static tagname = '';
  static img_link = '';
  static img_imgsig = '';
  static img_title = '';

  static isjobedit = 0;
  static jobsn = '';
  static jobs = '';
  static tags = '[]';
  static forumtags = '';
  static forumfollwtag = '';

  static isbuyproductedit = 0;
  static buysn = '';
  static buyitemname = '';
  static buyprice = '';
  static buycontact = '';
  static buyemail = '';
  static buydiscription = '';
  static buycatogery = '';

  /** True on a mobile or Wi-Fi connection; asks the platform on every call. */
  static async check(): Promise<boolean> {
    try {
      const type = await platform.connectivity.connectionType();
      return type === 'wifi' || type === 'cellular';
    } catch {
      return false;
    }
  }
}
