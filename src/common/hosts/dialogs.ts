/**
 * Native <dialog> helpers and the back-button claims of open dialogs. A dialog on screen
 * takes the hardware back button before the navigator does, so back closes (or is held by)
 * the dialog instead of popping the screen beneath it.
 */
import { back } from '../navigator';

/** Shows a dialog as modal; where the engine has no showModal (old WebViews, jsdom) it is opened plainly. */
export function openDialog(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function' && dialog.isConnected) {
    try {
      dialog.showModal();
      return;
    } catch {
      // An engine that refuses (already open elsewhere, not rendered) still gets it shown.
    }
  }
  dialog.setAttribute('open', '');
}

export function closeDialog(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

/** True when a click on the dialog element itself lay outside its box (on the backdrop). */
export function isBackdropClick(dialog: HTMLDialogElement, e: MouseEvent): boolean {
  if (e.target !== dialog) return false;
  const r = dialog.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return true;
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

export interface ModalHandlers {
  /** Esc (the engine's cancel, whose own closing is always prevented). */
  cancel?: () => void;
  /** A tap outside the dialog's box. */
  backdrop?: () => void;
  /** The engine closed the dialog by itself; without this handler it is shown again. */
  closed?: () => void;
  /** The hardware back button, taken while the dialog is shown. */
  back: () => void;
}

/**
 * Shows `dialog` as modal with its handlers; the returned function takes them away and closes
 * it. Every modal of the app is shown this way.
 */
export function showModal(dialog: HTMLDialogElement, handlers: ModalHandlers): () => void {
  const onCancel = (e: Event): void => {
    e.preventDefault();
    handlers.cancel?.();
  };
  const onClick = (e: MouseEvent): void => {
    if (handlers.backdrop && isBackdropClick(dialog, e)) handlers.backdrop();
  };
  const onClose = (): void => {
    if (handlers.closed) handlers.closed();
    else if (dialog.isConnected) openDialog(dialog);
  };
  dialog.addEventListener('cancel', onCancel);
  dialog.addEventListener('click', onClick);
  dialog.addEventListener('close', onClose);
  openDialog(dialog);
  const release = claimBack(handlers.back);
  return () => {
    release();
    dialog.removeEventListener('cancel', onCancel);
    dialog.removeEventListener('click', onClick);
    dialog.removeEventListener('close', onClose);
    closeDialog(dialog);
  };
}

const claims: (() => void)[] = [];

/** While the returned release has not been called, a back press goes to `onBack`. */
export function claimBack(onBack: () => void): () => void {
  const claim = (): void => onBack();
  claims.push(claim);
  return () => {
    const i = claims.lastIndexOf(claim);
    if (i >= 0) claims.splice(i, 1);
  };
}

/** The hardware back button: the newest open dialog first, else the navigator. */
export function handleBack(): boolean {
  const top = claims[claims.length - 1];
  if (top) {
    top();
    return true;
  }
  return back();
}
