/**
 * Code (or anything else) loaded once and kept: later calls share the first load, and a failed
 * load is tried again at the next call. `value` holds the result once it is in.
 */
export interface Loader<T> {
  (): Promise<T>;
  readonly value: T | undefined;
}

export function loadonce<T>(load: () => Promise<T>): Loader<T> {
  let loading: Promise<T> | undefined;
  const state: { value: T | undefined } = { value: undefined };
  const get = (): Promise<T> =>
    (loading ??= load().then(
      (value) => (state.value = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.defineProperty(get, 'value', { get: () => state.value }) as Loader<T>;
}
