/*
 * Renders the draggable sheet and feeds its header hand-made touch events, then reads the size and
 * slide off the rendered styles. In a window 1000 high the sheet opens at 600 and is laid out at
 * 950, and the drag tests count from those numbers. Fake timers let the settling spring of a
 * release be run through, and the window size is put back after each test.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BottomSheetHost, dismissAllModals, showBottomSheet } from './BottomSheetHost';
import { DraggableSheet, useSheetDragHandlers } from './DraggableSheet';

/**
 * Sets the size inside `act`, so that components using the window size have rendered again when it
 * returns.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => {
    (Dimensions as unknown as { set(dims: unknown): void }).set({ window: size, screen: size });
  });
}

/** A finger that went down at y 500 and moved from `from` to `y`, as the responder system reports it. */
function touchAt(y: number, time: number, from = y) {
  // PanResponder adds up `currentPageY` less `previousPageY`, so `from` decides how far a move
  // counts. Times must rise from one move to the next, as moves already accounted for are skipped.
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 500,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: from,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: { pageX: 0, pageY: y, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
  };
}

/**
 * The hook must run in a child of the sheet, since it reads the handlers from the sheet's context;
 * outside it, it would return an empty object.
 */
function Header() {
  return <View testID="sheet-header" {...useSheetDragHandlers()} />;
}

/** The sheet the drag tests use: 60% of the window, between 30% and 95%, dragged by its header. */
function HeaderSheet() {
  return (
    <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.95}>
      <Header />
    </DraggableSheet>
  );
}

/** Renders HeaderSheet in a 400×1000 window and returns its header. */
function renderHeaderSheet() {
  setWindow(400, 1000);
  render(<HeaderSheet />);
  return screen.getByTestId('sheet-header');
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('draggable-sheet').props.style);
/**
 * Right after opening in the 1000 high window the slide is 950 - 600 = 350.
 */
const slidBy = () =>
  (frameStyle().transform as { translateY?: number }[]).find((t) => 'translateY' in t)!.translateY as number;
/** The height that shows above the screen's edge: the frame's height less what is slid below it. */
const sheetHeight = () => (frameStyle().height as number) - slidBy();
const contentHeight = () => StyleSheet.flatten(screen.getByTestId('draggable-sheet-content').props.style).height;

describe('DraggableSheet', () => {
  // Read while the tests are being collected, before one of them changes the window.
  const initial = Dimensions.get('window');
  afterEach(() => setWindow(initial.width, initial.height));

  it('keeps its share of the window height when the window changes size', () => {
    setWindow(400, 1000);
    render(
      <DraggableSheet initialSize={0.6} minSize={0.3} maxSize={0.95}>
        <View />
      </DraggableSheet>,
    );
    expect(sheetHeight()).toBeCloseTo(600);
    expect(contentHeight()).toBeCloseTo(600);
    // Turned to landscape, or a browser window made smaller.
    setWindow(1000, 400);
    expect(sheetHeight()).toBeCloseTo(240);
    expect(contentHeight()).toBeCloseTo(240);
    setWindow(400, 1000);
    expect(sheetHeight()).toBeCloseTo(600);
  });

  it('keeps the share it was dragged to', () => {
    jest.useFakeTimers();
    const header = renderHeaderSheet();
    act(() => {
      header.props.onResponderGrant(touchAt(500, 1));
      header.props.onResponderMove(touchAt(700, 200, 500));
      header.props.onResponderRelease(touchAt(700, 400));
      jest.runOnlyPendingTimers();
    });
    // 600 less the 200 dragged down is 400, within 300 to 950, so it stays there and the share
    // becomes 0.4; a window of 500 then shows 200.
    expect(sheetHeight()).toBeCloseTo(400);
    expect(contentHeight()).toBeCloseTo(400);
    setWindow(400, 500);
    expect(sheetHeight()).toBeCloseTo(200);
    jest.useRealTimers();
  });

  it('follows a drag by sliding, with no new layout until the finger lifts', () => {
    jest.useFakeTimers();
    const header = renderHeaderSheet();
    act(() => {
      header.props.onResponderGrant(touchAt(500, 1));
      header.props.onResponderMove(touchAt(400, 100, 500));
    });
    // Dragged up by 100: shows 700, laid out as before at the largest size.
    expect(sheetHeight()).toBeCloseTo(700);
    // Only the slide changed, from 350 to 250; the content keeps 600 until the release.
    expect(frameStyle().height).toBeCloseTo(950);
    expect(contentHeight()).toBeCloseTo(600);
    act(() => {
      // The finger has now gone up 700 in all, asking for 1300, which is held at 950.
      header.props.onResponderMove(touchAt(-200, 200, 400));
      header.props.onResponderRelease(touchAt(-200, 300));
      jest.runOnlyPendingTimers();
    });
    // Never above its largest size; the content takes the settled height.
    expect(sheetHeight()).toBeCloseTo(950);
    expect(contentHeight()).toBeCloseTo(950);
    jest.useRealTimers();
  });

  it('closes its bottom sheet when released far below its smallest size, and lets taps beside it reach the barrier', async () => {
    jest.useFakeTimers();
    setWindow(400, 1000);
    render(<BottomSheetHost />);
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = showBottomSheet(() => <HeaderSheet />, { scrollControlled: true });
    });
    // `box-none` keeps the frame itself from taking touches while its children still get them.
    expect(screen.getByTestId('bottom-sheet').props.pointerEvents).toBe('box-none');
    const header = screen.getByTestId('sheet-header');
    // Down by 400 leaves 200, below 300 - 48 = 252, so the release closes the sheet whatever its
    // speed.
    act(() => {
      header.props.onResponderGrant(touchAt(500, 1));
      header.props.onResponderMove(touchAt(900, 100, 500));
      header.props.onResponderRelease(touchAt(900, 200));
    });
    await expect(closed).resolves.toBeUndefined();
    act(() => dismissAllModals());
    jest.useRealTimers();
  });
});
