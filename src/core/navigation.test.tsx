/*
 * Runs the named-route helpers against a rendered app: results handed back by pops, refusal of
 * unknown names and wrong arguments, stack resets and session expiry. Each test works on a small
 * route table and first brings the app to the dashboard, whose screen pushes a child route and
 * shows the value that comes back. The route table, the navigator ref and the snack bar messenger
 * are module-level state shared by the tests, so the table is swapped in and out and old messages
 * are cleared.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { AuthApi } from '../api/AuthApi';
import { onSessionExpired, SESSION_EXPIRED_MESSAGE } from '../root/main';
import { currentRouteName, navigatorKey, popRoute, pushNamed, replaceNamed, resetToNamed } from './navigation';
import { registerOverlay } from './overlays';
import { requiredArg, routeEntries, setRouteTable, type RouteEntry } from './routeRegistry';
import type { RouteName } from './routeArgs';
import { scaffoldMessengerKey } from './snackBar';

// A test route outside the app's map, and names and arguments as data hands them over:
// only the table's run-time checks apply to them.
const CHILD = '/child' as RouteName;
const pushFromData = pushNamed as unknown as (name: string, arg?: unknown) => Promise<unknown>;
const replaceFromData = replaceNamed as unknown as (name: string, arg?: unknown) => void;
const resetFromData = resetToNamed as unknown as (name: string, arg?: unknown) => void;

/**
 * Stays mounted below the child while its push is pending, so the awaited value can still be
 * stored. A route closed without a result would show "undefined", which differs from the initial
 * "none".
 */
function Opener() {
  const [result, setResult] = useState('none');
  return (
    <>
      <Text>opener</Text>
      <Text>result: {result}</Text>
      <Button onPress={async () => setResult(String(await pushFromData(CHILD, { n: 7 })))}>open</Button>
    </>
  );
}

function Child({ arg }: { arg: { n: number } }) {
  return (
    <>
      <Text>child {arg.n}</Text>
      <Button onPress={() => popRoute('picked')}>pick</Button>
    </>
  );
}

/**
 * `requiredArg` refuses null and undefined before it calls the test, so reading `n` here cannot
 * fail on them. A plain string has no `n` and is refused too.
 */
const testTable: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: Opener },
  { name: CHILD, component: Child, arg: requiredArg('number holder', (v) => typeof (v as { n?: unknown }).n === 'number') },
];

class SignedIn extends AuthApi {
  async readAuthToken() {
    return 'token';
  }
}

describe('named routes', () => {
  let saved: readonly RouteEntry[];
  beforeEach(() => {
    saved = routeEntries();
    setRouteTable(testTable);
    scaffoldMessengerKey.clearSnackBars();
  });
  afterEach(() => setRouteTable(saved));

  // The wait matters because `replaceNamed` does nothing before the navigator is ready. Replacing
  // rather than pushing leaves the dashboard as the only route, which the stack assertions below
  // rely on.
  async function openDashboard() {
    renderApp({ overrides: [[AuthApi, new SignedIn()]] });
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => replaceNamed('/dashboard'));
    await screen.findByText('opener');
  }

  it('a push resolves with the value the route is popped with, and hands the screen its argument', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('child 7')).toBeTruthy();
    fireEvent.press(screen.getByText('pick'));
    expect(await screen.findByText('result: picked')).toBeTruthy();
  });

  it('a name that is not in the table, or differs in case or by a trailing "/", yields no route', async () => {
    await openDashboard();
    // Each refused name logs a warning, three per round of the loop.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    for (const name of ['/Dashboard', '/dashboard/', '/nowhere']) {
      let result: unknown = 'pending';
      await act(async () => {
        result = await pushFromData(name);
      });
      expect(result).toBeUndefined();
      expect(currentRouteName()).toBe('/dashboard');
      act(() => replaceFromData(name));
      act(() => resetFromData(name));
      // Neither the replace nor the reset touched the stack: an unknown name stops before anything
      // is dispatched.
      expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/dashboard']);
    }
  });

  it('pushing a route without its required argument fails the push', async () => {
    await openDashboard();
    // The argument check runs before the push creates its promise, so the error is thrown
    // synchronously and is not a rejection to await.
    expect(() => pushFromData(CHILD)).toThrow(TypeError);
    expect(() => pushFromData(CHILD, 'text')).toThrow(TypeError);
    expect(() => replaceFromData(CHILD, null)).toThrow(TypeError);
    expect(() => resetFromData(CHILD, { n: 'seven' })).toThrow(TypeError);
    expect(currentRouteName()).toBe('/dashboard');
  });

  it('session expiry leaves the login route alone, closes overlays and shows one snack bar', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('child 7');
    const closeDrawer = jest.fn();
    registerOverlay(closeDrawer);
    // Put up first so that the last assertion can show that expiry removes messages already there.
    act(() => scaffoldMessengerKey.showSnackBar({ message: 'older message' }));
    act(() => onSessionExpired());
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    const state = navigatorKey.getRootState()!;
    expect(state.routes.map((r) => r.name)).toEqual(['/login']);
    expect(scaffoldMessengerKey.current?.message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(await screen.findByText(SESSION_EXPIRED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('older message')).toBeNull();
  });

  it('resetToNamed replaces the whole stack', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('child 7');
    // The stack holds the dashboard and the child at this point, so a plain replace would leave
    // two routes.
    act(() => resetToNamed('/login'));
    await screen.findByText('login page');
    expect(navigatorKey.getRootState()!.routes).toHaveLength(1);
  });
});
