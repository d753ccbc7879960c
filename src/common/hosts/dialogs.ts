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

/** Whether a modal dialog is on screen (a page's own or an app-wide one). */
function modalshown(): boolean {
  try {
    return document.querySelector('dialog:modal') !== null;
  } catch {
    // An engine without the selector shows no modal either.
    return false;
  }
}

/**
 * Shows `dialog` as one that holds the whole app until the returned function hides it, without
 * a modal dialog's cost: turning the document inert (and back) restyles every element of it.
 * The dialog's layer, which the caller draws over the screen, takes the taps; the keys and the
 * presses outside the dialog are held (Tab moves nowhere, a focus elsewhere comes back);
 * `aria-modal` on it keeps screen readers inside; back is held and goes to `onBack`. The focus
 * moves into the dialog once its first frame is drawn: moved at once, it would lay the page out
 * ahead of that frame, in the task that shows the dialog. An app-wide dialog shown above it
 * later keeps its own keys and focus. A modal dialog already on screen would stay above any
 * layer, so over one the dialog is shown as modal itself. Hiding gives the focus back to the
 * control that had it, when the dialog had taken it and that control is still there.
 */
export function showBlocking(dialog: HTMLDialogElement, onBack: () => void): () => void {
  if (modalshown()) return showModal(dialog, { back: onBack });
  const opener = document.activeElement;
  dialog.setAttribute('open', '');
  const inside = (node: EventTarget | null): boolean =>
    node instanceof Node && dialog.contains(node);
  const above = (node: EventTarget | null): boolean =>
    node instanceof Element && !inside(node) && node.closest('dialog[open]') !== null;
  const take = (): void => {
    if (!inside(document.activeElement) && !above(document.activeElement)) {
      dialog.focus({ preventScroll: true });
    }
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (timer = setTimeout(take, 0)))
      : undefined;
  if (frame === undefined) timer = setTimeout(take, 0);
  const onKey = (e: KeyboardEvent): void => {
    const at = document.activeElement;
    if (above(at)) return;
    if (e.key === 'Tab' || !inside(at)) e.preventDefault();
  };
  const onFocus = (e: FocusEvent): void => {
    if (!inside(e.target) && !above(e.target)) dialog.focus({ preventScroll: true });
  };
  // A press on the layer would take the focus to the page's body.
  const onPress = (e: MouseEvent): void => {
    if (!inside(e.target) && !above(e.target)) e.preventDefault();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  document.addEventListener('mousedown', onPress, true);
  const release = claimBack(onBack);
  return () => {
    release();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
    document.removeEventListener('mousedown', onPress, true);
    const taken = inside(document.activeElement);
    dialog.removeAttribute('open');
    if (!taken || !(opener instanceof HTMLElement) || opener === document.body) return;
    if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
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
