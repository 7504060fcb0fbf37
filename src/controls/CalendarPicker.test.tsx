/*
 * Exercises the calendar picker, the field that opens it and the date helpers under both, mainly
 * through button names and accessibility state. The clock is faked to start on 5 March 2025 at
 * 15:30, so "today" is known and an hour leaking into a picked date would show. Sheets live in a
 * store shared by the whole module, so they are dismissed after each test. A picked day closes the
 * sheet and travels through a promise to the caller, which is why tests wait before checking the
 * outcome.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { darkPalette, withOpacity } from '../core/theme';
import { closeTopOverlay } from '../core/overlays';
import { dismissAllModals } from './BottomSheetHost';
import { CalendarPicker, showCalendarPicker } from './CalendarPicker';
import { DateFilterField } from './DateFilterField';
import { formatDayMonthYear, formatPlainDayMonthYear, monthCells } from './dates';
import { renderWithProviders } from '../../test/support/render';

/**
 * A string name has to match in full, so `day(1)` does not find 10 or 21.
 */
const day = (n: number) => screen.getByRole('button', { name: String(n) });
/**
 * Matches a month name with a year, such as "March 2025"; a bare "2030" in the year list does not
 * fit.
 */
const header = () => screen.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ });

beforeEach(() => {
  // Months count from 0 in `Date`, so 2 is March here and in the dates below.
  jest.useFakeTimers().setSystemTime(new Date(2025, 2, 5, 15, 30));
});
afterEach(() => {
  // An entry left open would be drawn again by the next test's host. `act` flushes the render that
  // the store's notification sets off.
  act(() => dismissAllModals());
  jest.useRealTimers();
});

