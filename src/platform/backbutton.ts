import { Capacitor } from '@capacitor/core';

/**
 * Runs `handler` on the hardware back button (Android); the returned function stops it. On the
 * web nothing is registered: the browser's own back is not part of the app's navigation.
 */
export function onBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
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
