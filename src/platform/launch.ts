import type { PushMode } from './types';

/** A tap that arrives this soon after start, with the app never in the background, launched it. */
export const launchWindowMs = 2000;

/**
 * 'launch' when the tap started the app: it arrives within the launch window of the start and
 * the app has not been in the background since; any later tap brought it back ('resume').
 */
export function tapMode(msSinceStart: number, wasInBackground: boolean): PushMode {
  return !wasInBackground && msSinceStart < launchWindowMs ? 'launch' : 'resume';
}

/**
 * Starts watching the app's state (device only) and yields how a tap arriving now reached the
 * app. The native plugins hold a launching tap until someone listens, so a listener attached
 * with the platform receives it within the launch window.
 */
export function watchLaunch(): () => PushMode {
  const started = Date.now();
  let wasInBackground = false;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) wasInBackground = true;
      }),
    )
    .catch(() => undefined);
  return () => tapMode(Date.now() - started, wasInBackground);
}
