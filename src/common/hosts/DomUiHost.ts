import { Capacitor } from '@capacitor/core';
import type { ToastLength, UiHost } from '../ui';

export type ConfirmWord = 'Yes' | 'No' | undefined;

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
}

export interface PendingConfirm {
  readonly id: number;
  readonly text: string;
  readonly answer: (word: ConfirmWord) => void;
}

export interface UiSnapshot {
  readonly toast: ShownToast | null;
  readonly progress: string | null;
  /** The confirmation on screen; later ones wait their turn. */
  readonly confirm: PendingConfirm | null;
}

/** How long a toast stays, in ms: one second on iOS, the Android-like short and long elsewhere. */
export const toastDuration: Readonly<Record<ToastLength, number>> =
  Capacitor.getPlatform() === 'ios' ? { short: 1000, long: 1000 } : { short: 2000, long: 3500 };

/**
 * The UI host that the app root installs: it keeps what is on screen as a snapshot that the
 * host views render. A new toast replaces the one shown; confirmations are shown one at a time.
 */
export class DomUiHost implements UiHost {
  private snapshot: UiSnapshot = { toast: null, progress: null, confirm: null };
  private queue: PendingConfirm[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UiSnapshot => this.snapshot;

  private change(next: Partial<UiSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const l of [...this.listeners]) l();
  }

  toast(text: string, length: ToastLength): void {
    clearTimeout(this.toastTimer);
    const shown: ShownToast = { id: this.nextId++, text, length };
    this.change({ toast: shown });
    this.toastTimer = setTimeout(() => {
      if (this.snapshot.toast?.id === shown.id) this.change({ toast: null });
    }, toastDuration[length] ?? toastDuration.short);
  }

  progress(text: string | null): void {
    this.change({ progress: text });
  }

  confirm(text: string): Promise<ConfirmWord> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const pending: PendingConfirm = {
        id,
        text,
        answer: (word) => {
          // Only the first answer counts: a double tap must not answer the next dialog too.
          if (this.snapshot.confirm?.id !== id) return;
          this.change({ confirm: this.queue.shift() ?? null });
          resolve(word);
        },
      };
      if (this.snapshot.confirm) this.queue.push(pending);
      else this.change({ confirm: pending });
    });
  }

  /** Ends what is shown (the app root unmounting): waiting callers get no word. */
  dispose(): void {
    clearTimeout(this.toastTimer);
    while (this.snapshot.confirm) this.snapshot.confirm.answer(undefined);
    this.change({ toast: null, progress: null });
  }
}
