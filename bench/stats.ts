/** Summaries and the printed lines of the bench's figures. */

export interface Summary {
  min: number;
  median: number;
  max: number;
  runs: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no measurements');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1], runs: sorted.length };
}

/**
 * Pairwise ratios of alternating runs (app run i over baseline run i), so that a slow patch of
 * the machine weighs on both sides of the same ratio.
 */
export function pairedRatios(app: readonly number[], baseline: readonly number[]): number[] {
  if (app.length !== baseline.length) throw new Error('unpaired runs');
  return app.map((value, i) => value / baseline[i]);
}

export interface Figure {
  name: string;
  /** "ratio" figures compare against their baseline; "ms" and "count" figures against a fixed value. */
  unit: 'ratio' | 'ms' | 'count';
  summary: Summary;
  /** The median (or the max, see `on`) must be at most this (or below it, when `strict`). */
  goal: number;
  strict?: boolean;
  /** Which value the goal bounds: the median (default), or the max for a "never more than" goal. */
  on?: 'median' | 'max';
  /** Extra text: the two sides' own medians, sizes, and so on. */
  detail?: string;
  /** Reported only, with no goal of its own. */
  informative?: boolean;
}

export function meetsGoal(figure: Figure): boolean {
  if (figure.informative) return true;
  const value = figure.summary[figure.on ?? 'median'];
  return figure.strict ? value < figure.goal : value <= figure.goal;
}

const fmt = (value: number, unit: Figure['unit']) =>
  unit === 'ratio' ? `${value.toFixed(2)}x` : unit === 'ms' ? `${value.toFixed(1)} ms` : String(Number(value.toFixed(1)));

/** "ok   name: median 1.12x (min 1.05x, max 1.30x, 15 runs), goal <= 1.25x; detail" */
export function figureLine(figure: Figure): string {
  const { summary, unit } = figure;
  const status = figure.informative ? 'info' : meetsGoal(figure) ? 'ok  ' : 'MISS';
  const bound = figure.on === 'max' ? 'max ' : '';
  const goal = figure.informative ? 'no goal' : `goal ${bound}${figure.strict ? '<' : '<='} ${fmt(figure.goal, unit)}`;
  const spread = summary.runs > 1 ? ` (min ${fmt(summary.min, unit)}, max ${fmt(summary.max, unit)}, ${summary.runs} runs)` : '';
  return `${status} ${figure.name}: median ${fmt(summary.median, unit)}${spread}, ${goal}${figure.detail ? `; ${figure.detail}` : ''}`;
}
