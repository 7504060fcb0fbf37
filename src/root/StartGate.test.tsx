/*
 * Runs the start gate inside the full app and checks which screen it settles on for different
 * opening links and stored tokens. A stub auth service supplies the token or the failure, the fake
 * platform supplies the links, and a three-entry route table stands in for the real screens. The
 * later tests hold the token read open to observe the waiting page, and send a link after start-up
 * to see it pushed onto the stack.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { AuthApi } from '../api/AuthApi';
import { fakePlatform } from '../platform/fakes';
import { navigatorKey } from '../core/navigation';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';
import { resetDeepLinkSubscriptionForTests } from './StartGate';
import type { ResetPasswordArgs } from '../core/resetLink';

const table: RouteEntry[] = [
  { name: '/login', component: () => <Text>login page</Text> },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  {
    name: '/reset-password',
    component: ({ arg }: { arg: ResetPasswordArgs }) => <Text>reset for {arg.email}</Text>,
    arg: (raw) => raw,
  },
];

class TokenStore extends AuthApi {
  constructor(private readonly token: string | null | Error) {
    super();
  }
  async readAuthToken() {
    // Thrown inside an async method, the error reaches the gate as a rejected promise, like a
    // failed read of the store.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
}

describe('StartGate', () => {
  let saved: readonly RouteEntry[];
  beforeEach(() => {
    saved = routeEntries();
    setRouteTable(table);
    // The gate subscribes to links once per run, guarded by a module flag. Without this reset,
    // only the first gate rendered in these tests would subscribe, and the link sent in the last
    // test could go unheard.
    resetDeepLinkSubscriptionForTests();
  });
  afterEach(() => setRouteTable(saved));

  // An empty token and a failed read both count as signed out, so only the first case reaches the
  // dashboard.
  it.each([
    ['a stored token', 'token', true],
    ['no token', null, false],
    ['an empty token', '', false],
    ['a failed read', new Error('keystore'), false],
  ])('with %s shows the dashboard (true) or the sign-in (false)', async (_label, token, dashboard) => {
    renderApp({ overrides: [[AuthApi, new TokenStore(token)]] });
    if (dashboard) {
      expect(await screen.findByText('dashboard page')).toBeTruthy();
    } else {
      // The gate renders the login screen directly and not through the '/login' entry, so the test
      // looks for the real screen's label instead of the table's "login page" text.
      expect(await screen.findByLabelText('Entrar')).toBeTruthy();
      expect(screen.queryByText('dashboard page')).toBeNull();
    }
  });

  it('a reset link wins over a stored token', async () => {
    fakePlatform().deepLinks.initialLink = 'quillara://reset-password?token=t&email=ana@x.com';
    renderApp({ overrides: [[AuthApi, new TokenStore('token')]] });
    expect(await screen.findByText('reset for ana@x.com')).toBeTruthy();
    expect(screen.queryByText('dashboard page')).toBeNull();
  });

  it('a reset link without an e-mail counts as no link; a failed lookup too', async () => {
    fakePlatform().deepLinks.initialLink = 'quillara://reset-password?token=t';
    renderApp({ overrides: [[AuthApi, new TokenStore('token')]] });
    expect(await screen.findByText('dashboard page')).toBeTruthy();
  });

  it('a failed lookup of the opening link counts as no link', async () => {
    fakePlatform().deepLinks.initialLink = 'quillara://reset-password?token=t&email=ana@x.com';
    // The link itself is valid, so reaching the dashboard can only come from the failed lookup.
    fakePlatform().deepLinks.failInitial = true;
    renderApp({ overrides: [[AuthApi, new TokenStore('token')]] });
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    expect(screen.queryByText('reset for ana@x.com')).toBeNull();
  });

  it('shows "Carregando..." until the token has been read, then the first real screen', async () => {
    let answer: ((token: string | null) => void) | undefined;
    class HeldToken extends AuthApi {
      readAuthToken() {
        // Keeps the resolver, so the test decides when the token read ends.
        return new Promise<string | null>((resolve) => (answer = resolve));
      }
    }
    renderApp({ overrides: [[AuthApi, new HeldToken()]] });
    expect(screen.getByText('Carregando...')).toBeTruthy();
    // Lets pending promise steps run, so that the gate has asked for the token. The waiting page
    // must still show at that point, with no login screen flashing by.
    await act(async () => {
      await Promise.resolve();
    });
    expect(answer).toBeDefined();
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.queryByLabelText('Entrar')).toBeNull();
    await act(async () => answer!(null));
    expect(screen.getByLabelText('Entrar')).toBeTruthy();
    expect(screen.queryByText('Carregando...')).toBeNull();
  });

  it('a link arriving later pushes the reset screen above the dashboard', async () => {
    renderApp({ overrides: [[AuthApi, new TokenStore('token')]] });
    await screen.findByText('dashboard page');
    // An incoming link is dropped while the navigator is not ready, so the link must not be sent
    // before this.
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => fakePlatform().deepLinks.emit('quillara://reset-password?token=t&email=bo@x.com'));
    expect(await screen.findByText('reset for bo@x.com')).toBeTruthy();
    // The dashboard is drawn by the gate within the home route, so the stack reads 'home' and not
    // '/dashboard' below the pushed screen.
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['home', '/reset-password']);
    // Links that are no reset links are ignored.
    act(() => fakePlatform().deepLinks.emit('quillara://elsewhere'));
    expect(navigatorKey.getRootState()!.routes).toHaveLength(2);
  });
});
