/*
 * Checks the model behind a month's bar chart, built from daily counts and a clock passed in by
 * the test. The tests cover the title, the vertical scale, one bar per day, the sum, the empty
 * flag, and the texts for axis and tooltip. Most entries are plain calendar dates; one block takes
 * them from received JSON to check that days survive the time zone.
 */
import { inspectionStatsFromJson } from '../api/records/services';
import { buildMonthChartModel, bottomLabel, tooltipText, type DailyCountPoint } from './monthChartModel';

/**
 * The month counts from 1 here but from 0 in Date, so d(2026, 3, ...) belongs with new Date(2026,
 * 2, ...).
 */
const d = (year: number, month: number, day: number, count: number): DailyCountPoint => ({
  date: { year, month, day },
  count,
});

// 10 March 2026, mid-day local time.
const MARCH_10 = new Date(2026, 2, 10, 12, 0, 0);

describe('buildMonthChartModel', () => {
  it('titles the card with the month name and year of the clock', () => {
    // The outer two clocks are the first and last second of a year, where a shift of time zone
    // would change both month and year.
    const cases: Array<[Date, string]> = [
      [new Date(2026, 0, 1, 0, 0, 0), 'Janeiro 2026'],
      [MARCH_10, 'Março 2026'],
      [new Date(2025, 11, 31, 23, 59, 59), 'Dezembro 2025'],
    ];
    for (const [clock, title] of cases) {
      expect(buildMonthChartModel([], clock).monthTitle).toBe(title);
    }
  });

  // The axis reaches at least 4, even for a maximum of 1. In these rows the interval is maxY
  // divided by 4, rounded up: 17 / 4 = 4.25 gives 5, and the ticks stop at 15, the last multiple
  // not above 17.
  it.each([
    [2, 4, 1, [0, 1, 2, 3, 4]],
    [10, 10, 3, [0, 3, 6, 9]],
    [17, 17, 5, [0, 5, 10, 15]],
    [1, 4, 1, [0, 1, 2, 3, 4]],
    [4, 4, 1, [0, 1, 2, 3, 4]],
    [5, 5, 2, [0, 2, 4]],
  ])('max count %i gives maxY %i, interval %i and ticks %j', (max, maxY, interval, ticks) => {
    const model = buildMonthChartModel([d(2026, 3, 2, max), d(2026, 3, 3, 1)], MARCH_10);
    expect(model.maxCount).toBe(max);
    expect(model.maxY).toBe(maxY);
    expect(model.interval).toBe(interval);
    expect(model.ticks).toEqual(ticks);
  });

  // Bars are indexed by day minus 1, so day 3 is bars[2]. The sum is 5, not 7: the earlier entry
  // is replaced, not added.
  it('keeps the later entry for a repeated day', () => {
    const model = buildMonthChartModel([d(2026, 3, 3, 2), d(2026, 3, 3, 5)], MARCH_10);
    expect(model.bars[2]).toMatchObject({ day: 3, count: 5 });
    expect(model.sum).toBe(5);
  });

  // Today itself, the 10th, is not future. Later days keep their counts and only carry the mark.
  it('draws one bar per day, with the days after today marked future even when they have counts', () => {
    const model = buildMonthChartModel([d(2026, 3, 10, 1), d(2026, 3, 11, 3), d(2026, 3, 31, 2)], MARCH_10);
    expect(model.lastDay).toBe(31);
    expect(model.bars).toHaveLength(31);
    expect(model.bars.filter((b) => !b.future).map((b) => b.day)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(model.bars[10]).toMatchObject({ day: 11, count: 3, future: true });
    expect(model.bars[30]).toMatchObject({ day: 31, count: 2, future: true });
  });

  // Each entry misses in its own way: the month before, the same month a year earlier, and the
  // month after.
  it('takes only the entries of the current year and month', () => {
    const model = buildMonthChartModel([d(2026, 2, 28, 9), d(2025, 3, 5, 9), d(2026, 4, 1, 9)], MARCH_10);
    expect(model.sum).toBe(0);
    expect(model.empty).toBe(true);
    expect(model.bars.every((b) => b.count === 0)).toBe(true);
  });

  // Entries alone do not make the month non-empty; one count above 0 does.
  it('is empty when every count of the month is 0', () => {
    expect(buildMonthChartModel([d(2026, 3, 1, 0), d(2026, 3, 2, 0)], MARCH_10).empty).toBe(true);
    expect(buildMonthChartModel([d(2026, 3, 1, 0), d(2026, 3, 2, 1)], MARCH_10).empty).toBe(false);
  });

  it('counts the last day of February in leap and common years', () => {
    expect(buildMonthChartModel([], new Date(2024, 1, 10)).lastDay).toBe(29);
    expect(buildMonthChartModel([], new Date(2026, 1, 10)).lastDay).toBe(28);
    expect(buildMonthChartModel([], new Date(2026, 3, 30, 23, 0)).lastDay).toBe(30);
  });

  // Labels go to day 1, the multiples of 5 and the last day. Day 30 is labelled only where it is
  // the last, not beside 31.
  it.each([
    [new Date(2026, 1, 10), [1, 5, 10, 15, 20, 25, 28]],
    [new Date(2024, 1, 10), [1, 5, 10, 15, 20, 25, 29]],
    [new Date(2026, 3, 10), [1, 5, 10, 15, 20, 25, 30]],
    [MARCH_10, [1, 5, 10, 15, 20, 25, 31]],
  ])('labels the bottom axis for %s', (clock, days) => {
    const model = buildMonthChartModel([], clock);
    expect(model.bars.filter((b) => b.label !== '').map((b) => Number(b.label))).toEqual(days);
    expect(model.bars.filter((b) => b.label !== '').map((b) => b.day)).toEqual(days);
  });
});

describe('buildMonthChartModel on received daily counts', () => {
  it('puts a midnight UTC count on day 1, though São Paulo is still on the last day of the month before', () => {
    // In São Paulo the first entry's instant is still 28 February, 21:00, yet it must count for 1
    // March, the date as written. The last entry likewise stays on the 31st.
    const stats = inspectionStatsFromJson({
      daily: [
        { date: '2026-03-01T00:00:00Z', count: 2 },
        { date: '2026-03-02', count: 1 },
        { date: '2026-03-31T23:30:00.000000Z', count: 4 },
      ],
    });
    // 1 March, 00:30 local time.
    const model = buildMonthChartModel(stats.daily, new Date(2026, 2, 1, 0, 30));
    expect(model.bars.slice(0, 2).map((b) => b.count)).toEqual([2, 1]);
    // The clock stands on 1 March, so day 2 is already future.
    expect(model.bars[1].future).toBe(true);
    expect(model.bars[30].count).toBe(4);
    // 2 + 1 + 4: the sum includes days after today.
    expect(model.sum).toBe(7);
    expect(model.empty).toBe(false);
  });
});

describe('bottomLabel', () => {
  // A multiple of 5 directly before the last day gives up its label, as 25 does in a month ending
  // on 26; with 31 days, 25 keeps it.
  it('leaves day 30 of a 31-day month unlabelled', () => {
    expect(bottomLabel(30, 31)).toBe('');
    expect(bottomLabel(25, 31)).toBe('25');
    expect(bottomLabel(25, 26)).toBe('');
  });
});

describe('tooltipText', () => {
  // Day and month are padded to two digits. Only a count of 1 takes the singular; 0 takes the
  // plural.
  it.each([
    [4, 3, 1, '04/03\n1 inspeção'],
    [4, 3, 3, '04/03\n3 inspeções'],
    [15, 11, 0, '15/11\n0 inspeções'],
    [31, 12, 12, '31/12\n12 inspeções'],
  ])('day %i of month %i with %i', (day, month, count, text) => {
    expect(tooltipText(day, month, count)).toBe(text);
  });
});
