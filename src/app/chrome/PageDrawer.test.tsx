import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openOverlayCount } from '../overlays';
import { PageDrawer, useDrawer } from './PageDrawer';

/** A one-finger touch history as the responder system hands it to the pan handlers. */
function touchEvent(start: { x: number; y: number; t: number }, previous: { x: number; y: number; t: number }, current: { x: number; y: number; t: number }) {
  return {
    nativeEvent: { pageX: current.x, pageY: current.y, timestamp: current.t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: start.t,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: current.t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  };
}

/** Drags from x = 5 to `toX` in `ms`, in three steps, then lifts the finger. */
function swipeFromEdge(toX: number, ms: number) {
  const edge = screen.getByTestId('drawer-edge');
  const p0 = { x: 5, y: 300, t: 1000 };
  const p1 = { x: 15, y: 300, t: 1000 + ms / 3 };
  const p2 = { x: 5 + (toX - 5) * 0.66, y: 300, t: 1000 + (2 * ms) / 3 };
  const p3 = { x: toX, y: 300, t: 1000 + ms };
  act(() => {
    // The capture pass brings the gesture up to date; the bubbling pass claims it.
    expect(edge.props.onMoveShouldSetResponderCapture(touchEvent(p0, p0, p1))).toBe(false);
    expect(edge.props.onMoveShouldSetResponder(touchEvent(p0, p0, p1))).toBe(true);
    edge.props.onResponderGrant(touchEvent(p0, p0, p1));
    edge.props.onResponderMove(touchEvent(p0, p1, p2));
    edge.props.onResponderMove(touchEvent(p0, p2, p3));
    edge.props.onResponderRelease(touchEvent(p0, p3, p3));
  });
}

function OpenButton() {
  const drawer = useDrawer();
  return <Text onPress={() => drawer?.open()}>open it</Text>;
}

function renderDrawer() {
  const built = jest.fn();
  render(
    <PageDrawer
      renderDrawer={(controls) => {
        built();
        return <Text onPress={controls.close}>drawer content</Text>;
      }}
    >
      <OpenButton />
    </PageDrawer>,
  );
  return built;
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageDrawer', () => {
  it('a slow swipe past half the drawer opens it', async () => {
    renderDrawer();
    swipeFromEdge(250, 900);
    await settle();
    expect(screen.getByText('drawer content')).toBeTruthy();
    expect(openOverlayCount()).toBe(1);
    expect(screen.queryByTestId('drawer-edge')).toBeNull();
  });

  it('a short slow swipe falls back closed', async () => {
    renderDrawer();
    swipeFromEdge(60, 900);
    await settle();
    expect(screen.queryByText('drawer content')).toBeNull();
    expect(openOverlayCount()).toBe(0);
    expect(screen.getByTestId('drawer-edge')).toBeTruthy();
  });

  it('a short fast fling opens it', async () => {
    renderDrawer();
    swipeFromEdge(80, 60);
    await settle();
    expect(screen.getByText('drawer content')).toBeTruthy();
  });

  it('builds the content anew at each opening and drops it when closed', async () => {
    const built = renderDrawer();
    fireEvent.press(screen.getByText('open it'));
    await settle();
    const firstBuilds = built.mock.calls.length;
    expect(firstBuilds).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('drawer content'));
    await settle();
    expect(screen.queryByText('drawer content')).toBeNull();
    expect(openOverlayCount()).toBe(0);
    fireEvent.press(screen.getByText('open it'));
    await settle();
    expect(screen.getByText('drawer content')).toBeTruthy();
    expect(built.mock.calls.length).toBeGreaterThan(firstBuilds);
  });
});
