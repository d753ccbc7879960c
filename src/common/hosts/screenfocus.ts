/**
 * Where the focus goes when a screen opens: an element the screen marks with `data-screenfocus`,
 * else its title (its first `h1` with text), else its first control. A title is made focusable
 * for this (tabindex -1) and carries the mark from then on.
 */
export const SCREEN_FOCUS_ATTRIBUTE = 'data-screenfocus';

const controls =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Drawn and not inside a closed dialog (a hidden dialog's controls cannot take the focus). */
function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

export function screenfocustarget(layer: HTMLElement): HTMLElement | null {
  const marked = [...layer.querySelectorAll<HTMLElement>(`[${SCREEN_FOCUS_ATTRIBUTE}]`)];
  const mark = marked.find(shown);
  if (mark) return mark;
  const title = [...layer.querySelectorAll<HTMLElement>('h1')].find(
    (h) => (h.textContent ?? '').trim() !== '' && shown(h),
  );
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.setAttribute(SCREEN_FOCUS_ATTRIBUTE, '');
    return title;
  }
  return [...layer.querySelectorAll<HTMLElement>(controls)].find(shown) ?? null;
}

/** Moves the focus into the screen; false when it has nothing to focus yet. */
export function focusscreen(layer: HTMLElement): boolean {
  const target = screenfocustarget(layer);
  if (!target) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** True when the focus is inside `layer` already (the screen placed it itself). */
function focusedinside(layer: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== layer && layer.contains(active);
}

/**
 * Focuses a screen that has just opened. A screen whose view is still loading gets the focus as
 * soon as something to focus appears, unless it placed the focus itself meanwhile. Returns a stop
 * function.
 */
export function focusnewscreen(layer: HTMLElement, giveUpMs = 5000): () => void {
  if (focusedinside(layer) || focusscreen(layer)) return () => undefined;
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusedinside(layer) || focusscreen(layer)) stop();
  });
  const timer = setTimeout(() => stop(), giveUpMs);
  function stop(): void {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(layer, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * Gives the focus back to a screen that is on top again: to the control that opened the screen
 * above it when that control is still there, else into the screen. A screen with a dialog of its
 * own open leaves the focus to that dialog.
 */
export function refocusscreen(layer: HTMLElement, opener: Element | undefined): void {
  if (layer.querySelector('dialog[open]')) return;
  if (opener instanceof HTMLElement && opener.isConnected && layer.contains(opener)) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  focusscreen(layer);
}

/**
 * After an app-wide dialog has closed: when the focus fell to the page (the control it came from
 * is gone or lies on a covered screen), it goes into the screen on top.
 */
export function refocustopscreen(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer:not([data-covered])');
  const top = layers[layers.length - 1];
  if (top) focusscreen(top);
}
