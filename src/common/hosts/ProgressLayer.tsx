import type { Ref } from 'react';
import { Spinner } from '../Spinner';

/**
 * What the progress dialog draws: a layer over the whole screen and, in it, the dialog with its
 * ring and text. The progress dialog shows it as a modal dialog (`UiLayer`); the page's first
 * picture (src/firstscreen.tsx) draws it open in place, which looks the same.
 */
export function ProgressLayer({
  text,
  dialogref,
  open,
}: {
  text: string;
  dialogref?: Ref<HTMLDialogElement>;
  open?: boolean;
}) {
  return (
    <div className="progress-layer">
      <dialog
        ref={dialogref}
        className="modal progress-dialog"
        aria-label={text}
        aria-busy="true"
        aria-modal="true"
        tabIndex={-1}
        open={open}
      >
        <div className="modal-body">
          <Spinner />
          <p className="modal-text">{text}</p>
        </div>
      </dialog>
    </div>
  );
}
