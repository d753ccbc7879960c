import { useEffect, useState } from 'react';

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

/**
 * What `loader` loads, for a view: undefined until it is in (asked for once `before` has
 * settled, when given), then the value. A failed load leaves it undefined; the next view that
 * mounts asks again. Nothing is set after the view has gone.
 */
export function useLoaded<T>(loader: Loader<T>, before?: () => Promise<unknown>): T | undefined {
  // Kept in an object: the value may be a component, which a state setter would call.
  const [loaded, setLoaded] = useState(() => ({ value: loader.value }));
  useEffect(() => {
    if (loaded.value !== undefined) return;
    let live = true;
    void (before ? before().then(loader) : loader()).then(
      (value) => live && setLoaded({ value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded, loader, before]);
  return loaded.value;
}
