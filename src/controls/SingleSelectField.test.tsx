/*
 * Covers the select field's pure rules first, then the rendered field and its menu. The rules show
 * that a value is kept only if it is among the options, and that the key combines the number of
 * distinct options with the kept value. The rendered tests find that same key as a test id, which
 * is how they see that a fresh drop-down was built. Menu items are looked up after `openMenu` has
 * run the pending timers, so those tests need fake timers.
 */
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeTopOverlay, openOverlayCount } from '../core/overlays';
import { darkPalette, withOpacity } from '../core/theme';
import { SingleSelectField, distinctOptions, matchingOption, singleSelectKey } from './SingleSelectField';
import { renderWithProviders } from '../../test/support/render';

/**
 * Looked up anew on each call, because a changed value or option count replaces the drop-down and
 * a stored element would be stale.
 */
function field() {
  return screen.getByRole('combobox', { name: 'Produto' });
}

/**
 * Fake timers must already be installed. The async `act` lets promises settle as well as state
 * updates, and `runOnlyPendingTimers` leaves out timers queued by the ones it runs, so a repeating
 * timer cannot keep it going forever.
 */
async function openMenu() {
  fireEvent.press(field());
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

describe('SingleSelectField rules', () => {
  // In the first case "Uva" occurs twice among four options, which leaves three in first-seen
  // order and the key "SingleSelect-3-Uva". "Kiwi" is not an option, so it is kept as `null` and
  // the key ends in "null" instead of the value.
  it.each([
    // options, value, distinct options, kept value, key
    [['Uva', 'Maçã', 'Uva', 'Pera'], 'Uva', ['Uva', 'Maçã', 'Pera'], 'Uva', 'SingleSelect-3-Uva'],
    [['Uva', 'Maçã'], 'Kiwi', ['Uva', 'Maçã'], null, 'SingleSelect-2-null'],
    [['Uva', 'Maçã'], '', ['Uva', 'Maçã'], null, 'SingleSelect-2-null'],
    [['Uva', 'Maçã'], null, ['Uva', 'Maçã'], null, 'SingleSelect-2-null'],
    [[], 'Uva', [], null, 'SingleSelect-0-null'],
    [['', 'Uva'], '', ['', 'Uva'], null, 'SingleSelect-2-null'],
  ] as const)('options %j with value %p', (options, value, distinct, kept, key) => {
    expect(distinctOptions(options)).toEqual(distinct);
    expect(matchingOption(distinctOptions(options), value)).toBe(kept);
    // Takes the raw options, unlike the call above, so it has to drop duplicates itself: the first
    // case expects 3, not 4.
    expect(singleSelectKey(options, value)).toBe(key);
  });
});

describe('SingleSelectField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the hint without a value and reports the picked text', async () => {
    const onChanged = jest.fn();
    renderWithProviders(
      <SingleSelectField label="Produto" hint="Selecione um produto..." options={['Uva', 'Maçã', 'Uva']} onChanged={onChanged} />,
    );
    expect(screen.getByText('Produto')).toBeTruthy();
    // With nothing chosen, the hint is also what a screen reader gets as the field's value.
    expect(field().props.accessibilityValue).toEqual({ text: 'Selecione um produto...' });
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Uva', 'Maçã']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Maçã' }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Checked after the pending timers have run, so a second report sent from one of them would be
    // counted too.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Maçã');
  });

  it('shows the hint at 60 % and 14 pt and a chosen value in the text colour, in the filled box of the text inputs', () => {
    const props = { label: 'Produto', hint: 'Selecione...', options: ['Uva'], onChanged: () => {} };
    const { rerender } = renderWithProviders(<SingleSelectField {...props} />, { dark: true });
    expect(screen.getByText('Selecione...')).toHaveStyle({ fontSize: 14, color: withOpacity(darkPalette.text, 0.6) });
    expect(screen.getByText('Produto')).toHaveStyle({ fontSize: 14, fontWeight: '700', color: darkPalette.text });
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      backgroundColor: darkPalette.surface,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: withOpacity(darkPalette.text, 0.2),
    });
    rerender(<SingleSelectField {...props} value="Uva" />);
    expect(screen.getByText('Uva')).toHaveStyle({ color: darkPalette.text });
  });

  it('follows the owner: a new value or a new option count builds a fresh drop-down showing it', () => {
    const props = { label: 'Produto', hint: 'Selecione...', onChanged: jest.fn() };
    const { rerender } = renderWithProviders(<SingleSelectField {...props} options={['Uva', 'Maçã']} value="Uva" />);
    expect(screen.getByTestId('SingleSelect-2-Uva')).toBeTruthy();
    expect(screen.getByText('Uva')).toBeTruthy();
    rerender(<SingleSelectField {...props} options={['Uva', 'Maçã']} value="Maçã" />);
    expect(screen.getByTestId('SingleSelect-2-Maçã')).toBeTruthy();
    expect(field().props.accessibilityValue).toEqual({ text: 'Maçã' });
    rerender(<SingleSelectField {...props} options={['Uva', 'Maçã', 'Pera']} value="Maçã" />);
    expect(screen.getByTestId('SingleSelect-3-Maçã')).toBeTruthy();
    // "Maçã" is no longer an option, so the field goes back to the hint. The owner is not told:
    // `onChanged` stays silent through all these renders, and the owner's value remains "Maçã".
    rerender(<SingleSelectField {...props} options={['Uva']} value="Maçã" />);
    expect(screen.getByTestId('SingleSelect-1-null')).toBeTruthy();
    expect(field().props.accessibilityValue).toEqual({ text: 'Selecione...' });
    expect(props.onChanged).not.toHaveBeenCalled();
  });

  it('opens as an overlay the back key closes, without reporting', async () => {
    const onChanged = jest.fn();
    renderWithProviders(<SingleSelectField label="Produto" hint="Selecione..." options={['Uva']} onChanged={onChanged} />);
    await openMenu();
    expect(field().props.accessibilityState).toMatchObject({ expanded: true });
    // The menu counts as an open overlay, which is what lets `closeTopOverlay` close it without a
    // press. The count covers all open overlays, so earlier tests must have left none behind.
    expect(openOverlayCount()).toBe(1);
    await act(async () => {
      closeTopOverlay();
      jest.runOnlyPendingTimers();
    });
    expect(field().props.accessibilityState).toMatchObject({ expanded: false });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('moves the screen reader onto the chosen item when the menu opens', async () => {
    // Installed before the menu opens, since the focus event is sent during opening.
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithProviders(<SingleSelectField label="Produto" hint="Selecione..." options={['Uva', 'Maçã']} value="Maçã" onChanged={() => {}} />);
    await openMenu();
    expect(send).toHaveBeenCalledWith(expect.anything(), 'focus');
    // Reads the last event sent, because the place where focus ends up is what matters if there
    // were several.
    const target = send.mock.calls[send.mock.calls.length - 1][0] as unknown as { props: { accessibilityLabel: string } };
    expect(target.props.accessibilityLabel).toBe('Maçã');
    send.mockRestore();
  });
});
