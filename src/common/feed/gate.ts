import type { FeedPageState } from './pager';
import { pagegate } from '../connectivity';

/**
 * The connectivity gate of a feed's start, its retry and its reloads: offline shows the
 * no-internet picture and yields false, online shows the loading picture and yields true.
 */
export function feedgate(state: FeedPageState): Promise<boolean> {
  return pagegate(state, { online: () => state.setonline(), offline: () => state.setoffline() });
}
