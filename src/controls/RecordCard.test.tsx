/*
 * Exercises the table row, its action sheet and the dispatch of a picked action, together with the
 * tile and chip controls. The row tests follow the full path: a press opens the sheet, a tap on an
 * entry closes it with a code, and the matching callback runs once that result arrives. Fake
 * timers are on throughout, so a test that depends on the sheet's result has to call `settle`
 * before it checks the callbacks. Colours and sizes are read from the flattened styles of the
 * rendered elements.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { darkPalette, withOpacity } from '../core/theme';
import { closeTopOverlay } from '../core/overlays';
import { ActionTile } from './ActionTile';
import { dismissAllModals, openModalCount } from './BottomSheetHost';
import { DAMAGE_ICON, RecordActionSheet, RecordCard, dispatchRecordAction, type RecordActionCode } from './RecordCard';
import { RemovableChip } from './RemovableChip';
import { renderWithProviders } from '../../test/support/render';

/**
 * The order matters: it is the order in which the sheet has to list its entries.
 */
const ENTRY_TITLES = ['Ver inspeção', 'Adicionar Componente', 'Adicionar Danos', 'Editar registro', 'Excluir registro'];

/**
 * Fresh mocks on each call, under the card's own prop names, so the object can be spread onto
 * `RecordCard` and its counts start at zero.
 */
function callbacks() {
  return {
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onView: jest.fn(),
    onAddComponent: jest.fn(),
    onAddDamage: jest.fn(),
  };
}

/**
 * The card's row and its "Ações" button have the button role too; filtering by title leaves the
 * sheet's entries, in render order.
 */
const entries = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => ENTRY_TITLES.includes(label));

