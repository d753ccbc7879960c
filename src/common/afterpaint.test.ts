/*
 * Drives `afterpaint` with hand-fired animation frames to show what ends its wait: the second
 * frame, or the time limit when no frame comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterpaint } from './afterpaint';

describe('start work after the first paint', () => {
  const elapsed = async (wait: Promise<void>) => {
    const t0 = Date.now();
    await wait;
    return Date.now() - t0;
  };

  it('waits for two frames, and for a timer when frames stop coming', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    let done = false;
    const painted = afterpaint(10_000).then(() => (done = true));
    frames.shift()?.();
    // Gives pending timers a chance to run, so a wait ending after one frame would show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    // This frame only queues the finish on a zero timer, so the promise still has to be awaited.
    frames.shift()?.();
    await painted;
    // A hidden page gives no frame: the limit ends the wait.
    expect(await elapsed(afterpaint(30))).toBeGreaterThanOrEqual(25);
    vi.unstubAllGlobals();
  });
});
