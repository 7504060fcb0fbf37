/*
 * Drives the page drawer with simulated touches and fake timers, checking which swipes open it,
 * who keeps the gesture, and when its content is built. Each test renders the drawer around a
 * button that opens it, makes a gesture or press, and lets the animation run out before looking.
 * The overlay count is checked along with the content, since an open drawer must also be
 * registered as an overlay.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openOverlayCount } from '../overlays';
import { PageDrawer, useDrawer } from './PageDrawer';
import { swipe, touchEvent } from './chromeTestPages';

/**
 * Requires that the page claimed the swipe; otherwise a "stays closed" case could pass although no
 * drag ever began.
 */
function swipeFromEdge(toX: number, ms: number) {
  expect(swipe(toX, ms)).toBe(true);
}

/**
 * Has to be rendered inside PageDrawer, because useDrawer finds its controls through context.
 */
function OpenButton() {
  const drawer = useDrawer();
  return <Text onPress={() => drawer?.open()}>open it</Text>;
}

function renderDrawer() {
  // Counts the calls of renderDrawer, which happen on every render while the drawer is visible,
  // not just once per opening.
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
    // A full-width settle takes 246 ms, so 400 ms brings any of them to its end.
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageDrawer', () => {
  // The drawer is at most 304 px wide and a swipe must start within 20 px of the edge. Ending at
  // 250 is past half, and at under 0.3 px/ms it is decided by position; ending at 60 covers about
  // a fifth and falls back. Ending at 80 is also short, but 60 ms makes it far faster than the
  // 0.365 px/ms fling limit.
  it.each([
    ['a slow swipe past half the drawer opens it', 250, 900, true],
    ['a short slow swipe falls back closed', 60, 900, false],
    ['a short fast fling opens it', 80, 60, true],
  ])('%s', async (_label, toX, durationMs, opens) => {
    renderDrawer();
    swipeFromEdge(toX, durationMs);
    await settle();
    if (opens) expect(screen.getByText('drawer content')).toBeTruthy();
    else expect(screen.queryByText('drawer content')).toBeNull();
    expect(openOverlayCount()).toBe(opens ? 1 : 0);
  });

  it('leaves a swipe that starts away from the edge to the page', async () => {
    renderDrawer();
    // A start at 60 lies outside the 20 px edge strip, so the page must not claim the move.
    expect(swipe(300, 900, 60)).toBe(false);
    await settle();
    expect(screen.queryByText('drawer content')).toBeNull();
  });

  it('keeps a drag it has started when something else asks for the pointer', () => {
    renderDrawer();
    const page = () => screen.getByTestId('drawer-page', { includeHiddenElements: true });
    // Starts at x = 5, inside the strip, and moves 25 px right with no vertical change, which
    // meets every condition for claiming the drag.
    const p0 = { x: 5, y: 300, t: 1000 };
    const p1 = { x: 30, y: 300, t: 1100 };
    act(() => {
      expect(page().props.onMoveShouldSetResponderCapture(touchEvent(p0, p0, p1))).toBe(true);
    });
    act(() => page().props.onResponderGrant(touchEvent(p0, p0, p1)));
    expect(page().props.onResponderTerminationRequest(touchEvent(p0, p1, p1))).toBe(false);
  });


  it('builds the content anew at each opening and drops it when closed', async () => {
    const built = renderDrawer();
    fireEvent.press(screen.getByText('open it'));
    await settle();
    const firstBuilds = built.mock.calls.length;
    // Re-renders during the animation add calls, so the test compares counts and does not expect
    // an exact number.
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
