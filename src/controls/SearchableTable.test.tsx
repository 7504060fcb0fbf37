/*
 * Exercises the table through its rendered tree: which buttons and titles appear, what the search
 * box shows and reports, how the filter sheet opens and closes, and how many rows get built. Rows
 * arrive either as ready elements or as records with a row builder, and both forms are tried with
 * and without `scrollable`. All tests run on fake timers, because the sheet needs time to pass
 * before it is gone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { darkPalette, withOpacity } from '../core/theme';
import { dismissAllModals, useModalRoute } from './BottomSheetHost';
import { RecordCard } from './RecordCard';
import { SearchableTable } from './SearchableTable';
import { renderWithProviders } from '../../test/support/render';

const titles = () => screen.getAllByRole('header').map((h) => h.props.children);
/**
 * The hint doubles as the input's accessibility label, so a test that sets `searchHint` has to
 * look the box up by that same text.
 */
const searchBox = (hint = 'Pesquisar...') => screen.getByLabelText(hint);

/**
 * Closes itself through the modal route it is rendered under, so the sheet test also shows that an
 * owner's panel can reach that route.
 */
function Panel() {
  const route = useModalRoute();
  return <Button onPress={() => route?.close()}>painel de filtro</Button>;
}

/**
 * Each card adds three `record-cell` elements, even with an empty description, so `cards(2)` gives
 * 6. The tests divide or multiply by three to get from cells to rows.
 */
function cards(n: number) {
  return Array.from({ length: n }, (_, i) => (
    <RecordCard key={i} code={`C${i}`} name={`Nome ${i}`} description="" onEdit={() => {}} onDelete={() => {}} />
  ));
}

beforeEach(() => jest.useFakeTimers());
// Sheets are dismissed while the timers are still fake, so nothing they queued on the fake clock
// is left behind by the switch to real ones, and no sheet stays open for the next test.
afterEach(() => {
  act(() => dismissAllModals());
  jest.useRealTimers();
});

