/**
 * A set of handlers that keeps what arrives while none is registered and hands it to the first
 * one: a message that launched the app reaches the handlers the home shell registers later.
 */
export class Hub<A extends unknown[]> {
  private readonly handlers = new Set<(...args: A) => void>();
  private pending: A[] = [];

  constructor(private readonly keep = 10) {}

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
