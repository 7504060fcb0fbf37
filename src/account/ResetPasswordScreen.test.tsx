/*
 * Exercises the password reset form and the check that guards it. openReset mounts a signed-in
 * app, pushes the reset route with a token and an e-mail, and returns a ScriptedAuth that records
 * the arguments and holds the answer open. A test then types with fill, presses with submit, and
 * ends the request through auth.answer, so it can look at the busy state in between. Outcomes are
 * read from the snack bar messenger and from the names on the navigation stack.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AuthApi } from '../api/AuthApi';
import { ApiException } from '../api/ApiException';
import { renderSignedIn, stackNames } from '../core/chrome/chromeTestPages';
import { popRoute, pushNamed } from '../core/navigation';
import { isResetPasswordArgs } from '../core/resetLink';
import { requiredArg } from '../core/routeRegistry';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors } from '../core/theme';
import { HeldAnswer, shownSnack } from './accountTestKit';
import {
  RESET_DONE,
  RESET_EMPTY,
  RESET_FAILURE,
  RESET_MISMATCH,
  RESET_TOO_SHORT,
  ResetPasswordScreen,
  resetPasswordProblem,
} from './ResetPasswordScreen';

const TOKEN = 'f3a9c1d07e5b44c2a8e6';

class ScriptedAuth extends AuthApi {
  calls: [string, string, string, string][] = [];
  /**
   * One holder serves each call: hold overwrites its pending pair, so a second request sent before
   * the first is answered would leave the first open for good.
   */
  readonly answer = new HeldAnswer();
  resetPassword(token: string, email: string, password: string, confirmation: string): Promise<void> {
    this.calls.push([token, email, password, confirmation]);
    return this.answer.hold();
  }
}

/** The reset screen pushed over the dashboard, as a link that arrives while the app runs. */
async function openReset(auth = new ScriptedAuth()) {
  await renderSignedIn(() => <Text>home</Text>, {
    overrides: [[AuthApi, auth]],
    routes: [
      {
        name: '/reset-password',
        component: ResetPasswordScreen,
        arg: requiredArg('ResetPasswordArgs', isResetPasswordArgs),
      },
    ],
  });
  // The promise of pushNamed is dropped; the findByText below is what tells that the screen is up.
  await act(async () => {
    void pushNamed('/reset-password', { token: TOKEN, email: 'ana@empresa.com.br' });
  });
  await screen.findByText('Crie uma nova senha para sua conta.');
  return auth;
}

function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Nova senha'), password);
  fireEvent.changeText(screen.getByLabelText('Confirmar senha'), confirmation);
}

