/**
 * UI effects that page states need, behind a host that the app root mounts (or a test
 * installs). Nothing here imports React.
 */
export type ToastLength = 'short' | 'long';

export interface UiHost {
  toast(text: string, length: ToastLength): void;
  /** Shows the modal progress dialog with `text`, or hides it with null. */
  progress(text: string | null): void;
  /** Shows the confirmation dialog; yields the word pressed, or undefined when dismissed. */
  confirm(text: string): Promise<'Yes' | 'No' | undefined>;
}

const silentHost: UiHost = {
  toast: () => undefined,
  progress: () => undefined,
  confirm: () => Promise.resolve(undefined),
};

let host: UiHost = silentHost;

export function setUiHost(next: UiHost | null): void {
  host = next ?? silentHost;
}

/** Toast at the bottom of the screen; short on forms, long on the feeds. */
export function showtost(text: string, length: ToastLength = 'short'): void {
  host.toast(text, length);
}

export function showlongtost(): void {
  host.toast('Sorry ! No Branches Available in Your Country , Please Come back Later', 'long');
}

export function showtostlong(): void {
  host.toast('Updated', 'long');
}

export function yesnodialog(text: string): Promise<'Yes' | 'No' | undefined> {
  return host.confirm(text);
}

/** The progress dialog's text where a page gives none. */
export const PLEASE_WAIT = 'Please wait...';

/**
 * A page's modal progress dialog ("Please wait..."). Several may exist; the host shows the
 * text of the last one shown until every shown one is hidden.
 */
export class ProgressDialog {
  private shown = false;
  private static open: ProgressDialog[] = [];
  constructor(public text = PLEASE_WAIT) {}

  show(text?: string): void {
    if (text !== undefined) this.text = text;
    if (!this.shown) {
      this.shown = true;
      ProgressDialog.open.push(this);
    }
    host.progress(this.text);
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    ProgressDialog.open = ProgressDialog.open.filter((d) => d !== this);
    const top = ProgressDialog.open[ProgressDialog.open.length - 1];
    host.progress(top ? top.text : null);
  }

  isShowing(): boolean {
    return this.shown;
  }
}
