/** For view tests in jsdom, which lays nothing out. */
import { beforeAll } from 'vitest';

/** Virtualised lists need a ResizeObserver; this one never reports, like an empty layout. */
export function stubResizeObserver(): void {
  beforeAll(() => {
    globalThis.ResizeObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
  });
}
