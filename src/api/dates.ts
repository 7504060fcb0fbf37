/**
 * Date texts of the back end. A text with a zone ("Z" or an offset) is an instant and its
 * fields are kept in UTC; a text without one is a local wall-clock time and its fields are
 * kept as written; a date-only text is a calendar day (midnight, local). Screens read the
 * fields (year, month, day, hour, minute) as they stand, so a day shown in a list is the
 * day the server wrote, with no time-zone shift.
 */
export interface ApiDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** True when the text carried a zone; the fields are then UTC fields. */
  isUtc: boolean;
  /** Milliseconds since the epoch of the moment named (local fields read in the device's zone). */
  epochMs: number;
}

// Date, then an optional time after "T" or a blank, then an optional zone. Dashes and colons
// may be left out (20240503T101500Z); fractions take "." or ",".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  date.setUTCFullYear(y);
  return date.getTime();
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y);
  return date.getTime();
}

/** Parses an ISO 8601 date or date-time text; null when it is none. */
export function parseApiDateTime(text: string): ApiDateTime | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || millisecond !== 0)) return null;

  const zone = m[8];
  if (zone === undefined) {
    const epochMs = localMs(year, month, day, hour, minute, second, millisecond);
    if (hour === 24) return fromLocal(epochMs);
    return { year, month, day, hour, minute, second, millisecond, isUtc: false, epochMs };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const epochMs = utcMs(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
  return fromUtc(epochMs);
}

function fromUtc(epochMs: number): ApiDateTime {
  const d = new Date(epochMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    isUtc: true,
    epochMs,
  };
}

function fromLocal(epochMs: number): ApiDateTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    isUtc: false,
    epochMs,
  };
}

/** A date-time read from a value that must be a text to count; anything else is none. */
export function apiDateTimeOf(value: unknown): ApiDateTime | null {
  return typeof value === 'string' ? parseApiDateTime(value) : null;
}
