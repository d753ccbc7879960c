/**
 * The process-wide values that pages hand to each other, in memory only. Pages read and write
 * them directly; a page hands a value to the page it opens by writing it first. The page file
 * `Home` gives them to the pages under their usual names.
 */
import { serviceBase } from './config';
import { isonline } from './connectivity';
import { nointernettext, tempproblemtext } from './texts';

/** The device's time-zone name, read at start-up. */
export let timezone = '';
export function setTimezone(zone: string): void {
  timezone = zone;
}

export class Temp {
  static get weblink(): string {
    return serviceBase();
  }
  static readonly nointernet = nointernettext;
  static readonly tempproblem = tempproblemtext;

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
  /** The edited offer's photo signature, so the form never shows a photo cached before a change. */
  static buyimgsig = '';

  /** True on a mobile or Wi-Fi connection; asks the platform on every call. */
  static check(): Promise<boolean> {
    return isonline();
  }
}
