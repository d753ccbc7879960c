import { Capacitor } from '@capacitor/core';
import { testEntry } from './storage';

/** What the browser tests reach through `window.__quorvelBack`: the Android back key. */
export interface BackTestEntry {
  /** Presses the back key. */
  press(): void;
  /** How many times the app asked to be left. */
  exits: number;
}

function webentry(): Partial<BackTestEntry> | undefined {
  return testEntry<Partial<BackTestEntry>>('__quorvelBack', () => ({ exits: 0 }));
}

/**
 * Runs `handler` on the hardware back button (Android); the returned function stops it. The web
 * has no such key (the browser's own back is not part of the app's navigation): there the
 * handler is reached only through the test entry.
 */
export function onBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const entry = webentry();
    if (!entry) return () => {};
    const press = (): void => handler();
    entry.press = press;
    return () => {
      if (entry.press === press) delete entry.press;
    };
  }
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => handler()))
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch(() => undefined);
  return () => {
    if (removed) return;
    removed = true;
    void remove?.();
  };
}

/** Leaves the app (Android's back key on the first screen). A web page stays as it is. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) {
    const entry = webentry();
    if (entry) entry.exits = (entry.exits ?? 0) + 1;
    return;
  }
  import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
}
