import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { claimBack, closeDialog, isBackdropClick, openDialog } from './dialogs';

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

/** A modal native <dialog> for the pages' own dialogs; the caller owns `open`. */
export function Modal({
  open,
  onClose,
  dismissible = true,
  className,
  label,
  children,
}: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const settings = useRef({ onClose, dismissible });
  useEffect(() => {
    settings.current = { onClose, dismissible };
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const dismiss = (reason: ModalCloseReason): void => {
      if (settings.current.dismissible) settings.current.onClose?.(reason);
    };
    const onCancel = (e: Event): void => {
      e.preventDefault();
      dismiss('escape');
    };
    const onClick = (e: MouseEvent): void => {
      if (isBackdropClick(dialog, e)) dismiss('backdrop');
    };
    // The engine may close a modal by itself (a repeated Esc); while `open` it stays shown.
    const onNativeClose = (): void => {
      if (dialog.isConnected) openDialog(dialog);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('click', onClick);
    dialog.addEventListener('close', onNativeClose);
    openDialog(dialog);
    const release = claimBack(() => dismiss('back'));
    return () => {
      release();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('click', onClick);
      dialog.removeEventListener('close', onNativeClose);
      closeDialog(dialog);
    };
  }, [open]);

  if (!open) return null;
  return (
    <dialog ref={ref} className={className ? `modal ${className}` : 'modal'} aria-label={label}>
      {children}
    </dialog>
  );
}
