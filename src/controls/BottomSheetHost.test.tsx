/*
 * Exercises sheets, dialogs and popups opened by plain function calls and drawn by a mounted
 * `BottomSheetHost`. Each call returns a promise that settles with the value given to `close`, or
 * with undefined on a dismissal. The promise settles before the exit animation ends, so tests move
 * the fake clock on 300 ms before expecting the content to be gone. Open entries outlive a single
 * test's calls, hence the clean-up after each one.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { closeAllOverlays, closeTopOverlay, openOverlayCount } from '../core/overlays';
import { ValueNotifier, useValueNotifier } from '../core/ChangeNotifier';
import { CommitCounter } from '../../test/support/commitCounter';
import {
  BottomSheetHost,
  dismissAllModals,
  dragDismisses,
  openModalCount,
  showBottomSheet,
  showDialog,
  showPopup,
  useModalRoute,
} from './BottomSheetHost';

/**
 * Closes its entry through `useModalRoute` instead of the `close` callback handed to the builder,
 * as content nested deep in a sheet would.
 */
function Closer({ value }: { value: string }) {
  const route = useModalRoute();
  return <Button onPress={() => route?.close(value)}>{`close ${value}`}</Button>;
}

describe('BottomSheetHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Dismissing comes before the return to real timers, so the exit animations it starts still
    // belong to the fake clock.
    act(() => dismissAllModals());
    closeAllOverlays();
    jest.useRealTimers();
  });

  // Opens a sheet and hands back its pending promise. It must not be async: an async function
  // would adopt that promise, and a caller awaiting it would hang before it could close the sheet.
  function open<T>(build: (close: (value?: T) => void) => React.ReactNode) {
    let result: Promise<T | undefined> = Promise.resolve(undefined);
    // The block body returns nothing; a returned promise would turn `act` into its asynchronous
    // form, waiting for a sheet nobody has closed yet.
    act(() => {
      result = showBottomSheet<T>(build);
    });
    return result;
  }

  it('resolves with the value the content closes it with, then removes the sheet', async () => {
    render(<BottomSheetHost />);
    const result = open<string>((close) => <Button onPress={() => close('picked')}>pick</Button>);
    expect(screen.getByText('pick')).toBeTruthy();
    fireEvent.press(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('pick')).toBeNull();
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('bottom-sheet-barrier'))],
    ['the back key', () => act(() => void closeTopOverlay())],
  ])('resolves with undefined when dismissed by %s', async (_how, dismiss) => {
    render(<BottomSheetHost />);
    const result = open<string>((close) => <Button onPress={() => close('x')}>content</Button>);
    dismiss();
    await expect(result).resolves.toBeUndefined();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('content')).toBeNull();
  });

  // Distance and speed each suffice alone: 160 px of 300 dismisses and 140 does not, while a short
  // 40 px drag dismisses at 1.2 px/ms but not at 0.5.
  it.each([
    // dy, vy, sheet height, dismissed
    [160, 0, 300, true],
    [140, 0, 300, false],
    [40, 1.2, 300, true],
    [40, 0.5, 300, false],
    [0, 0, 300, false],
  ])('a drag released at %d px and %d px/ms on a %d px sheet dismisses: %s', (dy, vy, height, dismissed) => {
    expect(dragDismisses(dy, vy, height)).toBe(dismissed);
  });

  it('keeps a sheet that is not dismissible open on a barrier tap', () => {
    render(<BottomSheetHost />);
    act(() => {
      void showBottomSheet(() => <Text>sticky</Text>, { isDismissible: false });
    });
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    // Without this wait the check would also pass for a sheet that is closing but still animating
    // out.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('sticky')).toBeTruthy();
  });

  it('lets content close its own sheet through the modal route, once', async () => {
    render(<BottomSheetHost />);
    const result = open<string>(() => <Closer value="ctx" />);
    const button = screen.getByText('close ctx');
    fireEvent.press(button);
    // The second press reaches a route already closed; it must neither change the result nor close
    // anything else.
    fireEvent.press(button);
    await expect(result).resolves.toBe('ctx');
    // No time has been advanced here: the count drops at the close, not at the end of the
    // animation.
    expect(openModalCount()).toBe(0);
  });

  it('closes the top overlay first on the back key: a dialog above a sheet', async () => {
    render(<BottomSheetHost />);
    const sheet = open<string>(() => <Text>sheet body</Text>);
    let dialog: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      dialog = showDialog<boolean>((close) => <Button onPress={() => close(true)}>confirm</Button>);
    });
    // One back key takes one entry: the dialog settles with undefined while the sheet below stays
    // open until the next call.
    act(() => void closeTopOverlay());
    await expect(dialog).resolves.toBeUndefined();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('confirm')).toBeNull();
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => void closeTopOverlay());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('resolves a dialog with its result', async () => {
    render(<BottomSheetHost />);
    let dialog: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      dialog = showDialog<boolean>((close) => <Button onPress={() => close(true)}>confirm</Button>);
    });
    fireEvent.press(screen.getByText('confirm'));
    await expect(dialog).resolves.toBe(true);
  });

  it('hangs a popup below its anchor once measured, above a sheet, and dismisses it first', async () => {
    render(<BottomSheetHost />);
    const sheet = open<string>(() => <Text>sheet body</Text>);
    let popup: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      popup = showPopup<number>(
        (found) => found({ x: 16, y: 100, width: 200, height: 48 }),
        (close) => <Button onPress={() => close(2)}>item</Button>,
      );
    });
    // The anchor is measured at once, so the place is known here: top is 100 + 48 = 148, with left
    // and width taken from the anchor.
    expect(screen.getByTestId('popup')).toHaveStyle({ left: 16, top: 148, width: 200 });
    act(() => void closeTopOverlay());
    await expect(popup).resolves.toBeUndefined();
    expect(openModalCount()).toBe(1);
    act(() => void closeTopOverlay());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('opens a popup upwards when the room below its anchor is short, and resolves with its pick', async () => {
    render(<BottomSheetHost />);
    let popup: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      // The test window is 1334 high: 40 px are left below this anchor.
      popup = showPopup<number>(
        (found) => found({ x: 0, y: 1246, width: 300, height: 48 }),
        (close) => <Button onPress={() => close(2)}>item</Button>,
      );
    });
    // Opening upwards pins the popup's bottom edge to the anchor's top: 1334 - 1246 = 88 from the
    // window's lower edge.
    expect(screen.getByTestId('popup')).toHaveStyle({ bottom: 1334 - 1246 });
    fireEvent.press(screen.getByText('item'));
    await expect(popup).resolves.toBe(2);
  });

  it('dismisses a popup with a tap outside it', async () => {
    render(<BottomSheetHost />);
    let popup: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      popup = showPopup<number>((found) => found({ x: 0, y: 0, width: 10, height: 10 }), () => <Text>menu</Text>);
    });
    fireEvent.press(screen.getByTestId('popup-barrier'));
    await expect(popup).resolves.toBeUndefined();
  });

  it('renders no other entry\'s content when a dialog opens and closes above a sheet', async () => {
    const counter = new CommitCounter();
    render(<BottomSheetHost />);
    open(() => (
      <counter.Probe id="sheet">
        <Text>sheet</Text>
      </counter.Probe>
    ));
    // Drops the commits made by opening the sheet, so the final count covers only the dialog's
    // opening, closing and exit animation.
    counter.reset();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = showDialog((close) => <Button onPress={() => close('ok')}>ok</Button>);
    });
    fireEvent.press(screen.getByText('ok'));
    await dialog;
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('ok')).toBeNull();
    expect(counter.count('sheet')).toBe(0);
  });

  // The builder's content is not redrawn by outside state; `Live` subscribes to the notifier
  // itself, so setting `count.value` updates it in place.
  it('lets sheet content follow live state through a notifier of its own', () => {
    const count = new ValueNotifier(1);
    function Live() {
      return <Text>{`count ${useValueNotifier(count)}`}</Text>;
    }
    render(<BottomSheetHost />);
    open(() => <Live />);
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => {
      count.value = 2;
    });
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it.each([
    ['a sheet', () => showBottomSheet(() => <Text>s</Text>)],
    ['a dialog', () => showDialog(() => <Text>d</Text>)],
    ['a popup', () => showPopup((found) => found({ x: 0, y: 0, width: 10, height: 10 }), () => <Text>p</Text>)],
  ])('opens and closes %s on the native driver', (_kind, show) => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<BottomSheetHost />);
      act(() => void show());
      act(() => dismissAllModals());
      // Needed because the loop below would pass without checking anything if no animation had
      // run.
      expect(timing).toHaveBeenCalled();
      for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
    } finally {
      // Restored even when an expectation throws, so the spy does not leak into later tests.
      timing.mockRestore();
    }
  });

  it('keeps taps on a sheet\'s own frame from reaching the barrier', () => {
    render(<BottomSheetHost />);
    open(() => <Text>framed</Text>);
    // With `auto` the frame itself takes the touch; `box-none` would let a tap on its empty space
    // fall through to the barrier and dismiss the sheet.
    expect(screen.getByTestId('bottom-sheet').props.pointerEvents).toBe('auto');
  });
});
