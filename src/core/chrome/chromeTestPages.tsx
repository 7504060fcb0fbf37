/**
 * Test pages for the chrome: a small route table whose main routes are plain labelled
 * pages, with the app frame around them. Test-only.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../test/support/render';
import type { ServiceType } from '../AppServiceScope';
import { navigatorKey } from '../navigation';
import { setRouteTable, type RouteEntry } from '../routeRegistry';
import { darkTheme, lightTheme } from '../theme';
import { fakePlatform } from '../../platform/fakes';

export const PLAIN_ROUTES = [
  '/login',
  '/dashboard',
  '/inspection',
  '/current-inspection',
  '/service',
  '/steps',
  '/products',
  '/detection',
  '/devices',
  '/settings',
  '/profile',
] as const;

/** A page that only says which route it is. */
function plainPage(name: string): React.ComponentType {
  return function PlainPage() {
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * Renders the app signed in, with `home` as the dashboard the start gate shows. Every other
 * route of PLAIN_ROUTES is a plain page unless `routes` gives its own entry.
 */
export async function renderSignedIn(
  home: React.ComponentType,
  options: {
    routes?: RouteEntry[];
    overrides?: [ServiceType<unknown>, unknown][];
    userName?: string | null;
    dark?: boolean;
  } = {},
) {
  const own = new Map((options.routes ?? []).map((entry) => [entry.name, entry]));
  const table: RouteEntry[] = PLAIN_ROUTES.map(
    (name) => own.get(name) ?? { name, component: name === '/dashboard' ? home : plainPage(name) },
  );
  for (const entry of options.routes ?? []) if (!table.includes(entry)) table.push(entry);
  setRouteTable(table);
  const platform = fakePlatform();
  platform.secureStore.values.set('auth_token', 'tok-123');
  if (options.userName !== null) {
    const name = options.userName ?? 'Ana Souza';
    platform.preferences.values.set(
      'auth_user',
      JSON.stringify({ id: 1, name, email: 'ana@empresa.com.br', company_id: 3 }),
    );
  }
  const utils = renderApp({ overrides: options.overrides, theme: options.dark ? darkTheme : lightTheme });
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  return { ...utils, platform };
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Presses the element with the label and lets the waits it starts finish. */
export async function pressAndSettle(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** A one-finger touch history as the responder system hands it to the pan handlers. */
export function touchEvent(start: { x: number; y: number; t: number }, previous: { x: number; y: number; t: number }, current: { x: number; y: number; t: number }) {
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

/** Drags from `fromX` to `toX` in `ms`, in three steps, then lifts the finger. */
export function swipe(toX: number, ms: number, fromX = 5, index = -1): boolean {
  // Each step reads the page afresh, as the responder system reads the current handlers.
  const page = () => screen.getAllByTestId('drawer-page', { includeHiddenElements: true }).at(index)!;
  const p0 = { x: fromX, y: 300, t: 1000 };
  const p1 = { x: fromX + 10, y: 300, t: 1000 + ms / 3 };
  const p2 = { x: fromX + (toX - fromX) * 0.66, y: 300, t: 1000 + (2 * ms) / 3 };
  const p3 = { x: toX, y: 300, t: 1000 + ms };
  let claimed = false;
  act(() => {
    claimed = page().props.onMoveShouldSetResponderCapture(touchEvent(p0, p0, p1));
  });
  if (!claimed) return false;
  act(() => page().props.onResponderGrant(touchEvent(p0, p0, p1)));
  act(() => page().props.onResponderMove(touchEvent(p0, p1, p2)));
  act(() => page().props.onResponderMove(touchEvent(p0, p2, p3)));
  act(() => page().props.onResponderRelease(touchEvent(p0, p3, p3)));
  return true;
}

