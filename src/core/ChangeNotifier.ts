import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value holder that tells its listeners of every change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Increases on every notification; lets hooks tell that something changed. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** A notifier holding one value; listeners run when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * Re-renders the calling component whenever the notifier notifies and returns the
 * notifier's change count (for a ValueNotifier use `useValueNotifier`).
 */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.changeCount, () => notifier.changeCount);
}

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value, () => notifier.value);
}

/**
 * Re-renders the calling component only when the slice that `pick` reads out of the
 * notifier changes (by `equals`, `Object.is` unless given). Fields of a large form read
 * their own value this way, so a change elsewhere renders nothing here.
 */
export function useSelect<N extends ChangeNotifier, S>(
  notifier: N,
  pick: (notifier: N) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const pickRef = useRef(pick);
  const equalsRef = useRef(equals);
  pickRef.current = pick;
  equalsRef.current = equals;
  // The slice is read again when the notifier changed or when the pick itself did (a pick
  // over changed arguments, for example a field whose step moved, must not see the old slice).
  const cache = useRef<{ notifier: N; pick: (notifier: N) => S; version: number; value: S } | null>(null);
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const read = (): S => {
    const held = cache.current;
    const currentPick = pickRef.current;
    if (held && held.notifier === notifier && held.pick === currentPick && held.version === notifier.changeCount) {
      return held.value;
    }
    const next = currentPick(notifier);
    if (held && held.notifier === notifier && equalsRef.current(held.value, next)) {
      cache.current = { notifier, pick: currentPick, version: notifier.changeCount, value: held.value };
      return held.value;
    }
    cache.current = { notifier, pick: currentPick, version: notifier.changeCount, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Shallow equality of two arrays or plain objects, for `useSelect` slices. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}
