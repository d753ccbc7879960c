// @ts-check
// The script areas of the devserver, seeded and registered in this order.
// To add an area: import its module and list it below.
import * as core from './core.mjs';
import * as place from './place.mjs';
import * as account from './account.mjs';
import * as jobs from './jobs.mjs';
import * as forum from './forum.mjs';
import * as buysell from './buysell.mjs';

/** @type {ReadonlyArray<import('../server.mjs').Area>} */
export const areas = [core, place, account, jobs, forum, buysell];
