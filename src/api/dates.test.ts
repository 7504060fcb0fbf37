/*
 * Checks that API date texts turn into the right fields and the right instant, and that impossible
 * ones give null. Fields and `epochMs` are tested apart, because a text without a zone keeps its
 * written fields while its instant depends on the device's zone.
 */
import { apiDateTimeOf, parseApiDateTime } from './dates';

// Runs with TZ=America/Sao_Paulo (UTC-3, no daylight saving since 2019).
describe('parseApiDateTime', () => {
  // Fractions are cut, not rounded: .123456 becomes 123 ms. For 22:30 at -03:00 the offset is -180
  // minutes; taking it away adds three hours, which gives 01:30 on the 4th.
  test.each([
    // text, fields [y, mo, d, h, mi, s, ms], isUtc
    ['2024-05-03', [2024, 5, 3, 0, 0, 0, 0], false],
    ['2024-05-03T14:07:21', [2024, 5, 3, 14, 7, 21, 0], false],
    ['2024-05-03 14:07', [2024, 5, 3, 14, 7, 0, 0], false],
    ['2024-05-03T14:07:21.123456', [2024, 5, 3, 14, 7, 21, 123], false],
    ['2024-05-03T23:30:00Z', [2024, 5, 3, 23, 30, 0, 0], true],
    ['2024-05-03T23:30:00.000000Z', [2024, 5, 3, 23, 30, 0, 0], true],
    // An offset is turned into UTC fields.
    ['2024-05-03T22:30:00-03:00', [2024, 5, 4, 1, 30, 0, 0], true],
    ['2024-05-03T01:00:00+0200', [2024, 5, 2, 23, 0, 0, 0], true],
    ['20240503T101500Z', [2024, 5, 3, 10, 15, 0, 0], true],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0], false],
  ])('%s', (text, fields, isUtc) => {
    const date = parseApiDateTime(text)!;
    expect(date).not.toBeNull();
    expect([date.year, date.month, date.day, date.hour, date.minute, date.second, date.millisecond]).toEqual(fields);
    expect(date.isUtc).toBe(isUtc);
  });

  test('a local text keeps its day even late in the evening (no shift through UTC)', () => {
    const date = parseApiDateTime('2024-05-31T23:59:00')!;
    expect([date.day, date.month]).toEqual([31, 5]);
    // 23:59 in São Paulo is 02:59 UTC the next day.
    expect(new Date(date.epochMs).toISOString()).toBe('2024-06-01T02:59:00.000Z');
  });

  test('a UTC text names the right instant', () => {
    // `Date.UTC` counts months from 0, so 4 is May.
    expect(parseApiDateTime('2024-05-03T12:00:00Z')!.epochMs).toBe(Date.UTC(2024, 4, 3, 12));
  });

  // Some of these have the right shape and fail on range: April has 30 days, 2023 is no leap year,
  // and an offset hour stops at 23.
  test.each(['', 'ontem', '2024-13-01', '2023-02-29', '2024-04-31', '2024-05-03T25:00', '03/05/2024', '2024-05-03T10:00:00+25:00'])(
    '%j does not parse',
    (text) => {
      expect(parseApiDateTime(text)).toBeNull();
    },
  );

  test('apiDateTimeOf takes only texts', () => {
    // The same digits as a text would parse as 3 May 2024; as a number they are refused.
    expect(apiDateTimeOf(20240503)).toBeNull();
    expect(apiDateTimeOf(null)).toBeNull();
    expect(apiDateTimeOf('2024-05-03')?.day).toBe(3);
  });
});
