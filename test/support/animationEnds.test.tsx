/*
 * Exercises the driver mock through a real bottom sheet, since a closed sheet leaves the tree only
 * once its exit animation has reported its end. A helper opens the sheet and returns its closer.
 * The first test lets real timers run and waits for the ends; the second moves a fake clock by
 * hand and shows that the same wait then has no effect.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { openModalCount, showBottomSheet } from '../../src/controls/BottomSheetHost';
import { animationEndsReported } from './animationEnds';
import { renderWithProviders } from './render';

/** A closing sheet is hidden from screen readers, so its content is looked for among hidden views too. */
const HIDDEN_TOO = { includeHiddenElements: true };

/** Opens a sheet showing "conteúdo" and hands back the function that closes it. */
function openSheet(): () => void {
  // Holds a do-nothing function until the sheet's builder runs and receives the real `close`. The
  // returned closer reads this variable when called, so it sees the later assignment.
  let closeSheet: () => void = () => undefined;
  act(() => {
    void showBottomSheet((close) => {
      closeSheet = () => close();
      return <Text>conteúdo</Text>;
    });
  });
  return () => act(() => closeSheet());
}

describe('animation ends of the mocked native driver', () => {
  // Fake timers left on would send the next test's animations down the mock's fake-timer branch,
  // where no end is tracked.
  afterEach(() => jest.useRealTimers());

  it('a closed sheet stays while it slides out; waiting for the ends removes it inside act()', async () => {
    const errors = jest.spyOn(console, 'error');
    renderWithProviders(<View />);
    const close = openSheet();
    // Lets the opening animation finish first, so the wait after `close()` concerns the exit
    // alone.
    await animationEndsReported();
    close();
    expect(openModalCount()).toBe(0);
    expect(screen.getByText('conteúdo', HIDDEN_TOO)).toBeTruthy();
    await animationEndsReported();
    expect(screen.queryByText('conteúdo', HIDDEN_TOO)).toBeNull();
    // React reports a state update outside `act()` through `console.error`, so a silent spy shows
    // that the removal happened inside it.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('on fake timers an end comes when the clock is advanced, and nothing is waited for', async () => {
    jest.useFakeTimers();
    renderWithProviders(<View />);
    const close = openSheet();
    act(() => jest.advanceTimersByTime(16));
    close();
    // Returns without moving the clock, because ends started on fake timers never enter the
    // pending set; the sheet must therefore still be there.
    await animationEndsReported();
    expect(screen.getByText('conteúdo', HIDDEN_TOO)).toBeTruthy();
    act(() => jest.advanceTimersByTime(16));
    expect(screen.queryByText('conteúdo', HIDDEN_TOO)).toBeNull();
  });
});
