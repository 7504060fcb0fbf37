/*
 * Checks the bench's arithmetic and its printed lines: raw timings become a summary, and a summary
 * with a goal becomes a verdict and one line of text. The verdict table runs both the check and
 * the printing on the same figure, so the status word cannot drift from the boolean.
 */
import { figureLine, meetsGoal, pairedRatios, summarize, type Figure } from './stats';

describe('bench summaries', () => {
  it.each<[number[], { min: number; median: number; max: number }]>([
    [[5], { min: 5, median: 5, max: 5 }],
    [[9, 1, 5], { min: 1, median: 5, max: 9 }],
    [[4, 1, 3, 2], { min: 1, median: 2.5, max: 4 }],
  ])('of %j: %j', (values, expected) => {
    expect(summarize(values)).toEqual({ ...expected, runs: values.length });
  });

  it('pairs each app run with the baseline run beside it', () => {
    expect(pairedRatios([10, 30], [5, 10])).toEqual([2, 3]);
    expect(() => pairedRatios([1], [1, 2])).toThrow();
  });

  // Min, median and max start out equal, so a case about the max has to replace the summary to set
  // them apart.
  const figure = (median: number, extra: Partial<Figure> = {}): Figure => ({
    name: 'f',
    unit: 'ratio',
    summary: { min: median, median, max: median, runs: 3 },
    goal: 1.25,
    ...extra,
  });

  it.each<[string, Figure, boolean]>([
    ['a median at the goal', figure(1.25), true],
    ['a median over the goal', figure(1.26), false],
    ['a median at a strict goal', figure(16.7, { unit: 'ms', goal: 16.7, strict: true }), false],
    ['an informative figure over its goal', figure(9, { informative: true }), true],
    ['a max over a max goal, median under it', { ...figure(1, { on: 'max', unit: 'count', goal: 1 }), summary: { min: 1, median: 1, max: 2, runs: 3 } }, false],
    ['a max at a max goal', figure(1, { on: 'max', unit: 'count', goal: 1 }), true],
  ])('%s meets it: %s', (_name, f, ok) => {
    expect(meetsGoal(f)).toBe(ok);
    // An "ok" line is padded to four characters, so comparing the start is enough for every
    // status.
    expect(figureLine(f).startsWith(ok ? (f.informative ? 'info' : 'ok') : 'MISS')).toBe(true);
  });

  it('prints min, median and max beside the goal', () => {
    expect(figureLine({ ...figure(1.1), summary: { min: 1, median: 1.1, max: 1.4, runs: 15 }, detail: 'app 120 ms, baseline 109 ms' })).toBe(
      'ok   f: median 1.10x (min 1.00x, max 1.40x, 15 runs), goal <= 1.25x; app 120 ms, baseline 109 ms',
    );
  });
});
