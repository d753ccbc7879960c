/*
 * Drives SubmitStep against a simulated service and host and compares what it yields with what the
 * user sees: toasts, progress messages and the busy flag. Most cases go through a small form that
 * nests its steps as a real one does: `run` around the connectivity gate, then `sendfor`. The
 * others call `send` or `run` directly to isolate one rule. Toasts and logs are compared whole, so
 * each case relies on starting with empty records.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../pagestate';
import { Temp } from '../shared';
import { itemrequest } from '../wire';
import { pageworld, until } from '../../testing/world';
import { SubmitStep } from './submit';

const w = pageworld({ areas: [] });

class Form extends PageState {
  readonly submit = new SubmitStep(this);
  /**
   * An undefined entry means a request was tried and gave no usable answer; a submission stopped
   * at the gate adds no entry.
   */
  answers: (string | undefined)[] = [];

  /** One submission of the item "x" to "write.php", read by the marker "ok". */
  send(): Promise<boolean> {
    return this.submit.run(async () => {
      if (!(await this.submit.online())) return;
      this.answers.push(await this.submit.sendfor(() => itemrequest('write.php', ['x']), 'ok'));
    });
  }
}

const form = () => w.track(new Form());
const uc = 'Unable to connect to server ! Please try later';

describe('the submit step', () => {
  // "OK" fails because the marker test is case-sensitive. Status 201 comes back as an answer and
  // fails the check for exactly 200, while 500 and a drop count as transport failures, hence the
  // different toast.
  it.each([
    ['a 200 answer with the marker', { body: 'done ok' }, 'done ok', []],
    ['a 200 answer without it', { body: 'OK' }, undefined, [Temp.tempproblem]],
    ['another status of 201-299', { status: 201, body: 'ok' }, undefined, [Temp.tempproblem]],
    ['a status outside 200-299', { status: 500, body: 'ok' }, undefined, [uc]],
    ['a dropped connection', { drop: true }, undefined, [uc]],
  ])('%s: answer %j, toasts, progress hidden', async (_case, rule, answer, toasts) => {
    w.srv.control({ script: 'write.php', ...rule });
    const f = form();
    await f.send();
    expect(f.answers).toEqual([answer]);
    expect(w.host.toasts.map((t) => t.text)).toEqual(toasts);
    // `send` hides the dialog and `run` hides it again at its end, yet one null is expected:
    // hiding a hidden dialog logs nothing.
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    expect(f.submit.busy).toBe(false);
  });

  it('tells a transport failure in the client’s words when asked to', async () => {
    w.srv.control({ script: 'write.php', status: 404, body: 'gone' });
    // A plain object will do as the page, since the step reads only `disposed`.
    const s = new SubmitStep({ disposed: false }, { describe: true, length: 'long' });
    await s.send(() => itemrequest('write.php', []));
    const [toast] = w.host.toasts;
    expect(toast!.length).toBe('long');
    expect(toast!.text).not.toBe(uc);
    expect(toast!.text).toContain('404');
  });

  it('ignores a second submission while one is under way', async () => {
    w.srv.control({ script: 'write.php', body: 'ok', delayMs: 100 });
    const f = form();
    const first = f.send();
    // The second tap comes while the first request is in flight, so `busy` is still true and `run`
    // yields false without calling its steps.
    await until(() => w.srv.log('write.php').length === 1);
    expect(await f.send()).toBe(false);
    expect(await first).toBe(true);
    expect(w.srv.log('write.php')).toHaveLength(1);
    // The flag is cleared when the first run ends, so the same form can send again.
    expect(await f.send()).toBe(true);
    expect(w.srv.log('write.php')).toHaveLength(2);
  });

  it('sends nothing while offline', async () => {
    w.doubles.connectivity.type = 'none';
    const f = form();
    await f.send();
    expect(w.srv.log()).toEqual([]);
    expect(w.host.toasts.map((t) => t.text)).toEqual([Temp.nointernet]);
    // The dialog is first shown inside `sendfor`, after the gate, so an offline tap never flashes
    // it.
    expect(w.host.progressLog).toEqual([]);
  });

  it('hides the dialog of a page that went meanwhile and tells it nothing', async () => {
    w.srv.control({ script: 'write.php', body: 'ok', delayMs: 60 });
    const f = form();
    const sending = f.send();
    await until(() => w.srv.log('write.php').length === 1);
    // The service still answers "ok", but `send` checks `disposed` after hiding the dialog, so the
    // body is dropped.
    f.dispose();
    await sending;
    expect(f.answers).toEqual([undefined]);
    expect(w.host.toasts).toEqual([]);
    expect(w.host.progressShown).toBe(false);
  });

  it('hides its own dialog only: another screen’s stays up', async () => {
    const other = new SubmitStep({ disposed: false });
    other.pr.show();
    w.srv.control({ script: 'write.php', body: 'ok' });
    await form().send();
    expect(w.host.progressShown).toBe(true);
    other.pr.hide();
    expect(w.host.progressShown).toBe(false);
  });

  it('shows "Please wait..." unless a step asks for another message', async () => {
    w.srv.control({ script: 'write.php', body: 'ok' });
    const s = new SubmitStep({ disposed: false });
    await s.send(() => itemrequest('write.php', []), 'Sending OTP...');
    await s.send(() => itemrequest('write.php', []));
    // The tap's own message survives because `send` without a text leaves a showing dialog alone.
    // The send before it found the dialog hidden, so it showed the default again, not "Sending
    // OTP...".
    s.pr.show('Working...');
    await s.send(() => itemrequest('write.php', []));
    expect(w.host.progressLog).toEqual([
      'Sending OTP...',
      null,
      'Please wait...',
      null,
      'Working...',
      null,
    ]);
  });

  it('a failure that is not the client’s ends the submission with a toast', async () => {
    // The error is thrown outside `sendfor`, so only the catch in `run` can turn it into a toast.
    const f = form();
    await f.submit.run(async () => {
      f.submit.pr.show();
      await Promise.reject(new Error('store closed'));
    });
    expect(w.host.toasts.map((t) => t.text)).toEqual([Temp.tempproblem]);
    expect(w.host.progressShown).toBe(false);
    expect(f.submit.busy).toBe(false);
  });
});
