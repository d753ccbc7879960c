// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Spinner } from './Spinner';

afterEach(() => {
  // Unmounting comes first, so effect cleanups still run against the stubbed globals.
  cleanup();
  vi.unstubAllGlobals();
});

it('the ring is drawn standing still and turns once its frame is on screen', async () => {
  const frames: FrameRequestCallback[] = [];
  // Callbacks wait here until the test shifts them out; `push` returns the new length, which
  // serves as a non-zero request id.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const { container } = render(<Spinner />);
  const ring = container.querySelector('.spinner');
  expect(ring?.classList.contains('spinner-turning')).toBe(false);
  // The first frame's callback runs before that frame is painted: still standing.
  await act(async () => frames.shift()?.(0));
  expect(ring?.classList.contains('spinner-turning')).toBe(false);
  await act(async () => {
    frames.shift()?.(16);
    // Timers are real here: the wait lets a task queued by the frame callback run inside `act`, so
    // its re-render lands before the check.
    await new Promise((r) => setTimeout(r, 5));
  });
  expect(ring?.classList.contains('spinner-turning')).toBe(true);
});
