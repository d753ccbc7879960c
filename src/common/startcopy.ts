import { platform, type StartHint } from '../platform';
import { Temp, timezone } from './shared';

/**
 * Brings the start-up copy (src/platform/starthint.ts) up to date after a store write that
 * start-up reads (a branch chosen, a sign-in), so that the next start draws what was stored;
 * nothing where the platform keeps no copy.
 */
export function notestart(change: Partial<StartHint>): void {
  const hints = platform.startHints;
  const hint = hints.read();
  if (hint) hints.write({ ...hint, zone: timezone, userid: Temp.userid, ...change });
}

/**
 * The stored branch's name as the start-up copy holds it, "" where the platform keeps no copy:
 * a screen can draw it in its first frame, before the stores have answered.
 */
export function copiedbranchname(): string {
  return platform.startHints.read()?.branchname ?? '';
}
