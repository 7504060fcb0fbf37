/*
 * Exercises sign-in inside the whole app, with a small route table whose other pages are plain
 * texts. Most tests script AuthApi's login through a replaceable function, so they can let it
 * succeed, reject or hang; one test runs the real login over a fake platform to check what gets
 * stored. The route table and the snack bar messenger are shared state, so setup replaces or
 * clears them for each test and the table is put back afterwards. Outcomes are read from the route
 * names, the messenger and the recorded calls.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../../test/support/render';
import { AuthApi } from '../api/AuthApi';
import { ApiException } from '../api/ApiException';
import type { LoginResult } from '../api/records/account';
import { CommonActions } from '@react-navigation/native';
import { navigatorKey } from '../core/navigation';
import { fakePlatform } from '../platform/fakes';
import { routeEntries, setRouteTable, type RouteEntry } from '../core/routeRegistry';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors } from '../core/theme';
import { LOGIN_FAILURE_MESSAGE, LoginScreen } from './LoginScreen';

class ScriptedAuth extends AuthApi {
  /**
   * E-mail and password pairs exactly as the page passed them, in call order.
   */
  calls: [string, string][] = [];
  /**
   * Decides how the following login calls end. The empty default result is enough because the page
   * goes to the dashboard without reading the result.
   */
  next: () => Promise<LoginResult> = () => Promise.resolve({} as LoginResult);
  /**
   * Reports no stored token, so the app starts signed out and shows the login page.
   */
  async readAuthToken() {
    return null;
  }
  login(email: string, password: string) {
    this.calls.push([email, password]);
    return this.next();
  }
}

/**
 * The dashboard and forgot-password entries render a single text each, so a test can recognise the
 * destination without loading the real page.
 */
const table: RouteEntry[] = [
  { name: '/login', component: LoginScreen },
  { name: '/dashboard', component: () => <Text>dashboard page</Text> },
  { name: '/forgot-password', component: () => <Text>forgot page</Text> },
];

