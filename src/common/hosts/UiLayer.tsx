import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import {
  answerappdialog,
  currentappdialogs,
  onappdialogschanged,
  type AppDialog,
} from '../appdialogs';
import { showBlocking, showModal } from './dialogs';
import { ProgressLayer } from './ProgressLayer';
import { refocustopscreen } from './screenfocus';
import type { DomUiHost, PendingConfirm, ShownToast } from './DomUiHost';
import './progress.css';

const subscribeappdialogs = (onChange: () => void): (() => void) =>
  onappdialogschanged(() => onChange());

/**
 * The app-wide dialogs, the toast, the progress dialog and the confirmation dialog of a
 * `DomUiHost`, drawn above the navigation stack.
 */
export function UiLayer({ host }: { host: DomUiHost }) {
  const ui = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const appdialogs = useSyncExternalStore(
    subscribeappdialogs,
    currentappdialogs,
    currentappdialogs,
  );
  return (
    <>
      {appdialogs.map((d) => (
        <AppDialogView key={d.id} dialog={d} />
      ))}
      {ui.confirm ? <ConfirmDialog key={ui.confirm.id} pending={ui.confirm} /> : null}
      {ui.progress !== null ? <ProgressView text={ui.progress} /> : null}
      <ToastRegion toast={ui.toast} />
    </>
  );
}

/**
 * One live region that stays mounted, so a screen reader announces every toast: a region that
 * appears together with its text is often not read.
 */
function ToastRegion({ toast }: { toast: ShownToast | null }) {
  return (
    <div className="toast-region" role="status" aria-live="polite">
      {toast ? (
        <div key={toast.id} className="toast">
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}

/**
 * An app-wide dialog: its message, a divider and its one button. A tap outside does nothing;
 * the back key (and Esc) closes it with the answer "back".
 */
function AppDialogView({ dialog }: { dialog: AppDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const back = (): void => answerappdialog(dialog, 'back');
    const hide = showModal(element, { cancel: back, back });
    return () => {
      hide();
      queueMicrotask(refocustopscreen);
    };
  }, [dialog]);
  return (
    <dialog ref={ref} className="modal appdialog" aria-label={dialog.label}>
      <p className="appdialog-message">{dialog.message}</p>
      <hr className="appdialog-divider" />
      <div className="appdialog-actions">
        <button
          type="button"
          className="appdialog-button"
          lang={dialog.lang}
          onClick={() => answerappdialog(dialog, 'press')}
        >
          {dialog.button}
        </button>
      </div>
    </dialog>
  );
}

/**
 * Holds the app and is not dismissible: neither Esc, a tap outside nor back takes it away. Its
 * layer covers the screen and takes every tap; the dialog keeps the focus (`showBlocking`).
 */
function ProgressView({ text }: { text: string }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const hide = showBlocking(dialog, () => undefined);
    return () => {
      hide();
      // A screen that opened meanwhile could not take the focus: it goes there now.
      queueMicrotask(refocustopscreen);
    };
  }, []);
  return <ProgressLayer text={text} dialogref={ref} />;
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
    return showModal(dialog, {
      cancel: dismiss,
      backdrop: dismiss,
      closed: dismiss,
      back: dismiss,
    });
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
