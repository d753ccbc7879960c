/**
 * What the last start found in the stores, kept where the page can read it at once: the web's
 * stores answer only once the SQLite worker has started and loaded its engine, while the first
 * screen could already be drawn. Start-up draws it from this copy and then reads the stores as
 * ever; where they differ, the stores win (see `startup`).
 */
import { START_HINT_KEY } from './startkey';
import { readSetting, webStorage, writeSetting } from './storage';
import type { StartHint, StartHints } from './types';

const FIELDS = ['userid', 'country', 'branchid', 'branchname', 'zone'] as const;

/** The copy read back, or undefined when it is missing or not one this code wrote. */
export function parseStartHint(text: string | undefined): StartHint | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const fields = value as Record<string, unknown>;
    if (!FIELDS.every((f) => typeof fields[f] === 'string')) return undefined;
    const hint = {} as StartHint;
    for (const f of FIELDS) hint[f] = fields[f] as string;
    return hint;
  } catch {
    return undefined;
  }
}

export function sameStartHint(a: StartHint | undefined, b: StartHint | undefined): boolean {
  if (!a || !b) return a === b;
  return FIELDS.every((f) => a[f] === b[f]);
}

/** A browser without a copy yet has stored nothing: a first start, as far as the page knows. */
export const NEWCOMER: StartHint = {
  userid: '',
  country: '',
  branchid: '',
  branchname: '',
  zone: '',
};

/** A browser that refuses the page its storage keeps no copy: start-up reads the stores first. */
export const webStartHints: StartHints = {
  read: () =>
    webStorage() ? (parseStartHint(readSetting(START_HINT_KEY)) ?? NEWCOMER) : undefined,
  write: (hint) => writeSetting(START_HINT_KEY, JSON.stringify(hint)),
};

/** A device's stores answer from the first call; start-up reads them and keeps no copy. */
export const deviceStartHints: StartHints = {
  read: () => undefined,
  write: () => undefined,
};
