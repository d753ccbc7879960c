import type { HomeRoad } from './homeroad';

/**
 * The home road's chunk, once it has run. On the web, when the start-up copy holds a branch,
 * the page's head runs that chunk as the first script (build/headscript.ts); it imports the
 * entry, and it says so here as it runs, before start-up goes on. Start-up then takes it from
 * here: a dynamic import of it would resolve only in a later task, behind whatever the network
 * brought in meanwhile. Elsewhere (the picker's road, the native shell) the import loads it.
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
