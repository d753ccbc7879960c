import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every page's state class. It holds no React: fields change, then `setState()`
 * re-renders the view that subscribed through `usePageState`.
 */
export abstract class PageState {
  private listeners = new Set<() => void>();
  private version = 0;
  /** Set once the view has gone; answers that arrive later must change nothing. */
  disposed = false;
  private startcount = 0;

  /**
   * The token of the page's current start. Work that a start began captures it and checks
   * `current(token)` when its answer arrives: a page that has gone, or was started again since
   * (a remount), drops the answers of the earlier start.
   */
  get starttoken(): number {
    return this.startcount;
  }

  /** Whether work begun under `token` may still change the page. */
  current(token: number): boolean {
    return !this.disposed && token === this.startcount;
  }

  /** The page's start steps; run once after the view has mounted. */
  initState(): void | Promise<void> {}

  /** Applies `change` (if any) and re-renders the view. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  refresh(): void {
    this.setState();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Called by the view when it mounts: starts the page; the result disposes it. */
  attach(): () => void {
    // A remount of the same state (React's development double effects) may start it again.
    this.disposed = false;
    this.startcount++;
    void this.initState();
    return () => this.dispose();
  }
}

/**
 * Creates the page's state once per mount, runs its start steps after mounting and disposes
 * it on unmount. Returns the state; the component re-renders on every `setState()`.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => state.attach(), [state]);
  return state;
}