/**
 * The async `act` matters as much as the 300 ms: the card awaits the sheet's result before it
 * dispatches, and that continuation runs only when pending promises are flushed.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(300);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Sheets are dismissed while the fake timers are still installed. A sheet left open would carry
  // over into the next test and upset its modal count.
  act(() => dismissAllModals());
  jest.useRealTimers();
});

describe('RecordCard', () => {
  it('opens a sheet titled by the name with only edit and delete when no optional callback is given', () => {
    const cb = callbacks();
    renderWithProviders(
      <RecordCard code="PRD-1" name="Amora" description="Fruta" onEdit={cb.onEdit} onDelete={cb.onDelete} />,
    );
    expect(screen.getAllByTestId('record-cell').map((c) => c.props.children)).toEqual(['PRD-1', 'Amora', 'Fruta']);
    // The row's accessible name joins its non-empty texts with a comma and a space.
    fireEvent.press(screen.getByRole('button', { name: 'PRD-1, Amora, Fruta' }));
    expect(screen.getByText('Ações para: Amora')).toBeTruthy();
    expect(entries()).toEqual(['Editar registro', 'Excluir registro']);
    // Dividers stand between entries only, so two entries give one.
    expect(screen.getAllByTestId('record-action-divider')).toHaveLength(1);
  });

  it('offers all five entries in order when every callback is given, from the actions button too', () => {
    renderWithProviders(<RecordCard code="1" name="N" description="" date="05/03/2025" {...callbacks()} />);
    // An empty description still takes up its cell, which keeps the columns aligned: three cells
    // plus the date make four.
    expect(screen.getAllByTestId('record-cell')).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('Ações'));
    expect(entries()).toEqual(ENTRY_TITLES);
    expect(screen.getAllByTestId('record-action-divider')).toHaveLength(4);
  });

  it.each([
    ['Ver inspeção', 'onView'],
    ['Adicionar Componente', 'onAddComponent'],
    ['Adicionar Danos', 'onAddDamage'],
    ['Editar registro', 'onEdit'],
    ['Excluir registro', 'onDelete'],
  ] as const)('"%s" runs %s once and nothing else', async (title, callback) => {
    const cb = callbacks();
    renderWithProviders(<RecordCard code="1" name="N" description="d" {...cb} />);
    fireEvent.press(screen.getByLabelText('Ações'));
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    // Walks over all five mocks, so an action wired to the wrong callback fails twice: the
    // expected mock has 0 calls and another has 1.
    for (const [key, fn] of Object.entries(cb)) {
      expect(fn).toHaveBeenCalledTimes(key === callback ? 1 : 0);
    }
    expect(openModalCount()).toBe(0);
  });

  it('sets code and name at 13 pt, the description at 70 % and the date at 12 pt and 60 %, over a faint bottom line', () => {
    renderWithProviders(
      <RecordCard code="C" name="N" description="D" date="05/03/2025" onEdit={() => {}} onDelete={() => {}} />,
      { dark: true },
    );
    const text = darkPalette.text;
    // Each row of the expected table reads text, font size, colour, flex and line limit. Equal
    // flex of 1 is what keeps cells under their column titles.
    expect(screen.getAllByTestId('record-cell').map((c) => {
      const style = StyleSheet.flatten(c.props.style);
      return [c.props.children, style.fontSize, style.color, style.flex, c.props.numberOfLines];
    })).toEqual([
      ['C', 13, text, 1, 1],
      ['N', 13, text, 1, 1],
      ['D', 13, withOpacity(text, 0.7), 1, 1],
      ['05/03/2025', 12, withOpacity(text, 0.6), 1, 1],
    ]);
    const glyph = within(screen.getByLabelText('Ações')).UNSAFE_getByType(MaterialCommunityIcons);
    // The literal hex pins the brand blue itself, so a change to the theme constant shows up here.
    expect(glyph.props).toMatchObject({ size: 22, color: '#1463FF' });
    // Only the row is expected to set a bottom border. Comparing the whole array also proves that
    // there is exactly one such view.
    const rows = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((style) => style?.borderBottomWidth !== undefined);
    expect(rows).toEqual([
      expect.objectContaining({
        borderBottomWidth: 1,
        borderBottomColor: withOpacity(text, 0.08),
        backgroundColor: darkPalette.surface,
      }),
    ]);
  });

  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back key', () => act(() => void closeTopOverlay())],
  ])('runs no callback when the sheet is dismissed by %s', async (_how, dismiss) => {
    const cb = callbacks();
    renderWithProviders(<RecordCard code="1" name="N" description="d" {...cb} />);
    fireEvent.press(screen.getByLabelText('Ações'));
    dismiss();
    await settle();
    // A dismissed sheet yields no action code, and the dispatch then falls through to its default
    // branch.
    for (const fn of Object.values(cb)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('RecordActionSheet', () => {
  it.each([
    // title, subtitle, badge colour, icon colour (null: the palette's text colour), title colour
    ['Ver inspeção', 'Visualizar dados da inspeção', '#1463FF', '#FFFFFF', null],
    ['Adicionar Componente', 'Vincular um novo item a esta etapa', '#68C77D', '#FFFFFF', null],
    ['Adicionar Danos', 'Vincular possíveis avarias a este produto', '#F7C948', null, null],
    ['Editar registro', 'Alterar informações deste item', '#1463FF', '#FFFFFF', null],
    ['Excluir registro', 'Remover permanentemente do sistema', '#E03F3F', '#FFFFFF', '#E03F3F'],
  ])('shows "%s" over "%s" with a %s badge', (title, subtitle, badge, icon, titleColour) => {
    // All three flags are on, so each of the five entries in the table can be found. The sheet is
    // rendered directly, not opened through a card, so this covers looks only.
    renderWithProviders(<RecordActionSheet name="N" hasView hasAddComponent hasAddDamage />, { dark: true });
    const entry = screen.getByRole('button', { name: title });
    expect(entry.props.accessibilityHint).toBe(subtitle);
    expect(within(entry).getByText(subtitle)).toHaveStyle({ fontSize: 12, color: withOpacity(darkPalette.text, 0.7) });
    // A null title colour in the table stands for the palette's text colour; only the delete entry
    // has its own.
    expect(within(entry).getByText(title)).toHaveStyle({ fontWeight: '500', color: titleColour ?? darkPalette.text });
    const glyph = within(entry).UNSAFE_getByType(MaterialCommunityIcons);
    expect(glyph.props).toMatchObject({ size: 20, color: icon ?? darkPalette.text });
    // The badge has no test id, so it is found by its background colour. Its radius of 20 is half
    // its width of 40, which makes it a circle.
    const badges = within(entry)
      .UNSAFE_getAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === badge);
    expect(badges).toHaveLength(1);
    expect(StyleSheet.flatten(badges[0].props.style).borderRadius).toBe(20);
  });

  // The inset replaces the default padding and is not added to it: 34 gives 34, not 54, while 0
  // falls back to 20.
  it.each([
    [0, 20],
    [34, 34],
  ])('with a bottom inset of %d keeps %d below its entries', (inset, padding) => {
    // The nearest provider wins, so this inset applies whatever the render helper sets up around
    // it.
    renderWithProviders(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: inset }}>
        <RecordActionSheet name="N" hasView={false} hasAddComponent={false} hasAddDamage={false} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('record-action-sheet').props.style).paddingBottom).toBe(padding);
  });
});

describe('dispatchRecordAction', () => {
  // Edit and delete are absent because their callbacks are required. Undefined stands for a sheet
  // closed without a pick.
  it.each<[RecordActionCode | undefined]>([['view'], ['add_component'], ['add_damage'], [undefined]])(
    '%s without its callback does nothing',
    (code) => {
      const onEdit = jest.fn();
      const onDelete = jest.fn();
      expect(() => dispatchRecordAction(code, { onEdit, onDelete })).not.toThrow();
      expect(onEdit).not.toHaveBeenCalled();
      expect(onDelete).not.toHaveBeenCalled();
    },
  );
});

describe('ActionTile', () => {
  it('shows only badge and title without value and subtitle, and reports taps', () => {
    const onPress = jest.fn();
    renderWithProviders(<ActionTile title="Abertas" badge={<Text>AB</Text>} onPress={onPress} />);
    expect(screen.getByText('AB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abertas' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pattern matches any text with at least one character, so a stray value or subtitle would
    // lengthen this list and fail.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['AB', 'Abertas']);
  });

  it('shows the value in the accent colour and cuts the subtitle at three lines', () => {
    renderWithProviders(
      <ActionTile title="Finalizadas" value="12" subtitle={'a\nb\nc\nd'} badge={null} onPress={() => {}} accentColor="#2FB886" />,
    );
    expect(screen.getByText('12')).toHaveStyle({ color: '#2FB886', fontSize: 32, fontWeight: '900' });
    // Checks the line limit handed to the text element; the test renderer does no layout, so the
    // cut itself is not measured.
    expect(screen.getByText('a\nb\nc\nd').props.numberOfLines).toBe(3);
  });

  it('paints the value brand blue without an accent colour', () => {
    // The string "0" is truthy in JavaScript, unlike the number, so a count of zero still has to
    // appear.
    renderWithProviders(<ActionTile title="T" value="0" badge={null} onPress={() => {}} />);
    expect(screen.getByText('0')).toHaveStyle({ color: '#1463FF' });
  });
});

describe('RemovableChip', () => {
  it('shows its label and calls the remove callback from "Remover"', () => {
    const onRemove = jest.fn();
    renderWithProviders(<RemovableChip label="Podridão" icon={DAMAGE_ICON} onRemove={onRemove} />);
    expect(screen.getByText('Podridão')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remover' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('draws a grey-bordered box with a brand-blue glyph, a 14 pt label of weight 600 and a red-accent remove icon', () => {
    renderWithProviders(<RemovableChip label="Podridão" icon={DAMAGE_ICON} onRemove={() => {}} />, { dark: true });
    expect(screen.getByText('Podridão')).toHaveStyle({ fontSize: 14, fontWeight: '600', color: darkPalette.text });
    const glyphs = screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((g) => [g.props.size, g.props.color]);
    expect(glyphs).toContainEqual([20, '#1463FF']);
    // The remove icon's size is left open; only its colour is fixed.
    expect(glyphs).toContainEqual([expect.any(Number), '#FF5252']);
    // The box is picked out by its border colour, and the array comparison allows exactly one.
    const boxes = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((style) => style?.borderColor === '#E0E0E0');
    expect(boxes).toEqual([
      expect.objectContaining({ borderWidth: 1, borderRadius: 12, marginVertical: 6, backgroundColor: darkPalette.surface }),
    ]);
  });
});
