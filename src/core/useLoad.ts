import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/ApiException';

export type LoadState<T> =
  | { status: 'loading'; data: T | null; errorText: null }
  | { status: 'error'; data: T | null; errorText: string }
  | { status: 'ready'; data: T; errorText: null };

/**
 * The error text of a failed load: an `ApiException`'s own message, else the screen's
 * fixed text.
 */
export function loadErrorText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

export interface LoadOptions {
  /** The text shown for a failure that is no `ApiException`. */
  fallbackText: string;
  /** False: the hook waits for `reload()` instead of loading on mount. */
  loadOnMount?: boolean;
  /** Keep the previous data while a reload runs (default true). */
  keepData?: boolean;
}

export interface LoadHandle<T> {
  state: LoadState<T>;
  /** Starts a load; an older load still running is then ignored when it answers. */
  reload: () => Promise<void>;
  /** Replaces the loaded data (for an edit applied locally). */
  setData: (update: (current: T | null) => T) => void;
}

/**
 * One load of a screen: owns the mounted guard and "the latest load started wins" (a
 * generation counter, so an older answer never replaces a newer one). The error text
 * follows `loadErrorText`.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions): LoadHandle<T> {
  const { fallbackText, loadOnMount = true, keepData = true } = options;
  const [state, setState] = useState<LoadState<T>>({ status: 'loading', data: null, errorText: null });
  const generation = useRef(0);
  const mounted = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => ({ status: 'loading', data: keepData ? s.data : null, errorText: null }));
    try {
      const data = await loadRef.current();
      if (!mounted.current || mine !== generation.current) return;
      setState({ status: 'ready', data, errorText: null });
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      setState((s) => ({ status: 'error', data: keepData ? s.data : null, errorText: loadErrorText(error, fallbackText) }));
    }
  }, [fallbackText, keepData]);

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) void reload();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
    // The first load runs once per mount; later loads are the screen's own `reload` calls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setData = useCallback((update: (current: T | null) => T) => {
    setState((s) => ({ status: 'ready', data: update(s.data), errorText: null }));
  }, []);

  return { state, reload, setData };
}

/**
 * Runs `action` only when no earlier call is still running; a tap while one runs is
 * dropped. Returns a stable function and whether one runs.
 */
export function useExclusive<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): [(...args: A) => Promise<void>, boolean] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await actionRef.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [run, busy];
}
