import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { showModal } from './dialogs';
import { CoveredContext } from './NavigatorHost';

export type ModalCloseReason = 'backdrop' | 'escape' | 'back';

export interface ModalProps {
  open: boolean;
  /** Asked to close by a tap outside, Esc or the back button; only when `dismissible`. */
  onClose?: (reason: ModalCloseReason) => void;
  /**
   * Whether a tap outside, Esc and the back button close it. A dialog that is not dismissible
   * needs its own visible close control: iOS has no back button.
   */
  dismissible?: boolean;
  className?: string;
  /** Accessible name of the dialog. */
  label?: string;
  children?: ReactNode;
}

/**
 * A modal native <dialog> for the pages' own dialogs; the caller owns `open`. It belongs to the
 * screen it is drawn in: while another screen covers that one it is hidden (its content kept, the
 * back button left to the top screen) and it comes back when its screen is on top again.
 */
export function Modal({
  open,
  onClose,
  dismissible = true,
  className,
  label,
  children,
}: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const covered = useContext(CoveredContext);
  const shown = open && !covered;
  const settings = useRef({ onClose, dismissible });
  useEffect(() => {
    settings.current = { onClose, dismissible };
  });
  // The control of its screen that had the focus when the dialog opened gets it back when the
  // dialog closes (after the close, once the screen is no longer inert behind the modal).
  useLayoutEffect(() => {
    const layer = ref.current?.closest('.nav-layer');
    const opener = document.activeElement;
    if (!open || !(opener instanceof HTMLElement) || !layer?.contains(opener)) return;
    return () => {
      queueMicrotask(() => {
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [open]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!shown || !dialog) return;
    const dismiss = (reason: ModalCloseReason): void => {
      if (settings.current.dismissible) settings.current.onClose?.(reason);
    };
    return showModal(dialog, {
      cancel: () => dismiss('escape'),
      backdrop: () => dismiss('backdrop'),
      back: () => dismiss('back'),
    });
  }, [shown]);

  if (!open) return null;
  return (
    <dialog ref={ref} className={className ? `modal ${className}` : 'modal'} aria-label={label}>
      {children}
    </dialog>
  );
}