describe('LoginScreen', () => {
  let saved: readonly RouteEntry[];
  let auth: ScriptedAuth;
  beforeEach(() => {
    // The current table must be read before it is replaced, or the cleanup would have nothing
    // correct to restore.
    saved = routeEntries();
    setRouteTable(table);
    scaffoldMessengerKey.clearSnackBars();
    auth = new ScriptedAuth();
  });
  afterEach(() => setRouteTable(saved));

  // Waiting for the e-mail field makes sure the start-up check for a token is over before a test
  // types.
  async function open() {
    renderApp({ overrides: [[AuthApi, auth]] });
    await screen.findByLabelText('E-mail');
  }

  function type(email: string, password: string) {
    fireEvent.changeText(screen.getByLabelText('E-mail'), email);
    fireEvent.changeText(screen.getByLabelText('Senha'), password);
  }

  // One field is unusable in each case. The e-mail counts as blank after trimming, while the
  // password has to be truly empty.
  it.each([
    ['blank e-mail', '   ', 'secret'],
    ['empty password', 'ana@x.com', ''],
  ])('%s shows "Preencha e-mail e senha." and sends nothing', async (_label, email, password) => {
    await open();
    type(email, password);
    fireEvent.press(screen.getByLabelText('Entrar'));
    // This can be checked without waiting, because the page rejects the input before it reaches
    // any asynchronous step.
    expect(auth.calls).toEqual([]);
    expect(scaffoldMessengerKey.current).toMatchObject({
      message: 'Preencha e-mail e senha.',
      backgroundColor: AppColors.errorRed,
      durationMs: 4000,
    });
  });

  it('sends the e-mail trimmed and the password as typed, then replaces login with the dashboard', async () => {
    await open();
    type('  ana@x.com ', '  pw  ');
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    // The trimming applies to the e-mail alone: blanks can be part of a password, so '  pw  ' must
    // arrive with all its spaces.
    expect(auth.calls).toEqual([['ana@x.com', '  pw  ']]);
    // A single route proves that login was replaced and not covered, so going back cannot lead to
    // it.
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/dashboard']);
  });

  // Guards against trimming the password in the emptiness check: three blanks would then be
  // refused as missing.
  it('sends a password of only blanks, which is not empty', async () => {
    await open();
    type('ana@x.com', '   ');
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    expect(auth.calls).toEqual([['ana@x.com', '   ']]);
  });

  it.each([
    ['an ApiException', new ApiException('Credenciais inválidas.', 422, null), 'Credenciais inválidas.'],
    ['a malformed answer', new TypeError('no token'), 'Erro de conexão. Verifique a rede e tente novamente.'],
  ])('%s shows its message, keeps the inputs and re-enables the button', async (_l, error, message) => {
    // Must be set before the press, since the page calls it during submission.
    auth.next = () => Promise.reject(error);
    await open();
    type('ana@x.com', 'pw');
    fireEvent.press(screen.getByLabelText('Entrar'));
    await waitFor(() => expect(scaffoldMessengerKey.current?.message).toBe(message));
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@x.com');
    // The button is re-enabled in a state update that may come after the message, hence a wait of
    // its own.
    await waitFor(() => expect(screen.getByLabelText('Entrar')).toBeEnabled());
  });

  it('the button is disabled while a sign-in runs, so a second tap sends nothing', async () => {
    // Filled in when login is called, so it can be used only after the first press.
    let finish!: (r: LoginResult) => void;
    auth.next = () => new Promise((resolve) => (finish = resolve));
    await open();
    type('ana@x.com', 'pw');
    fireEvent.press(screen.getByLabelText('Entrar'));
    await waitFor(() => expect(screen.getByLabelText('Entrar')).toBeDisabled());
    // Pressing a disabled button does not reach its handler, so the call count stays at 1.
    fireEvent.press(screen.getByLabelText('Entrar'));
    expect(auth.calls).toHaveLength(1);
    await act(async () => finish({} as LoginResult));
    expect(await screen.findByText('dashboard page')).toBeTruthy();
  });

  // Covers both outcomes, because the success path would navigate and the failure path would show
  // a message; each must be dropped once the page is gone.
  it.each([
    ['a success', true],
    ['a failure', false],
  ])('after %s that comes once the screen is gone, neither navigates nor shows a snack bar', async (_label, ok) => {
    let settle!: (ok: boolean) => void;
    auth.next = () =>
      new Promise((resolve, reject) => {
        // Captures both ends of the promise in one function, so the same test body can finish the
        // request either way.
        settle = (yes) => (yes ? resolve({} as LoginResult) : reject(new ApiException('Credenciais inválidas.', 422, null)));
      });
    await open();
    type('ana@x.com', 'pw');
    fireEvent.press(screen.getByLabelText('Entrar'));
    // The request has to be under way before the page is removed, otherwise the test would not
    // cover a late answer.
    await waitFor(() => expect(auth.calls).toHaveLength(1));
    await act(async () => {
      // Resetting the stack takes the login page out of it, whereas a push would leave it mounted
      // underneath.
      navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/forgot-password' }] }));
    });
    await screen.findByText('forgot page');
    await act(async () => settle(ok));
    expect(scaffoldMessengerKey.current).toBeNull();
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['/forgot-password']);
  });

  it('a sign-in answer without a token shows the connection text and stores no session', async () => {
    const platform = fakePlatform();
    // A successful status with a user but no token: the answer looks valid until the token is
    // read.
    platform.http.answer({ status: 200, json: { data: { user: { id: 1, name: 'Ana', email: 'ana@x.com' } } } });
    // Overrides only the token lookup, so login itself is the real one and its parsing and storing
    // are under test.
    renderApp({ overrides: [[AuthApi, new (class extends AuthApi {
      async readAuthToken() {
        return null;
      }
    })()]] });
    await screen.findByLabelText('E-mail');
    type('ana@x.com', 'pw');
    fireEvent.press(screen.getByLabelText('Entrar'));
    await waitFor(() => expect(scaffoldMessengerKey.current?.message).toBe(LOGIN_FAILURE_MESSAGE));
    // The list has exactly one entry, so the failed sign-in triggered no further request.
    expect(platform.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/auth\/login$/)]);
    // Neither half of a session may remain: a stored user without a token would be as wrong as the
    // reverse.
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
    expect(platform.preferences.values.has('auth_user')).toBe(false);
    expect(screen.queryByText('dashboard page')).toBeNull();
  });

  it('shows and hides the password', async () => {
    await open();
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  });

  it('"Esqueceu a senha?" pushes the forgot-password route above login', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Esqueceu a senha?'));
    expect(await screen.findByText('forgot page')).toBeTruthy();
    // The entry below is called 'home' because the app's first route shows the login page when
    // nobody is signed in.
    expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['home', '/forgot-password']);
  });
});
