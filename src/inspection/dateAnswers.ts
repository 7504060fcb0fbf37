import { formatDayMonthYear } from '../controls/dates';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The stored form of a date answer: the year as it is, "-", month and day in two digits. */
export function formatDateAnswer(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The day a stored date answer names (local midnight), or null when it names none. */
export function parseDateAnswer(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const m = /^(-?\d{1,6})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The answer as the field shows it, "dd/mm/yyyy", or null for the hint. */
export function shownDateAnswer(value: unknown): string | null {
  const date = parseDateAnswer(value);
  if (date === null) return null;
  return formatDayMonthYear(date);
}