describe('dates', () => {
  // The last row reads the same both ways, because a two-digit day and month need no padding.
  it.each([
    [new Date(2025, 2, 5), '05/03/2025', '5/3/2025'],
    [new Date(2030, 0, 1), '01/01/2030', '1/1/2030'],
    [new Date(2024, 11, 31), '31/12/2024', '31/12/2024'],
  ])('%s reads %s and %s', (date, padded, plain) => {
    expect(formatDayMonthYear(date)).toBe(padded);
    expect(formatPlainDayMonthYear(date)).toBe(plain);
  });

  it('lays a month out Sunday first, each day at local midnight', () => {
    // Saturday is column 6 when Sunday is 0, so six blanks come before the first day.
    const cells = monthCells(2025, 2); // 1 March 2025 is a Saturday
    expect(cells.slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(cells[6]).toEqual(new Date(2025, 2, 1));
    // 37 cells: the last week is not filled up with blanks after the 31st.
    expect(cells).toHaveLength(6 + 31);
    expect(cells.every((c) => c === null || (c.getHours() === 0 && c.getMinutes() === 0))).toBe(true);
  });
});

describe('CalendarPicker', () => {
  // Opens the picker the way a screen does and hands back its pending promise, so the test can
  // press a day before awaiting it.
  function openPicker(initial?: Date | null): { result: Promise<Date | undefined> } {
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    // The block body returns nothing on purpose: given the promise, `act` would wait for a result
    // that comes only after a later press. The callback runs synchronously, so the placeholder is
    // replaced before the return.
    act(() => {
      result = showCalendarPicker(initial);
    });
    return { result };
  }

  it('starts at today without an initial date and closes with the tapped day at midnight', async () => {
    // The page can be empty, because the picker is drawn in the overlay layer and not by the page.
    renderWithProviders(<></>);
    const { result } = openPicker(null);
    expect(header().props.accessibilityLabel).toBe('March 2025');
    expect(day(5).props.accessibilityState).toMatchObject({ selected: true });
    expect(day(5).props.accessibilityHint).toBe('Wednesday, March 5, 2025');
    fireEvent.press(day(20));
    // The store resolves the promise at the moment of closing, not after the exit animation, so no
    // timer has to be advanced.
    const picked = await result;
    expect(picked).toEqual(new Date(2025, 2, 20));
    expect(picked?.getHours()).toBe(0);
  });

  it('marks the chosen day in brand blue with white, the other days in the text colour, on the surface', () => {
    renderWithProviders(<CalendarPicker initialDate={new Date(2025, 2, 12)} />, { dark: true });
    expect(screen.getByText('12')).toHaveStyle({ color: '#FFFFFF' });
    // The marked day has no test id, so it is found by its fill; the count of one also proves that
    // no other day is marked.
    const marked = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === '#1463FF');
    expect(marked).toHaveLength(1);
    expect(within(marked[0]).getByText('12')).toBeTruthy();
    expect(screen.getByText('13')).toHaveStyle({ color: darkPalette.text });
    const arrow = screen.getByRole('button', { name: 'Next month' });
    expect(within(arrow).UNSAFE_getByType(MaterialCommunityIcons).props.color).toBe('#1463FF');
    // The box is recognised by its corner radius alone. Without such a view `box` is undefined and
    // the match below fails.
    const box = screen.UNSAFE_getAllByType(View).find((v) => StyleSheet.flatten(v.props.style)?.borderTopLeftRadius === 20);
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ backgroundColor: darkPalette.surface, paddingTop: 16 });
  });

  it('changes month with the arrows, across a year end', () => {
    renderWithProviders(<CalendarPicker initialDate={new Date(2024, 11, 10)} />);
    expect(header().props.accessibilityLabel).toBe('December 2024');
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(header().props.accessibilityLabel).toBe('January 2025');
    expect(screen.queryByRole('button', { name: '31', selected: true })).toBeNull();
    // Two steps back from January 2025 cross the year end again, through December to November
    // 2024.
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(header().props.accessibilityLabel).toBe('November 2024');
  });

  // The rows pin both ends of the range. June 2019 is moved forward to January 2020 and July 2031
  // back to January 2030, and the arrow leading out of the range is disabled. The range ends
  // within its last month: 1 January 2030 can be picked, 2 January cannot.
  it.each([
    // initial date, month shown, day probed, enabled, previous arrow enabled, next arrow enabled
    [new Date(2020, 0, 15), 'January 2020', 1, true, false, true],
    [new Date(2019, 5, 1), 'January 2020', 1, true, false, true],
    [new Date(2030, 0, 1), 'January 2030', 1, true, true, false],
    [new Date(2030, 0, 1), 'January 2030', 2, false, true, false],
    [new Date(2031, 6, 9), 'January 2030', 31, false, true, false],
  ])('from %s shows %s; day %d enabled: %s', (initial, month, probe, enabled, prev, next) => {
    renderWithProviders(<CalendarPicker initialDate={initial} />);
    expect(header().props.accessibilityLabel).toBe(month);
    expect(day(probe).props.accessibilityState).toMatchObject({ disabled: !enabled });
    expect(screen.getByRole('button', { name: 'Previous month' }).props.accessibilityState).toMatchObject({
      disabled: !prev,
    });
    expect(screen.getByRole('button', { name: 'Next month' }).props.accessibilityState).toMatchObject({
      disabled: !next,
    });
  });

  it('offers the years 2020 to 2030 and keeps the month when a year is picked', () => {
    renderWithProviders(<CalendarPicker initialDate={new Date(2025, 6, 4)} />);
    fireEvent.press(header());
    // The header and other buttons are on screen too; the pattern keeps just the names made of
    // four digits. A missing label is tested as the text "undefined" and drops out.
    const years = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => /^\d{4}$/.test(l));
    expect(years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030']);
    fireEvent.press(screen.getByRole('button', { name: '2030' }));
    // July 2030 lies after the range: the last month is shown.
    expect(header().props.accessibilityLabel).toBe('January 2030');
    fireEvent.press(header());
    // The month kept is the one now shown, not the July the picker began with, so 2022 opens in
    // January.
    fireEvent.press(screen.getByRole('button', { name: '2022' }));
    expect(header().props.accessibilityLabel).toBe('January 2022');
  });

  it('resolves with undefined when dismissed by the back key', async () => {
    renderWithProviders(<></>);
    const { result } = openPicker(new Date(2025, 2, 5));
    // `void` discards the return value, so `act` sees a plain synchronous callback.
    act(() => void closeTopOverlay());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('DateFilterField', () => {
  // Lets a closed sheet finish: 300 ms outlasts its 200 ms exit animation, and the async `act`
  // also flushes the promise that brings the picked date to the field.
  const settle = () =>
    act(async () => {
      jest.advanceTimersByTime(300);
    });

  it('shows the prompt, and a picked day as dd/MM/yyyy with one callback', async () => {
    const onChanged = jest.fn();
    renderWithProviders(<DateFilterField onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'Selecione uma data...' }));
    fireEvent.press(day(5));
    await settle();
    expect(screen.getByRole('button', { name: '05/03/2025' })).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Dates are compared by their time, so this also checks that the day arrives at midnight.
    expect(onChanged).toHaveBeenCalledWith(new Date(2025, 2, 5));
  });

  // `as const` keeps the weights as literal types instead of widening them to `string`.
  it.each([
    // owner's date, text, colour opacity, weight
    [null, 'Selecione uma data...', 0.6, '400'],
    [new Date(2025, 2, 5), '05/03/2025', 1, '500'],
  ] as const)('with the date %p reads %p at 14 pt', (date, text, opacity, weight) => {
    renderWithProviders(<DateFilterField date={date} onChanged={() => {}} />, { dark: true });
    // An opacity of 1 in a row stands for the palette's text colour used as it is.
    const colour = opacity === 1 ? darkPalette.text : withOpacity(darkPalette.text, opacity);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 14, color: colour, fontWeight: weight });
    expect(StyleSheet.flatten(screen.getByRole('button', { name: text }).props.style)).toMatchObject({
      borderRadius: 12,
      borderWidth: 2,
      borderColor: withOpacity(darkPalette.text, 0.2),
      backgroundColor: darkPalette.surface,
    });
  });

  it('changes nothing when the picker is dismissed', async () => {
    const onChanged = jest.fn();
    renderWithProviders(<DateFilterField date={new Date(2025, 0, 2)} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: '02/01/2025' }));
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    // Waiting matters although nothing should happen: a mistaken callback would arrive only once
    // the promise has resolved.
    await settle();
    expect(screen.getByRole('button', { name: '02/01/2025' })).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('follows a new owner date but keeps a picked one when the owner repeats itself', async () => {
    const onChanged = jest.fn();
    const first = new Date(2025, 0, 2);
    const { rerender } = renderWithProviders(<DateFilterField date={first} onChanged={onChanged} />);
    // A different day from the owner replaces the shown one, without a press.
    rerender(<DateFilterField date={new Date(2025, 3, 9)} onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: '09/04/2025' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '09/04/2025' }));
    // The picker opens at the shown date.
    expect(header().props.accessibilityLabel).toBe('April 2025');
    fireEvent.press(day(11));
    await settle();
    // The owner passes a new `Date` object for the same 9 April. The picked 11 April survives only
    // if the field compares days by value and not by identity.
    rerender(<DateFilterField date={new Date(2025, 3, 9)} onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: '11/04/2025' })).toBeTruthy();
  });

  // With no `date` passed in, the field itself has to remember the pick. Moving on to April first
  // makes the reopened month differ from today's, so a picker falling back to today would be
  // noticed.
  it('reopens at the picked day when the owner gives no date', async () => {
    renderWithProviders(<DateFilterField onChanged={() => {}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Selecione uma data...' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(day(7));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '07/04/2025' }));
    expect(header().props.accessibilityLabel).toBe('April 2025');
    expect(day(7).props.accessibilityState).toMatchObject({ selected: true });
  });
});
