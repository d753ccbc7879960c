import type { FeedPageState } from './pager';
import { isonline } from '../connectivity';

/**
 * The connectivity gate of a feed's start, its retry and its reloads: offline shows the
 * no-internet picture and yields false, online shows the loading picture and yields true. A
 * page that has gone, or was started again meanwhile, is left alone and yields false.
 */
export async function feedgate(state: FeedPageState): Promise<boolean> {
  const token = state.starttoken;
  const online = await isonline();
  if (!state.current(token)) return false;
  if (!online) {
    state.setoffline();
    return false;
  }
  state.setonline();
  return true;
}
