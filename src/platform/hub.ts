/** The mark of what is kept only for an announced handler. */
const HELD = Number.MAX_SAFE_INTEGER;

/**
 * A set of handlers. What arrives while none is registered is kept for the next handler only
 * as long as `keepfor` says (milliseconds; 0 drops it, Infinity keeps it until taken), at most
 * the newest `keep` of them: the tap that launched the app reaches the handlers that the home
 * shell registers later. While a handler is announced (`expect`), everything is kept for it.
 */
export class Hub<A extends unknown[]> {
  private readonly handlers = new Set<(...args: A) => void>();
  private pending: { args: A; until: number }[] = [];
  /** Handlers announced by `expect` that have not registered yet. */
  private awaited = 0;

  constructor(
    private readonly keep = 10,
    private readonly keepfor: (...args: A) => number = () => Infinity,
  ) {}

  /**
   * Announces a handler that registers soon (a home shell being built): until it does, or the
   * returned release is called, everything that arrives is kept for it.
   */
  expect(): () => void {
    this.awaited++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.awaited--;
      if (this.awaited === 0 && this.handlers.size === 0) this.dropunkept();
    };
  }

  /** Drops what only an announced handler would have taken. */
  private dropunkept(): void {
    const now = Date.now();
    this.pending = this.pending.filter((entry) => entry.until > now && entry.until !== HELD);
  }

  add(handler: (...args: A) => void): () => void {
    this.handlers.add(handler);
    const now = Date.now();
    const waiting = this.pending.filter((entry) => entry.until > now);
    this.pending = [];
    for (const { args } of waiting) this.call(handler, args);
    return () => {
      this.handlers.delete(handler);
    };
  }

  emit(...args: A): void {
    if (this.handlers.size === 0) {
      const ms = this.keep > 0 ? this.keepfor(...args) : 0;
      if (!(ms > 0) && !(this.awaited > 0 && this.keep > 0)) return;
      this.pending.push({ args, until: ms > 0 ? Date.now() + ms : HELD });
      if (this.pending.length > this.keep) this.pending.shift();
      return;
    }
    for (const handler of [...this.handlers]) this.call(handler, args);
  }

  get size(): number {
    return this.handlers.size;
  }

  private call(handler: (...args: A) => void, args: A): void {
    // One failing handler must not keep the message from the others.
    try {
      handler(...args);
    } catch (e) {
      console.error(e);
    }
  }
}
