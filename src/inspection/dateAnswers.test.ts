/*
 * Checks the stored, parsed and displayed forms of a date answer, using local dates so the results
 * hold in any time zone.
 */
import { formatDateAnswer, parseDateAnswer, shownDateAnswer } from './dateAnswers';

describe('date answers', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2026, 11, 31), '2026-12-31'],
  ])('stores %p as %p', (date, text) => {
    expect(formatDateAnswer(date)).toBe(text);
  });

  it('writes the year without padding', () => {
    const date = new Date(2024, 0, 9);
    date.setFullYear(987);
    expect(formatDateAnswer(date)).toBe('987-01-09');
  });

  // For "2024-02-30" the Date constructor rolls over to 1 March; the month no longer matches, so
  // the answer counts as naming no day.
  it.each<[unknown, string | null]>([
    ['2024-03-05', '05/03/2024'],
    [' 2024-3-5 ', '05/03/2024'],
    ['2024-03-05T10:00:00', '05/03/2024'],
    ['2024-02-30', null],
    ['05/03/2024', null],
    ['', null],
    [20240305, null],
  ])('shows %p as %p', (value, shown) => {
    expect(shownDateAnswer(value)).toBe(shown);
  });

  it('parses to local midnight', () => {
    expect(parseDateAnswer('2024-03-05')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });
});
