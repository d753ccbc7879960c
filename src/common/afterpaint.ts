/**
 * Resolves once the current frame has painted, so that start work nobody sees at once stays out
 * of the first screen's way. Without frames (Node) or when none comes soon (a hidden page pauses
 * them), a timer stands in.
 */
export function afterpaint(limitms = 250): Promise<void> {
  return new Promise((resolve) => {
    const frames = typeof requestAnimationFrame === 'function';
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, frames ? limitms : 0);
    // A second frame's callback runs only once the first frame is on screen.
    if (frames) requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
  });
}
