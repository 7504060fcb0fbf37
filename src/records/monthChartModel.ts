/**
 * What the month chart draws, worked out from the daily counts and the clock. Pure: the
 * chart component calls it on every render with the current time.
 */

/** The calendar fields of a received date, as the back end wrote them (no zone shift). */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface DailyCountPoint {
  date: CalendarDate;
  count: number;
}

export const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

export interface MonthChartBar {
  day: number;
  count: number;
  /** A day after today: drawn transparent. */
  future: boolean;
  /** The bottom-axis label; empty for unlabelled days. */
  label: string;
}

export interface MonthChartModel {
  /** "Março 2026". */
  monthTitle: string;
  year: number;
  month: number;
  today: number;
  lastDay: number;
  sum: number;
  maxCount: number;
  maxY: number;
  interval: number;
  /** Grid lines and left labels, from 0 up to maxY. */
  ticks: number[];
  bars: MonthChartBar[];
  /** No inspection this month: the card shows its empty text in place of the bars. */
  empty: boolean;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

export function bottomLabel(day: number, lastDay: number): string {
  if (day === 1 || day === lastDay) return String(day);
  if (day % 5 === 0 && day < lastDay - 1) return String(day);
  return '';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "04/03\n1 inspeção": the bar's day and month, then its count. */
export function tooltipText(day: number, month: number, count: number): string {
  const n = Math.trunc(count);
  return `${pad2(day)}/${pad2(month)}\n${n} ${n === 1 ? 'inspeção' : 'inspeções'}`;
}

export function buildMonthChartModel(daily: readonly DailyCountPoint[], now: Date): MonthChartModel {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const today = now.getDate();
  const lastDay = daysInMonth(year, month);

  const counts = new Map<number, number>();
  for (const point of daily) {
    if (point.date.year === year && point.date.month === month) {
      counts.set(point.date.day, point.count);
    }
  }
  let sum = 0;
  let maxCount = 0;
  for (const c of counts.values()) {
    sum += c;
    if (c > maxCount) maxCount = c;
  }
  const maxY = Math.max(maxCount, 4);
  const interval = Math.max(Math.ceil(maxY / 4), 1);
  const ticks: number[] = [];
  for (let v = 0; v <= maxY; v += interval) ticks.push(v);

  const bars: MonthChartBar[] = [];
  for (let day = 1; day <= lastDay; day++) {
    bars.push({ day, count: counts.get(day) ?? 0, future: day > today, label: bottomLabel(day, lastDay) });
  }

  return {
    monthTitle: `${MONTH_NAMES[month - 1]} ${year}`,
    year,
    month,
    today,
    lastDay,
    sum,
    maxCount,
    maxY,
    interval,
    ticks,
    bars,
    empty: sum === 0,
  };
}
