/*
 * Drives the drawer with swipes and presses and judges the result by whether its content is on
 * screen, in several cases also by the number of open overlays. Fake timers run in every test, so
 * a gesture or press reaches its end state only after `settle` has advanced the clock.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openOverlayCount } from '../overlays';
import { PageDrawer, useDrawer } from './PageDrawer';
import { swipe } from './chromeTestPages';

function swipeFromEdge(toX: number, ms: number) {
  // Makes sure the swipe was taken, so a test that then finds the drawer closed cannot pass
  // because the gesture was ignored.
  expect(swipe(toX, ms)).toBe(true);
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
  // The async `act` also flushes the state updates that the advanced timers cause.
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
  });

  it('leaves a swipe that starts away from the edge to the page', async () => {
    renderDrawer();
    // The third argument moves the start of the swipe to 60, and false means that the drawer did
    // not take it.
    expect(swipe(300, 900, 60)).toBe(false);
    await settle();
    expect(screen.queryByText('drawer content')).toBeNull();
  });

  it('a short slow swipe falls back closed', async () => {
    renderDrawer();
    swipeFromEdge(60, 900);
    await settle();
    expect(screen.queryByText('drawer content')).toBeNull();
    expect(openOverlayCount()).toBe(0);
  });

  it('a short fast fling opens it', async () => {
    renderDrawer();
    // Speed decides here, not distance: 80 in 60 ms opens, while 60 in 900 ms falls back.
    swipeFromEdge(80, 60);
    await settle();
    expect(screen.getByText('drawer content')).toBeTruthy();
  });

  it('builds the content anew at each opening and drops it when closed', async () => {
    const built = renderDrawer();
    fireEvent.press(screen.getByText('open it'));
    await settle();
    // The count is compared, not fixed, because one opening may render the content more than once.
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
