/**
 * The jobs feed's page request, apart from the jobs page so that start-up can send the first
 * page with the same values as the page, and the page can take its answer.
 */

/** The script of the jobs feed's pages. */
export const JOBS_FEED_SCRIPT = 'getjobsv1.php';

/** The values of a board's feed page: its offset, the branch value and the user id. */
export function feeditemvalues(offset: number, [branch, userid]: readonly [string, string]) {
  return [String(offset), branch, userid];
}
