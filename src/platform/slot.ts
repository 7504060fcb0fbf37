/**
 * One replaceable platform implementation. The default is made on first use, so a
 * platform module is only loaded when the app really needs it; tests install fakes.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
  /** Drops the installed implementation; the next get() makes the default again. */
  reset(): void;
}

export function platformSlot<T>(makeDefault: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) impl = makeDefault();
      return impl;
    },
    set(next) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
  };
}

/** Thrown by a platform implementation that the current platform cannot provide. */
export class PlatformNotSupportedError extends Error {
  constructor(what: string) {
    super(`${what} is not supported on this platform`);
    this.name = 'PlatformNotSupportedError';
    Object.setPrototypeOf(this, PlatformNotSupportedError.prototype);
  }
}
