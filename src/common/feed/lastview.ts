/**
 * The height a named list's viewport had when it was last measured, kept across starts. A list
 * learns its viewport only in its first frame, after layout; with the height of the last start
 * it draws in that frame just the rows that fill it. A height is kept for one window size: a
 * turned phone or a resized window draws for the window's height until the list has measured.
 */
import { readSetting, writeSetting } from '../../platform/storage';

/** localStorage key of the kept heights. */
export const LIST_VIEWS_KEY = 'quorvel.listviews';

interface KeptView {
  /** The window's size when the list measured. */
  w: number;
  h: number;
  /** The list's viewport height, in pixels. */
  view: number;
}

let kept: Record<string, KeptView> | undefined;

const isview = (v: unknown): v is KeptView => {
  if (typeof v !== 'object' || v === null) return false;
  const { w, h, view } = v as Record<string, unknown>;
  return [w, h, view].every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0);
};

function keptviews(): Record<string, KeptView> {
  if (kept) return kept;
  kept = {};
  try {
    const value: unknown = JSON.parse(readSetting(LIST_VIEWS_KEY) ?? '{}');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [name, v] of Object.entries(value)) if (isview(v)) kept[name] = v;
    }
  } catch {
    // Unreadable: nothing kept.
  }
  return kept;
}

/** The kept viewport height of the list `name` for the window's present size, else 0. */
export function lastview(name: string): number {
  if (typeof window === 'undefined') return 0;
  const v = keptviews()[name];
  return v && v.w === window.innerWidth && v.h === window.innerHeight ? v.view : 0;
}

/** Keeps the measured viewport height `view` of the list `name`; written only when it changed. */
export function keepview(name: string, view: number): void {
  if (typeof window === 'undefined' || !(view > 0)) return;
  const all = keptviews();
  const w = window.innerWidth;
  const h = window.innerHeight;
  const v = all[name];
  if (v && v.w === w && v.h === h && v.view === view) return;
  all[name] = { w, h, view };
  writeSetting(LIST_VIEWS_KEY, JSON.stringify(all));
}

/** Forgets what was read, so that the next read is the storage's (tests). */
export function resetlastviews(): void {
  kept = undefined;
}