describe('SearchableTable', () => {
  it.each([
    // filter panel, show action, buttons present
    [false, false, []],
    [true, false, ['Filtrar']],
    [false, true, ['CRIAR PRODUTO']],
    [true, true, ['Filtrar', 'CRIAR PRODUTO']],
  ])('with a filter panel %s and the action %s shows %j', (hasPanel, showAction, buttons) => {
    renderWithProviders(
      <SearchableTable actionLabel="CRIAR PRODUTO" rows={[]} filterPanel={hasPanel ? <Panel /> : null} showAction={showAction} />,
    );
    // Comparing the whole list fixes the order as well as the presence, with the filter button
    // first. `queryAllByRole` returns an empty array where `getAllByRole` would throw, which the
    // case without buttons needs.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('runs the action callback and opens the filter panel in a sheet', () => {
    const onAction = jest.fn();
    renderWithProviders(<SearchableTable actionLabel="CRIAR ETAPA" rows={[]} onAction={onAction} filterPanel={<Panel />} />);
    fireEvent.press(screen.getByRole('button', { name: 'CRIAR ETAPA' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Filtrar' }));
    expect(screen.getByText('painel de filtro')).toBeTruthy();
    fireEvent.press(screen.getByText('painel de filtro'));
    // The press only starts the closing; the panel is expected to be gone after 300 ms of fake
    // time.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('painel de filtro')).toBeNull();
  });

  it.each([
    [false, ['Código', 'Nome', 'Descrição', 'Ação']],
    [true, ['Código', 'Nome', 'Descrição', 'Data', 'Ação']],
  ])('with the date flag %s titles the columns %j', (showDate, expected) => {
    renderWithProviders(<SearchableTable rows={cards(1)} showDate={showDate} showAction={false} />);
    expect(titles()).toEqual(expected);
    // Rows without a date keep three text cells under a "Data" title.
    expect(screen.getAllByTestId('record-cell')).toHaveLength(3);
  });

  it('sets the titles at 12 pt bold with "Ação" centred, and the search box on the background with its hint at 50 %', () => {
    renderWithProviders(<SearchableTable rows={[]} filterPanel={<Panel />} showAction={false} />, { dark: true });
    expect(
      screen.getAllByRole('header').map((h) => {
        // Flattening merges the style array with later entries winning, so the shared column style
        // and the title's own overrides are compared as one result.
        const style = StyleSheet.flatten(h.props.style);
        return [h.props.children, style.fontSize, style.fontWeight, style.color, style.flex, style.textAlign];
      }),
    ).toEqual([
      ['Código', 12, '700', darkPalette.text, 1, undefined],
      ['Nome', 12, '700', darkPalette.text, 1, undefined],
      ['Descrição', 12, '700', darkPalette.text, 1, undefined],
      ['Ação', 12, '700', darkPalette.text, 1, 'center'],
    ]);
    expect(searchBox().props.placeholderTextColor).toBe(withOpacity(darkPalette.text, 0.5));
    // Takes each `View` that has the input somewhere below it and keeps those with a fill. Matches
    // come from the outside in, so the card's own background is listed before the search box.
    const boxes = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => within(v).queryByLabelText('Pesquisar...') !== null)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((style) => style?.backgroundColor !== undefined);
    // The innermost filled box around the input is the search box.
    expect(boxes[boxes.length - 1]).toMatchObject({
      backgroundColor: darkPalette.background,
      borderRadius: 8,
      padding: 12,
    });
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Filtrar' }).props.style)).toMatchObject({
      backgroundColor: darkPalette.background,
      borderRadius: 8,
    });
  });

  it('shows the header and no rows for an empty list', () => {
    renderWithProviders(<SearchableTable rows={[]} showAction={false} scrollable />);
    // The titles sit outside the list of rows and so survive an empty one. There are four because
    // `showDate` is off.
    expect(titles()).toHaveLength(4);
    expect(screen.queryAllByTestId('record-cell')).toHaveLength(0);
  });

  it('reports every edit of the search box untrimmed, with its own hint', () => {
    const onSearchChanged = jest.fn();
    renderWithProviders(
      <SearchableTable rows={[]} searchHint="Pesquisar por código, nome..." onSearchChanged={onSearchChanged} />,
    );
    fireEvent.changeText(searchBox('Pesquisar por código, nome...'), ' uva ');
    fireEvent.changeText(searchBox('Pesquisar por código, nome...'), ' uva i');
    // Matching all recorded calls also rules out an extra one, such as a report on mounting.
    expect(onSearchChanged.mock.calls).toEqual([[' uva '], [' uva i']]);
  });

  it('takes typing without a search callback and changes nothing else', () => {
    renderWithProviders(<SearchableTable rows={cards(2)} />);
    fireEvent.changeText(searchBox(), 'abc');
    // The text lives in the table's own controller, so typing shows even when no owner listens.
    // The 6 cells below are still both cards, as the table does no filtering.
    expect(searchBox().props.value).toBe('abc');
    expect(screen.getAllByTestId('record-cell')).toHaveLength(6);
  });

  it('replaces the text by a new initial text, but keeps the caret when the owner passes back what was typed', () => {
    // Shared by all the renders, so `rows` and the callback keep their identity and only
    // `initialSearchText` differs.
    const props = { rows: [], onSearchChanged: jest.fn() };
    const { rerender } = renderWithProviders(<SearchableTable {...props} initialSearchText="ab" />);
    expect(searchBox().props.value).toBe('ab');
    // Places the caret between "a" and "b", where the next edit inserts its "X".
    fireEvent(searchBox(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.changeText(searchBox(), 'aXb');
    // "aXb" differs from the last initial text "ab", but the controller already holds it, so the
    // table does not write it again. Writing it could move the caret while the user types.
    rerender(<SearchableTable {...props} initialSearchText="aXb" />);
    expect(searchBox().props.value).toBe('aXb');
    expect(searchBox().props.selection).toBeUndefined();
    rerender(<SearchableTable {...props} initialSearchText={null} />);
    expect(searchBox().props.value).toBe('');
    // The one call is the typed edit. Text set by the owner, including the clearing through
    // `null`, is not reported back.
    expect(props.onSearchChanged).toHaveBeenCalledTimes(1);
  });

  it('renders a long scrolling list through a virtualised list', () => {
    renderWithProviders(<SearchableTable rows={cards(3000)} scrollable showAction={false} />);
    const list = screen.getByTestId('searchable-table-rows');
    expect(list.props.data).toHaveLength(3000);
    // Three cells make one card, so this is the number of cards built. It has to stay below 3000
    // to show that the list leaves out rows that are not near the view.
    const rendered = screen.getAllByTestId('record-cell').length / 3;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(3000);
  });

  it('puts every row in a table that does not scroll', () => {
    renderWithProviders(<SearchableTable rows={[<Text key="a">linha A</Text>, <Text key="b">linha B</Text>]} />);
    expect(screen.getByText('linha A')).toBeTruthy();
    expect(screen.getByText('linha B')).toBeTruthy();
  });

  describe('given records and a row builder', () => {
    // Ids start at 1 and indexes at 0, so `records[4]` has id 5. A key taken from the index would
    // show up as "inspection-4" below.
    const records = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: `Inspeção ${i + 1}` }));
    const row = (r: { id: number; name: string }) => <Text>{r.name}</Text>;
    const key = (r: { id: number }) => `inspection-${r.id}`;

    it('builds only the rows in view, in order, placed by their fixed height', () => {
      renderWithProviders(<SearchableTable items={records} renderItem={row} itemKey={key} rowHeight={45} scrollable showAction={false} />);
      const list = screen.getByTestId('searchable-table-rows');
      // `toBe` checks identity: the owner's array reaches the list uncopied, so a new render with
      // the same records does not look like new data.
      expect(list.props.data).toBe(records);
      // Row 7 starts below seven rows of 45, at 7 × 45 = 315. This holds only while every row
      // really has the given height, as the list then measures none of them.
      expect(list.props.getItemLayout(records, 7)).toEqual({ length: 45, offset: 315, index: 7 });
      expect(list.props.keyExtractor(records[4], 4)).toBe('inspection-5');
      const shown = screen.getAllByText(/^Inspeção \d+$/).map((t) => t.props.children);
      expect(shown.slice(0, 3)).toEqual(['Inspeção 1', 'Inspeção 2', 'Inspeção 3']);
      expect(shown.length).toBeLessThan(100);
    });

    it('measures rows when they have no fixed height', () => {
      renderWithProviders(<SearchableTable items={records} renderItem={row} itemKey={key} scrollable showAction={false} />);
      // Without a height the computed offsets would be `NaN`, so the function must be absent for
      // the list to fall back on measuring.
      expect(screen.getByTestId('searchable-table-rows').props.getItemLayout).toBeUndefined();
    });

    it('puts every record\'s row in a table that does not scroll', () => {
      // Only three records here, since a table that does not scroll builds every row at once.
      renderWithProviders(<SearchableTable items={records.slice(0, 3)} renderItem={row} itemKey={key} />);
      expect(screen.getAllByText(/^Inspeção \d+$/).map((t) => t.props.children)).toEqual(['Inspeção 1', 'Inspeção 2', 'Inspeção 3']);
    });
  });
});
