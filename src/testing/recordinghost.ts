/*
 * Each UI call appends to a public array that a test reads afterwards; confirmation answers must
 * be queued before the call.
 */
import type { ToastLength, UiHost } from '../common/ui';

/** A host for tests: records every effect and answers confirmations from a queue. */
export class RecordingHost implements UiHost {
  toasts: { text: string; length: ToastLength }[] = [];
  progressLog: (string | null)[] = [];
  confirmations: string[] = [];
  answers: ('Yes' | 'No' | undefined)[] = [];

  toast(text: string, length: ToastLength): void {
    this.toasts.push({ text, length });
  }
  progress(text: string | null): void {
    this.progressLog.push(text);
  }
  confirm(text: string): Promise<'Yes' | 'No' | undefined> {
    this.confirmations.push(text);
    // Takes the oldest answer; an empty queue resolves to undefined at once.
    return Promise.resolve(this.answers.shift());
  }
  get progressShown(): boolean {
    // Only the latest entry counts: ['a', null] gives false, ['a', ''] true.
    return this.progressLog.length > 0 && this.progressLog[this.progressLog.length - 1] !== null;
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text;
  }
}
