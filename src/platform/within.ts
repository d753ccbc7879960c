/**
 * What `promise` comes to, or `fallback` when `ms` pass first; the timer is cleared either way.
 * A rejection of `promise` within the time rejects.
 */
export async function within<T, F>(
  promise: PromiseLike<T>,
  ms: number,
  fallback: F,
): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<F>((resolve) => (timer = setTimeout(() => resolve(fallback), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
