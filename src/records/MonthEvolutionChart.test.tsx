/*
 * Checks the month chart's labels, bar paths, tooltip and animation with the clock fixed at 10
 * March 2026. Each test builds counts with `point`, renders the chart and calls `layout`, since
 * nothing is drawn in the SVG before a width is known. The fake timers both decide which day is
 * today and drive the easing of the bars.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MonthEvolutionChart } from './MonthEvolutionChart';
import type { DailyCountPoint } from './monthChartModel';

/**
 * The defaults match the fixed clock. Months count from 1 here, so 3 is March, while the `Date`
 * constructor below takes 2 for it.
 */
const point = (day: number, count: number, month = 3, year = 2026): DailyCountPoint => ({
  date: { year, month, day },
  count,
});

/**
 * The test renderer computes no layout, so the event is sent by hand. The chart reads the width
 * alone.
 */
function layout(width = 340) {
  fireEvent(screen.getByTestId('month-chart-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 10, 9, 30));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MonthEvolutionChart', () => {
  it('shows the header and the empty text when the month has no inspection', () => {
    // Four inspections in February and a zero in March still make an empty month.
    render(<MonthEvolutionChart daily={[point(2, 4, 2), point(1, 0)]} />);
    expect(screen.getByText('Evolução do mês')).toBeTruthy();
    expect(screen.getByText('Março 2026')).toBeTruthy();
    expect(screen.getByText('Nenhuma inspeção registrada neste mês ainda.')).toBeTruthy();
    layout();
    expect(screen.queryByTestId('month-chart-svg')).toBeNull();
  });

  it('draws the left labels, the bottom labels and transparent bars after today', () => {
    render(<MonthEvolutionChart daily={[point(1, 10), point(4, 1), point(12, 7)]} />);
    layout();
    for (const tick of [0, 3, 6, 9]) expect(screen.getByTestId(`tick-${tick}`)).toBeTruthy();
    expect(screen.queryByTestId('tick-10')).toBeNull();
    // Day 31 is labelled as the last day, and day 30 right beside it is not.
    const labelled = [1, 5, 10, 15, 20, 25, 31];
    for (const day of labelled) expect(screen.getByTestId(`day-label-${day}`)).toBeTruthy();
    expect(screen.queryByTestId('day-label-30')).toBeNull();
    expect(screen.getByTestId('bar-4').props.fillOpacity).toBe(1);
    expect(screen.getByTestId('bar-10').props.fillOpacity).toBe(1);
    // Day 12 has a count of 7 but lies after the 10th, so its bar is transparent; today's own bar
    // is opaque.
    expect(screen.getByTestId('bar-12').props.fillOpacity).toBe(0);
  });

  it('gives the tallest bar the full plot height and an empty day no bar', () => {
    render(<MonthEvolutionChart daily={[point(1, 8), point(2, 4)]} />);
    layout();
    const path1 = String(screen.getByTestId('bar-1').props.d);
    const path2 = String(screen.getByTestId('bar-2').props.d);
    // Plot: 8 px top padding to 136 px; maxY 8.
    expect(path1).toMatch(/^M[\d.]+,136 L[\d.]+,11 Q[\d.]+,8 /);
    // Half of the 128 px plot is 64, so the top lies at 136 - 64 = 72 and the 3 px corner begins
    // at 75.
    expect(path2).toMatch(/^M[\d.]+,136 L[\d.]+,75 Q[\d.]+,72 /);
    expect(screen.getByTestId('bar-3').props.d).toBe('');
  });

  it('shows the tooltip of a touched bar and hides it on a second touch', () => {
    render(<MonthEvolutionChart daily={[point(4, 1), point(5, 3)]} />);
    layout();
    fireEvent.press(screen.getByLabelText('04/03 1 inspeção'));
    expect(screen.getByTestId('month-chart-tooltip')).toBeTruthy();
    expect(screen.getByText('04/03\n1 inspeção')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('05/03 3 inspeções'));
    expect(screen.getByText('05/03\n3 inspeções')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('05/03 3 inspeções'));
    expect(screen.queryByTestId('month-chart-tooltip')).toBeNull();
  });

  it('eases the bars to new counts over 150 ms', () => {
    const { rerender } = render(<MonthEvolutionChart daily={[point(1, 4)]} />);
    layout();
    rerender(<MonthEvolutionChart daily={[point(1, 4), point(2, 4)]} />);
    // The easing starts from the old count of 0, so no path exists until time advances.
    expect(screen.getByTestId('bar-2').props.d).toBe('');
    act(() => {
      jest.advanceTimersByTime(60);
    });
    const midway = String(screen.getByTestId('bar-2').props.d);
    expect(midway).not.toBe('');
    // After 60 of 150 ms the bar is visible but below full height, which would put the corner at
    // 11.
    expect(midway).not.toMatch(/^M[\d.]+,136 L[\d.]+,11 /);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(String(screen.getByTestId('bar-2').props.d)).toMatch(/^M[\d.]+,136 L[\d.]+,11 /);
  });
});
