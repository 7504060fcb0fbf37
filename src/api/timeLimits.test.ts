import { ManualTimers } from '../../test/support/httpsServer';
import { TimeLimits, timeLimitsOf, type ApiTimers } from './timeLimits';

/** Manual timers that count the timers set and cleared. */
function countingTimers() {
  const manual = new ManualTimers();
  const counts = { set: 0, cleared: 0 };
  const timers: ApiTimers = {
    setTimeout: (callback, ms) => {
      counts.set += 1;
      return manual.setTimeout(callback, ms);
    },
    clearTimeout: (handle) => {
      counts.cleared += 1;
      manual.clearTimeout(handle);
    },
    now: manual.now,
  };
  return { manual, counts, timers };
}

describe('TimeLimits', () => {
  test('a limit runs out at its time, not a millisecond before', () => {
    const { manual, timers } = countingTimers();
    const limits = new TimeLimits(timers);
    const expired: string[] = [];
    limits.start(30_000, () => expired.push('a'));
    manual.advance(29_999);
    expect(expired).toEqual([]);
    manual.advance(1);
    expect(expired).toEqual(['a']);
    expect(limits.size).toBe(0);
  });

  test('limits ended in time never run out, and one after another set a single timer', () => {
    const { manual, counts, timers } = countingTimers();
    const limits = new TimeLimits(timers);
    const expired: number[] = [];
    for (let i = 0; i < 100; i += 1) {
      const limit = limits.start(30_000, () => expired.push(i));
      manual.advance(10);
      expect(limits.end(limit)).toBe(true);
    }
    expect(counts).toEqual({ set: 1, cleared: 0 });
    manual.advance(60_000);
    expect(expired).toEqual([]);
    expect(manual.pendingCount).toBe(0);
  });

  test('after the first runs out, the timer is armed again for the next one', () => {
    const { manual, timers } = countingTimers();
    const limits = new TimeLimits(timers);
    const expired: string[] = [];
    limits.start(30_000, () => expired.push('first'));
    manual.advance(20_000);
    limits.start(30_000, () => expired.push('second'));
    manual.advance(10_000);
    expect(expired).toEqual(['first']);
    manual.advance(19_999);
    expect(expired).toEqual(['first']);
    manual.advance(1);
    expect(expired).toEqual(['first', 'second']);
  });

  test('a shorter limit started after a longer one runs out at its own time', () => {
    const { manual, counts, timers } = countingTimers();
    const limits = new TimeLimits(timers);
    const expired: string[] = [];
    limits.start(120_000, () => expired.push('upload'));
    limits.start(30_000, () => expired.push('request'));
    expect(counts).toEqual({ set: 2, cleared: 1 });
    manual.advance(30_000);
    expect(expired).toEqual(['request']);
    manual.advance(90_000);
    expect(expired).toEqual(['request', 'upload']);
  });

  test('a limit that ran out cannot be ended any more', () => {
    const { manual, timers } = countingTimers();
    const limits = new TimeLimits(timers);
    let runs = 0;
    const limit = limits.start(5, () => (runs += 1));
    manual.advance(5);
    expect(limits.end(limit)).toBe(false);
    manual.advance(100);
    expect(runs).toBe(1);
  });

  test('a timer that runs before the clock shows the limit due arms itself again', () => {
    let clock = 0;
    let fire: (() => void) | null = null;
    const timers: ApiTimers = {
      setTimeout: (callback) => (fire = callback),
      clearTimeout: () => {},
      now: () => clock,
    };
    const limits = new TimeLimits(timers);
    let runs = 0;
    limits.start(1_000, () => (runs += 1));
    clock = 998;
    const early = fire!;
    fire = null;
    early();
    expect(runs).toBe(0);
    expect(fire).not.toBeNull();
    clock = 1_000;
    fire!();
    expect(runs).toBe(1);
  });

  test('each set of timers keeps its own limits', () => {
    const a = countingTimers().timers;
    const b = countingTimers().timers;
    expect(timeLimitsOf(a)).toBe(timeLimitsOf(a));
    expect(timeLimitsOf(a)).not.toBe(timeLimitsOf(b));
  });
});
