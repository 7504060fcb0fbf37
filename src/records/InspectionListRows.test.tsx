/*
 * Checks how much the inspections list renders: only rows near the view are built, and a keystroke
 * does not render unchanged rows again. `RecordCard` is replaced by a counting wrapper that logs
 * the code of each render in `rendered`. The tests empty that log just before the typing they
 * measure, then compare it with the codes on screen.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { InspectionListScreen } from './InspectionListScreen';
import { runOnFakeClockFrom, serveApi, settle } from './testSupport';

// Every render of a row, by its code cell.
const rendered: string[] = [];
jest.mock('../controls/RecordCard', () => {
  // The factory is hoisted above the imports, so it loads the real module and React itself.
  const actual = jest.requireActual('../controls/RecordCard');
  const ReactActual = jest.requireActual('react') as typeof React;
  // `memo` compares props shallowly, so an entry means that a row was new or got a changed prop; a
  // callback created afresh for each render would show up here too.
  const Counted = ReactActual.memo((props: { code: string }) => {
    rendered.push(props.code);
    return ReactActual.createElement(actual.RecordCard, props);
  });
  return { ...actual, RecordCard: Counted };
});

const CLIENTS = ['Exportadora São João', 'Cooperativa Maçã Doce', 'Agrícola Vale Verde', 'Frutas do Sertão'];
/**
 * Codes run from MSCU1000000 to MSCU1000299, and the four client names repeat, so "cooperativa"
 * matches every fourth row, 75 in all.
 */
const inspections = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1,
  container: `MSCU${String(1000000 + i)}`,
  client_name: CLIENTS[i % CLIENTS.length],
  status: { name: 'Aberto' },
  created_at: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}T08:00:00`,
}));

runOnFakeClockFrom(new Date(2026, 2, 10, 10, 0));

async function openList() {
  serveApi({ 'GET services': { json: { data: { data: inspections, current_page: 1, last_page: 1, total: inspections.length } } } });
  renderWithProviders(<InspectionListScreen title="Em Aberto" statusId={2} onClose={() => undefined} />);
  await settle();
}

const box = () => screen.getByLabelText('Pesquisar por código, nome...');
/**
 * Cells of all columns share the test id; the prefix keeps only the code cells.
 */
const shownCodes = () => screen.getAllByTestId('record-cell').map((c) => String(c.props.children)).filter((t) => t.startsWith('MSCU'));

async function typeText(text: string) {
  fireEvent.changeText(box(), text);
  await settle();
  // Lets timers due within 50 ms fire on the fake clock, with a `settle` on each side for the
  // async work around them.
  act(() => {
    jest.advanceTimersByTime(50);
  });
  await settle();
}

describe('the inspections list on a keystroke', () => {
  it('builds only the rows in view, not one per inspection', async () => {
    await openList();
    expect(shownCodes().length).toBeGreaterThan(0);
    expect(shownCodes().length).toBeLessThan(100);
  });

  it('renders no row again whose inspection stays in the list', async () => {
    await openList();
    await typeText('MSCU100');
    const before = new Set(shownCodes());
    // Emptied in place, because the wrapper keeps pushing to this same array.
    rendered.length = 0;
    // Narrows the list: the rows left keep their inspection, so none of them renders again.
    await typeText('MSCU1000');
    const after = shownCodes();
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((code) => code.startsWith('MSCU1000'))).toBe(true);
    expect(rendered.filter((code) => before.has(code))).toEqual([]);
  });

  it('a keystroke that does not change the matching rows renders no row', async () => {
    await openList();
    await typeText('cooperativa');
    rendered.length = 0;
    // The trailing space changes the text but not the matches, so neither this step nor taking it
    // back may log a render.
    await typeText('cooperativa ');
    await typeText('cooperativa');
    expect(rendered).toEqual([]);
    // Shows that the typed text did reach the field, so the empty log is not due to lost input.
    expect(box().props.value).toBe('cooperativa');
  });

});