/**
 * The async act also flushes the promise work the press starts, so on return the request is held
 * and the busy state is rendered.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Redefinir senha'));
  });
}

// The messenger is shared state: a snack bar left by one test would be read by shownSnack in the
// next.
afterEach(() => act(() => scaffoldMessengerKey.clearSnackBars()));

describe('resetPasswordProblem', () => {
  // The rows follow the order of the checks: empty, then length, then mismatch. Length counts code
  // points: 'senha😀12' is 5 + 1 + 2 = 8 and passes, 'sen😀😀12' is 3 + 2 + 2 = 7 and fails, though
  // both have a UTF-16 length of 9.
  it.each([
    ['', '', RESET_EMPTY],
    ['', 'abcdefgh', RESET_EMPTY],
    ['1234567', '', RESET_TOO_SHORT],
    ['1234567', '1234567', RESET_TOO_SHORT],
    ['12345678', '', RESET_MISMATCH],
    ['12345678', '12345678 ', RESET_MISMATCH],
    ['12345678', '12345678', null],
    ['        ', '        ', null],
    ['senha😀12', 'senha😀12', null],
    ['sen😀😀12', 'sen😀😀12', RESET_TOO_SHORT],
  ])('%p / %p gives %p', (password, confirmation, problem) => {
    expect(resetPasswordProblem(password, confirmation)).toBe(problem);
  });
});

describe('ResetPasswordScreen', () => {
  it('shows the e-mail, never the token, and hides both fields until asked', async () => {
    await openReset();
    expect(screen.getByText('ana@empresa.com.br')).toBeTruthy();
    // With exact false this matches substrings, so a token inside a longer text would be found
    // too.
    expect(screen.queryByText(TOKEN, { exact: false })).toBeNull();
    expect(screen.getByLabelText('Nova senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirmar senha').props.secureTextEntry).toBe(true);
    // Both fields start hidden, so both eyes carry this label, in screen order: eyes[1] belongs to
    // the confirmation.
    const eyes = screen.getAllByLabelText('Mostrar senha');
    fireEvent.press(eyes[1]);
    expect(screen.getByLabelText('Nova senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirmar senha').props.secureTextEntry).toBe(false);
  });

  it('stops at the first failing check and sends nothing', async () => {
    const auth = await openReset();
    // This input fails two checks, length and mismatch; only the earlier one may be shown.
    fill('1234567', '');
    await submit();
    expect(shownSnack()).toEqual({ message: RESET_TOO_SHORT, color: AppColors.errorRed });
    expect(auth.calls).toEqual([]);
  });

  it('sends the password as typed with the token and e-mail, then leaves for a lone login screen', async () => {
    const auth = await openReset();
    // The outer spaces must reach the API unchanged, as trimming would set another password than
    // the one typed.
    fill(' nova senha ', ' nova senha ');
    await submit();
    expect(auth.calls).toEqual([[TOKEN, 'ana@empresa.com.br', ' nova senha ', ' nova senha ']]);
    // The answer is still held here. The button keeps its accessibility label while the spinner
    // replaces the visible text, so it can still be found.
    expect(screen.getByLabelText('Redefinir senha')).toBeDisabled();
    await auth.answer.succeed();
    expect(shownSnack()).toEqual({ message: RESET_DONE, color: AppColors.successGreen });
    await screen.findByText('page /login');
    expect(stackNames()).toEqual(['/login']);
  });

  it('disables both fields and their eyes while the request runs', async () => {
    const auth = await openReset();
    fill('12345678', '12345678');
    await submit();
    for (const field of ['Nova senha', 'Confirmar senha']) expect(screen.getByLabelText(field)).toBeDisabled();
    // Presses on disabled eyes must not reach their handlers, so both fields stay hidden.
    for (const eye of screen.getAllByLabelText('Mostrar senha')) fireEvent.press(eye);
    expect(screen.getByLabelText('Nova senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirmar senha').props.secureTextEntry).toBe(true);
    // A failure keeps the screen and clears the busy flag, which makes the eyes work again.
    await auth.answer.fail(new ApiException('Este link expirou.', 422));
    fireEvent.press(screen.getAllByLabelText('Mostrar senha')[0]);
    expect(screen.getByLabelText('Nova senha').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['the server message', new ApiException('Este link expirou.', 422), 'Este link expirou.'],
    ['the link text for any other failure', new Error('socket'), RESET_FAILURE],
  ])('shows %s and stays', async (_label, error, message) => {
    const auth = await openReset();
    fill('12345678', '12345678');
    await submit();
    await auth.answer.fail(error);
    expect(shownSnack()).toEqual({ message, color: AppColors.errorRed });
    expect(stackNames()).toEqual(['home', '/reset-password']);
    expect(screen.getByLabelText('Nova senha').props.value).toBe('12345678');
    expect(screen.getByLabelText('Redefinir senha')).not.toBeDisabled();
  });

  it('the back arrow leads to the login screen with nothing below it', async () => {
    await openReset();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await screen.findByText('page /login');
    expect(stackNames()).toEqual(['/login']);
  });

  it('does nothing after the answer once the screen is gone', async () => {
    const auth = await openReset();
    fill('12345678', '12345678');
    await submit();
    // Leaves while the answer is held, so the mounted ref is false when it comes and send returns
    // before the success callback: no snack bar and no move to login.
    await act(async () => popRoute());
    await auth.answer.succeed();
    expect(shownSnack()).toBeNull();
    expect(stackNames()).toEqual(['home']);
  });
});
