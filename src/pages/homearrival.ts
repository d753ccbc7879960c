import type { HomeRoad } from './homeroad';

/**
 * The home road's chunk, once it has run. On the web, when the start-up copy holds a branch,
 * the page's head runs that chunk as a script of its own beside the entry
 * (build/headscript.ts); the chunk says so here as it runs, and start-up takes it from here: a
 * dynamic import of it would resolve only in a later task, after the browser had drawn a frame
 * of the empty page.
 */
let ran: HomeRoad | undefined;
let arrive: (home: HomeRoad) => void = () => undefined;
const arrival = new Promise<HomeRoad>((resolve) => (arrive = resolve));

/** Called by the home road's chunk as it runs. */
export function homearrived(home: HomeRoad): void {
  ran = home;
  arrive(home);
}

/** The home road's chunk: at once when it has run, else once it runs or `load` has it. */
export function homeroad(load: () => Promise<HomeRoad>): Promise<HomeRoad> {
  return ran ? Promise.resolve(ran) : Promise.race([arrival, load()]);
}
