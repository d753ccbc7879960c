/**
 * A set of handlers. What arrives while none is registered is kept for the next handler only
 * as long as `keepfor` says (milliseconds; 0 drops it, Infinity keeps it until taken), at most
 * the newest `keep` of them: the tap that launched the app reaches the handlers that the home
 * shell registers later.
 */
export class Hub<A extends unknown[]> {
  private readonly handlers = new Set<(...args: A) => void>();
  private pending: { args: A; until: number }[] = [];

  constructor(
    private readonly keep = 10,
    private readonly keepfor: (...args: A) => number = () => Infinity,
  ) {}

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
      if (!(ms > 0)) return;
      this.pending.push({ args, until: Date.now() + ms });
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
