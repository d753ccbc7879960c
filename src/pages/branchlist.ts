import { ProgressDialog, showtost } from '../common/ui';
import { connerrortext } from '../common/texts';
import { flatanswer, itemrequest } from '../common/wire';
import { Temp } from './Home';

export const branchscript = 'getbranchlistforuserapp.php';

/**
 * Asks the service for the branches of a country and hides `pr` when it has answered. Yields
 * the (id, name) pairs, or null after telling the user why there are none: `nobranches` runs
 * for an answer without the list's marker. `gone` says whether the asking page has closed.
 */
export async function loadbranches(
  country: string,
  pr: ProgressDialog,
  nobranches: () => void,
  gone: () => boolean,
): Promise<[id: string, name: string][] | null> {
  let status: number;
  let body: string;
  try {
    ({ status, body } = await itemrequest(branchscript, [country]));
  } catch {
    if (!gone()) showtost(connerrortext);
    return null;
  } finally {
    pr.hide();
  }
  if (gone()) return null;
  if (status !== 200) {
    showtost(Temp.tempproblem);
    return null;
  }
  if (!body.includes(':%ok')) {
    nobranches();
    return null;
  }
  return flatanswer(body, 2, ':%').map(([id = '', name = '']) => [id, name]);
}
