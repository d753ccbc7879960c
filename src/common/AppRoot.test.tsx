// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, Modal, type ScreenProps } from './AppRoot';
import { Header } from './elements';
import { push, resetNavigator, type ScreenName } from './navigator';
import { ProgressDialog, showtost, yesnodialog } from './ui';

/**
 * Vitest lifts vi.mock above the imports, and the factory below uses this object, so it has to be
 * lifted too. The tests press back by calling handler, and exits counts the calls that would have
 * left the app.
 */
const backButton = vi.hoisted(() => ({
  handler: undefined as (() => void) | undefined,
  exits: 0,
}));
// Stands in for the device's back button. Subscribing stores the handler and unsubscribing clears
// it, so a press after that does nothing.
vi.mock('../platform/backbutton', () => ({
  onBackButton: (handler: () => void) => {
    backButton.handler = handler;
    return () => {
      backButton.handler = undefined;
    };
  },
  exitApp: () => void backButton.exits++,
}));

const names: ScreenName[] = [
  'PickPlace',
  'TempHome',
  'Registration',
  'Account',
  'SearchFilter',
  'Image_Viewer',
  'Jobs',
  'Forums',
  'FollowTagsJobs',
  'MyJobs',
  'JobsByTag',
  'AddJobs',
  'MyBuy_Products',
  'Crop',
];

/**
 * Keeps a count in its own state, so a screen that was unmounted and mounted again would give
 * itself away by showing "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/** A screen whose own dialog is open from the start, until a tap outside or back closes it. */
function ChooseScreen() {
  const [open, setOpen] = useState(true);
  return (
    <Modal open={open} onClose={() => setOpen(false)} label="Choose">
      <button type="button">Camera</button>
    </Modal>
  );
}

/** A screen of a header with the back button and its name. */
function namedScreen(title: string) {
  function Named() {
    return (
      <div className="screen">
        <Header title={title} />
        <div>{title}</div>
      </div>
    );
  }
  // The components made here share the function name Named; the display name tells them apart in
  // React's messages.
  Named.displayName = `Named(${title})`;
  return Named;
}

/**
 * The cast lets the record start empty, so the compiler does not report a name that is missing
 * from the list above. A new screen name has to be added there by hand to get a component.
 */
const screens = {} as Record<ScreenName, ComponentType<ScreenProps>>;
for (const n of names) screens[n] = namedScreen(n);
// These two replace the plain screens: TempHome is the root that beforeEach starts on, and
// Registration brings a dialog of its own.
screens.TempHome = Counter;
screens.Registration = ChooseScreen;

/**
 * act applies the state changes that the press causes before the next check reads the page.
 */
function pressBack(): void {
  act(() => backButton.handler?.());
}

beforeEach(() => {
  // The stack is kept by the navigator and not by the rendered tree, so it is reset before
  // rendering; cleanup alone would not remove screens that an earlier test pushed.
  resetNavigator('TempHome');
  render(<AppRoot screens={screens} />);
});
afterEach(() => {
  cleanup();
  // Undoes the fake timers of the toast test even when that test fails halfway.
  vi.useRealTimers();
});

