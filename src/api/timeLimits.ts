/** The timer functions and the clock the request time limits run on. */
export interface ApiTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds on a clock that does not go back (only differences are used). */
  now(): number;
}

/** One request's limit: when it runs out, and what then happens. */
export interface TimeLimit {
  readonly due: number;
  readonly expire: () => void;
}

/**
 * The time limits of the requests in flight, all on one timer armed for the earliest of them.
 * A request that ends in time only leaves the set: nothing is cleared or set per request (on
 * the phone each timer is a call into the native side). The timer that then runs for nothing
 * finds no limit due and stops, and it never keeps a Node process alive by itself.
 */
export class TimeLimits {
  private readonly pending = new Set<TimeLimit>();
  private handle: unknown = null;
  private armedFor = Number.POSITIVE_INFINITY;

  constructor(private readonly timers: ApiTimers) {}

  /** Starts a limit of `ms`; `expire` runs once it runs out, unless `end` came first. */
  start(ms: number, expire: () => void): TimeLimit {
    const limit: TimeLimit = { due: this.timers.now() + ms, expire };
    this.pending.add(limit);
    if (limit.due < this.armedFor) this.arm(limit.due);
    return limit;
  }

  /** Ends a limit in time; false when it had already run out (its `expire` has run). */
  end(limit: TimeLimit): boolean {
    return this.pending.delete(limit);
  }

  /** Limits started and neither ended nor run out. */
  get size(): number {
    return this.pending.size;
  }

  private arm(due: number): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.armedFor = due;
    this.handle = this.timers.setTimeout(() => this.fire(), Math.max(0, due - this.timers.now()));
    (this.handle as { unref?: () => void } | null)?.unref?.();
  }

  private fire(): void {
    this.handle = null;
    this.armedFor = Number.POSITIVE_INFINITY;
    const now = this.timers.now();
    let next = Number.POSITIVE_INFINITY;
    const due: TimeLimit[] = [];
    for (const limit of this.pending) {
      if (limit.due <= now) due.push(limit);
      else if (limit.due < next) next = limit.due;
    }
    for (const limit of due) this.pending.delete(limit);
    // A timer may run a little before the clock shows its limit due: it is armed again.
    if (next !== Number.POSITIVE_INFINITY) this.arm(next);
    for (const limit of due) limit.expire();
  }
}

const limitsByTimers = new WeakMap<ApiTimers, TimeLimits>();

/** The limits that run on `timers` (each set of timers keeps its own, with its own clock). */
export function timeLimitsOf(timers: ApiTimers): TimeLimits {
  let limits = limitsByTimers.get(timers);
  if (limits === undefined) {
    limits = new TimeLimits(timers);
    limitsByTimers.set(timers, limits);
  }
  return limits;
}
