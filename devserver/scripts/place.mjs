// @ts-check
// The branches of each country and the branch list script of the region picker and filter.
import { shortlist } from './core.mjs';

/**
 * Seeds `state.branches`: country code -> its branches in service order. Countries not listed
 * have no branches. The ids are shared with the other areas' demo posts.
 * @param {any} state
 */
export function seed(state) {
  state.branches = {
    IN: [
      { id: '12', name: 'Kochi' },
      { id: '13', name: 'Chennai' },
      { id: '14', name: 'Mumbai' },
    ],
    AE: [
      { id: '21', name: 'Dubai' },
      { id: '22', name: 'Abu Dhabi' },
    ],
    SA: [
      { id: '31', name: 'Riyadh' },
      { id: '32', name: 'Jeddah' },
    ],
    QA: [{ id: '41', name: 'Doha' }],
  };
}

/**
 * The branches of the country whose code is `item`, compared exactly as the service does.
 * @param {any} state
 * @param {string} code
 * @returns {{ id: string, name: string }[]}
 */
export function branchesof(state, code) {
  const all = state.branches ?? {};
  return Object.prototype.hasOwnProperty.call(all, code) ? all[code] : [];
}

/** @param {import('../server.mjs').App} app */
export function register(app) {
  // "id:%name:%...:%ok"; a country without branches answers without the marker.
  app.script('getbranchlistforuserapp.php', (req, state) => {
    const branches = branchesof(state, String(req.item ?? ''));
    if (branches.length === 0) return 'none';
    return shortlist(branches.map((b) => [b.id, b.name]));
  });
}
