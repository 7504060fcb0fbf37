/*
 * Renders the whole app with a small route table and a signed-in service, then opens and closes a
 * bottom sheet over a page. It follows the page text through three states: readable, hidden from
 * accessibility queries but still mounted, and readable again.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { AuthApi } from '../api/AuthApi';
import { dismissAllModals, showBottomSheet } from '../controls/BottomSheetHost';
import { navigatorKey, replaceNamed } from '../core/navigation';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';

const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>page text</Text> },
];

class SignedIn extends AuthApi {
  async readAuthToken() {
    return 'token';
  }
}

describe('app frame', () => {
  let saved: readonly RouteEntry[];
  beforeEach(() => {
    // The route table is shared module state, so the previous one is kept and put back after the
    // test.
    saved = routeEntries();
    setRouteTable(table);
  });
  afterEach(() => {
    act(() => dismissAllModals());
    setRouteTable(saved);
  });

  it('hides the pages from screen readers while a sheet is open', async () => {
    renderApp({ overrides: [[AuthApi, new SignedIn()]] });
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => replaceNamed('/dashboard'));
    expect(await screen.findByText('page text')).toBeTruthy();

    // TypeScript does not see the assignment inside the callback below, so the variable needs a
    // starting value.
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showBottomSheet<string>(() => <Text>sheet text</Text>);
    });
    expect(await screen.findByText('sheet text')).toBeTruthy();
    expect(screen.queryByText('page text')).toBeNull();
    // Finding the text with hidden elements included shows that the page was hidden and not
    // unmounted.
    expect(screen.getByText('page text', { includeHiddenElements: true })).toBeTruthy();

    act(() => dismissAllModals());
    // Dismissing without a choice settles the sheet's promise with undefined.
    await expect(picked).resolves.toBeUndefined();
    expect(await screen.findByText('page text')).toBeTruthy();
  });
});
