import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { claimBack, closeDialog, isBackdropClick, openDialog } from './dialogs';
import type { DomUiHost, PendingConfirm } from './DomUiHost';

/** The toast, the progress dialog and the confirmation dialog of a `DomUiHost`. */
export function UiLayer({ host }: { host: DomUiHost }) {
  const ui = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  return (
    <>
      {ui.confirm ? <ConfirmDialog key={ui.confirm.id} pending={ui.confirm} /> : null}
      {ui.progress !== null ? <ProgressView text={ui.progress} /> : null}
      {ui.toast ? (
        <div key={ui.toast.id} className="toast" role="status" aria-live="polite">
          {ui.toast.text}
        </div>
      ) : null}
    </>
  );
}

/** Modal and not dismissible: neither Esc, a tap outside nor back takes it away. */
function ProgressView({ text }: { text: string }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const hold = (e: Event): void => e.preventDefault();
    const reopen = (): void => {
      if (dialog.isConnected) openDialog(dialog);
    };
    dialog.addEventListener('cancel', hold);
    dialog.addEventListener('close', reopen);
    openDialog(dialog);
    const release = claimBack(() => undefined);
    return () => {
      release();
      dialog.removeEventListener('cancel', hold);
      dialog.removeEventListener('close', reopen);
      closeDialog(dialog);
    };
  }, []);
  return (
    <dialog ref={ref} className="modal progress-dialog" aria-label={text} aria-busy="true">
      <div className="modal-body">
        <span className="spinner" aria-hidden="true" />
        <p className="modal-text">{text}</p>
      </div>
    </dialog>
  );
}

/** The confirmation: its text, then "No" and "Yes"; any other way out answers nothing. */
function ConfirmDialog({ pending }: { pending: PendingConfirm }) {
  const ref = useRef<HTMLDialogElement>(null);
  const answer = useRef(pending.answer);
  useEffect(() => {
    answer.current = pending.answer;
  });
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const dismiss = (): void => answer.current(undefined);
    const onCancel = (e: Event): void => {
      e.preventDefault();
      dismiss();
    };
    const onClick = (e: MouseEvent): void => {
      if (isBackdropClick(dialog, e)) dismiss();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('click', onClick);
    dialog.addEventListener('close', dismiss);
    openDialog(dialog);
    const release = claimBack(dismiss);
    return () => {
      release();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('click', onClick);
      dialog.removeEventListener('close', dismiss);
      closeDialog(dialog);
    };
  }, []);
  return (
    <dialog ref={ref} className="modal confirm-dialog" aria-label={pending.text}>
      <div className="modal-body">
        <p className="modal-text">{pending.text}</p>
      </div>
      <div className="modal-actions">
        <button type="button" className="btn-text" onClick={() => pending.answer('No')}>
          No
        </button>
        <button type="button" className="btn-text" onClick={() => pending.answer('Yes')}>
          Yes
        </button>
      </div>
    </dialog>
  );
}
