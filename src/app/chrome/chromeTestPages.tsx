/**
 * Test pages for the chrome: a small route table whose main routes are plain labelled
 * pages, with the app frame around them. Test-only.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../../test/support/renderApp';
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
