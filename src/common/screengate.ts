import { push, type ScreenName, type ScreenResult } from './navigator';

/**
 * Opens one screen at a time for a page: while a screen it opened is opening or on top, a
 * further tap opens nothing, so two stacked forms never exist.
 */
export class ScreenGate {
  private busy = false;

  /**
   * Runs `choose` (the tap's own steps: reads, hand-over values), then opens the screen it names.
   * Yields, once the screen is open, its closing (the result it closes with); undefined, and
   * nothing opened, while another is under way, or when `choose` names none or fails.
   */
  async open(
    choose: () => ScreenName | undefined | Promise<ScreenName | undefined>,
  ): Promise<{ closed: Promise<ScreenResult> } | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    let screen: ScreenName | undefined;
    try {
      const chosen = choose();
      screen = chosen instanceof Promise ? await chosen : chosen;
    } catch {
      screen = undefined;
    }
    if (screen === undefined) {
      this.busy = false;
      return undefined;
    }
    const closed = push(screen).finally(() => {
      this.busy = false;
    });
    return { closed };
  }
}
