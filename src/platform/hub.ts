/**
 * A set of handlers. What arrives while none is registered is dropped unless `holds` accepts
 * it; the accepted ones (the newest `keep` of them) are handed to the next handler registered:
 * the tap that launched the app reaches the handlers the home shell registers later.
 */
export class Hub<A extends unknown[]> {
  private readonly handlers = new Set<(...args: A) => void>();
  private pending: A[] = [];

  constructor(
    private readonly keep = 10,
    private readonly holds: (...args: A) => boolean = () => true,
  ) {}

  add(handler: (...args: A) => void): () => void {
    this.handlers.add(handler);
    const waiting = this.pending;
    this.pending = [];
    for (const args of waiting) this.call(handler, args);
    return () => {
      this.handlers.delete(handler);
    };
  }

  emit(...args: A): void {
    if (this.handlers.size === 0) {
      if (this.keep <= 0 || !this.holds(...args)) return;
      this.pending.push(args);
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
