/**
 * The app-wide one-button dialogs (the stored app update and common messages). They belong to
 * no screen: the app root draws them above the navigation stack, so they stay answerable
 * whatever screen is on top. Nothing here imports React; tests read `currentappdialogs()`.
 */

export type AppDialogAnswer = 'press' | 'back';

export interface AppDialogSpec {
  /** What kind of dialog it is, so an opener can tell whether one of its kind is up. */
  readonly kind: string;
  /** The dialog's accessible name. */
  readonly label: string;
  readonly message: string;
  readonly button: string;
  /** The language of the button's text, when it is not the app's. */
  readonly lang?: string;
  /** Runs after the dialog has closed, with how it was answered (its button or the back key). */
  readonly onAnswer: (how: AppDialogAnswer) => void;
}

export interface AppDialog extends AppDialogSpec {
  readonly id: number;
}

type Listener = (dialogs: readonly AppDialog[]) => void;

let nextId = 1;
let dialogs: readonly AppDialog[] = [];
const listeners = new Set<Listener>();

function change(next: readonly AppDialog[]): void {
  dialogs = next;
  for (const l of [...listeners]) l(dialogs);
}

/** The open dialogs, the newest last (drawn on top). */
export function currentappdialogs(): readonly AppDialog[] {
  return dialogs;
}

export function onappdialogschanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openappdialog(spec: AppDialogSpec): AppDialog {
  const dialog: AppDialog = { ...spec, id: nextId++ };
  change([...dialogs, dialog]);
  return dialog;
}

export function isappdialogopen(kind: string): boolean {
  return dialogs.some((d) => d.kind === kind);
}

/** Closes the dialog and hands its answer on; a second answer to the same dialog does nothing. */
export function answerappdialog(dialog: AppDialog, how: AppDialogAnswer): void {
  if (!dialogs.includes(dialog)) return;
  change(dialogs.filter((d) => d !== dialog));
  dialog.onAnswer(how);
}

/** For tests: no dialog open. */
export function resetappdialogs(): void {
  change([]);
}