describe('navigation stack', () => {
  it('shows only the top screen and keeps the covered one mounted with its state', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    // Starts as a word, so that the undefined expected later can only come from the promise:
    // leaving with back gives the caller no result.
    let closed: unknown = 'open';
    // The void keeps the promise out of act's hands. It settles only when the screen closes, and
    // act would wait for it.
    act(() => void push('MyJobs').then((r) => (closed = r)));
    const layers = document.querySelectorAll('.nav-layer');
    expect(layers).toHaveLength(2);
    expect(layers[0]!.hasAttribute('data-covered')).toBe(true);
    expect(layers[0]!.getAttribute('aria-hidden')).toBe('true');
    expect(layers[1]!.hasAttribute('data-covered')).toBe(false);
    expect(screen.getByRole('heading', { name: 'MyJobs' })).toBeTruthy();

    pressBack();
    // An empty async act lets waiting promise callbacks run, so closed is set before it is read.
    await act(async () => undefined);
    expect(closed).toBeUndefined();
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('back on the first screen leaves the app, and only there', () => {
    // The counter belongs to the mock and beforeEach does not reset it, so the test starts it at
    // zero itself.
    backButton.exits = 0;
    act(() => void push('MyJobs'));
    pressBack();
    expect(backButton.exits).toBe(0);
    pressBack();
    expect(backButton.exits).toBe(1);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
  });
});

describe('yesnodialog', () => {
  // Opens the question, closes it in the given way and returns what the promise gave. If the
  // dialog vanished without settling the promise, "pending" would come back, which keeps that case
  // apart from the undefined of a dismissal.
  async function ask(close: (dialog: HTMLElement) => void): Promise<unknown> {
    let word: unknown = 'pending';
    act(() => void yesnodialog('Are you sure want to delete ?').then((w) => (word = w)));
    const dialog = screen.getByRole('dialog', { name: 'Are you sure want to delete ?' });
    const buttons = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual(['No', 'Yes']);
    act(() => close(dialog));
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    return word;
  }

  // Only the buttons yield a word; the other three ways yield undefined, so a caller can tell "No"
  // from no answer. A dialog element reports Esc as a cancel event, which is why that event is
  // fired here.
  it.each([
    ['"Yes"', 'Yes', () => fireEvent.click(screen.getByRole('button', { name: 'Yes' }))],
    ['"No"', 'No', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', undefined, (d: HTMLElement) => fireEvent.click(d)],
    ['Esc', undefined, (d: HTMLElement) => fireEvent(d, new Event('cancel', { cancelable: true }))],
    ['the back button', undefined, () => backButton.handler?.()],
  ])('closing with %s yields %j', async (_how, expected, close) => {
    expect(await ask(close)).toBe(expected);
  });

  it('back closes the dialog, not the screen under it', async () => {
    act(() => void push('MyJobs'));
    expect(await ask(() => backButton.handler?.())).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'MyJobs' })).toBeTruthy();
  });

  it('shows a second question only after the first is answered, and a double tap answers once', async () => {
    const words: unknown[] = [];
    // Both questions are asked before either can be answered, so the second has to wait its turn
    // instead of replacing the first.
    act(() => {
      void yesnodialog('first').then((w) => words.push(w));
      void yesnodialog('second').then((w) => words.push(w));
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The button is looked up once and both taps hit that same element. The extra tap must not
    // carry over to the second question, so words holds a single "Yes" and "second" is still open.
    const yes = screen.getByRole('button', { name: 'Yes' });
    act(() => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await act(async () => undefined);
    expect(words).toEqual(['Yes']);
    expect(screen.getByRole('dialog', { name: 'second' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    await act(async () => undefined);
    expect(words).toEqual(['Yes', 'No']);
  });
});

describe('toasts', () => {
  it('a new toast replaces the shown one and each goes after its own time', () => {
    // Switched on before the first toast, since a timer set on the real clock would not follow
    // advanceTimersByTime.
    vi.useFakeTimers();
    // One live region stays mounted, so a screen reader announces each toast put into it.
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    act(() => showtost('Please enter name', 'short'));
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Please enter name');
    act(() => vi.advanceTimersByTime(1500));
    act(() => showtost('Unable to connect to server ! Please try later', 'long'));
    expect(screen.getAllByRole('status')).toEqual([region]);
    // The first toast's timer must not take the second one away.
    act(() => vi.advanceTimersByTime(1000));
    // By now 2500 ms have passed since the first toast and 1000 ms since the second.
    expect(region.textContent).toBe('Unable to connect to server ! Please try later');
    act(() => vi.advanceTimersByTime(2600));
    // The long toast has had 1000 + 2600 = 3600 ms, and its text is gone while the region itself
    // stays.
    expect(region.textContent).toBe('');
    expect(screen.getByRole('status')).toBe(region);
  });
});

describe('progress dialog', () => {
  it('stays up through Esc and back until hidden, and holds the screen beneath', () => {
    act(() => void push('MyJobs'));
    const progress = new ProgressDialog();
    act(() => progress.show());
    const dialog = screen.getByRole('dialog', { name: 'Please wait...' });
    // Tries the three ways that dismiss a question. The MyJobs heading checked below shows that
    // back was held by the dialog and not passed on to the screen.
    act(() => {
      fireEvent(dialog, new Event('cancel', { cancelable: true }));
      fireEvent.click(dialog);
      backButton.handler?.();
    });
    expect(screen.getByRole('dialog', { name: 'Please wait...' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'MyJobs' })).toBeTruthy();
    act(() => progress.hide());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Modal', () => {
  // Owns the open state, as Modal's users must: onClose only tells the reason, and the dialog goes
  // away because Host then sets open to false. The Close button sets it directly and so never
  // reports to the onClose prop.
  function Host({ dismissible, onClose }: { dismissible: boolean; onClose: (r: string) => void }) {
    const [open, setOpen] = useState(true);
    return (
      <Modal
        open={open}
        dismissible={dismissible}
        label="Follow tags"
        onClose={(reason) => {
          onClose(reason);
          setOpen(false);
        }}
      >
        <button type="button" onClick={() => setOpen(false)}>
          Close
        </button>
      </Modal>
    );
  }

  it('a dismissible modal closes on a tap outside, Esc and back, and tells why', () => {
    for (const [how, reason] of [
      [(d: HTMLElement) => fireEvent.click(d), 'backdrop'],
      [(d: HTMLElement) => fireEvent(d, new Event('cancel', { cancelable: true })), 'escape'],
      [() => backButton.handler?.(), 'back'],
    ] as const) {
      const onClose = vi.fn();
      // Rendered as a second tree beside the AppRoot of beforeEach; the back press still has to
      // reach its modal. A closed Host stays closed, so each way gets a fresh one.
      const { unmount } = render(<Host dismissible onClose={onClose} />);
      act(() => how(screen.getByRole('dialog', { name: 'Follow tags' })));
      expect(onClose).toHaveBeenCalledWith(reason);
      expect(screen.queryByRole('dialog')).toBeNull();
      unmount();
    }
  });

  it("a screen's dialog hides while another screen covers it and comes back with it", () => {
    act(() => void push('Registration'));
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    act(() => void push('MyJobs'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Back goes to the screen on top, not to the hidden dialog.
    pressBack();
    expect(screen.queryByRole('heading', { name: 'MyJobs' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeTruthy();
    pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The two layers are TempHome and Registration: the last press closed only the dialog and left
    // its screen in place.
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(2);
  });

  it('a modal that is not dismissible closes only through its own control', () => {
    const onClose = vi.fn();
    render(<Host dismissible={false} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'Follow tags' });
    act(() => {
      fireEvent.click(dialog);
      fireEvent(dialog, new Event('cancel', { cancelable: true }));
      backButton.handler?.();
    });
    // Checked besides the open dialog, because Host would close on any report: a refused dismissal
    // must not reach the owner at all.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A click inside the dialog's content is not a tap outside.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
