import { useEffect, useLayoutEffect, useState } from 'react';
import './theme.css';
import { setUiHost } from './ui';
import { exitApp, onBackButton } from '../platform/backbutton';
import { DomUiHost } from './hosts/DomUiHost';
import { handleBack } from './hosts/dialogs';
import { NavigatorHost, type ScreenMap } from './hosts/NavigatorHost';
import { UiLayer } from './hosts/UiLayer';

export { Modal, type ModalProps, type ModalCloseReason } from './hosts/Modal';
export type { ScreenMap, ScreenProps } from './hosts/NavigatorHost';

/**
 * The app root: the navigation stack, above it the app-wide dialogs and the toast, and the
 * hardware back button. Mount it once, after the navigator holds the first screen.
 */
export function AppRoot({ screens }: { screens: ScreenMap }) {
  const [host] = useState(() => new DomUiHost());

  // A layout effect runs before the screens' start steps (passive effects), so a first
  // screen's toast or progress dialog already reaches this host.
  useLayoutEffect(() => {
    setUiHost(host);
    return () => {
      setUiHost(null);
      host.dispose();
    };
  }, [host]);

  // Back with nothing left to close (the first screen, the home shell) leaves the app.
  useEffect(
    () =>
      onBackButton(() => {
        if (!handleBack()) exitApp();
      }),
    [],
  );

  return (
    <div className="app-root">
      <NavigatorHost screens={screens} />
      <UiLayer host={host} />
    </div>
  );
}
