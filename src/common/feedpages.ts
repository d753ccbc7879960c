/**
 * The boards' feed page requests, apart from the pages so that start-up can send the first pages
 * with the same values as the pages, and the pages can take their answers.
 */

/** The script of the jobs feed's pages. */
export const JOBS_FEED_SCRIPT = 'getjobsv1.php';

/** The script of the forum feed's pages. */
export const FORUMS_FEED_SCRIPT = 'getforumsv1.php';

/** The values of a board's feed page: its offset, the branch value and the user id. */
export function feeditemvalues(offset: number, [branch, userid]: readonly [string, string]) {
  return [String(offset), branch, userid];
}
