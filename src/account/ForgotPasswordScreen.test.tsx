/*
 * Drives the forgot-password page through a rendered app whose AuthApi is replaced by a scripted
 * one. A test opens the page above a plain home page, types an address and presses the send
 * button; the request then stays pending until the test settles it. That gap lets a test inspect
 * the busy state, or leave the page, before the answer arrives. Results are read from the snack
 * bar, the field and the route stack.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AuthApi } from '../api/AuthApi';
import { ApiException } from '../api/ApiException';
import { renderSignedIn, stackNames } from '../core/chrome/chromeTestPages';
import { popRoute, pushNamed } from '../core/navigation';
import { scaffoldMessengerKey } from '../core/snackBar';
import { AppColors } from '../core/theme';
import { HeldAnswer, shownSnack } from './accountTestKit';
import { FORGOT_EMPTY_EMAIL, FORGOT_FAILURE, FORGOT_SENT, ForgotPasswordScreen } from './ForgotPasswordScreen';

/** An AuthApi whose reset-mail requests the test answers. */
class ScriptedAuth extends AuthApi {
  /**
   * The addresses in the order they were requested, so a test can check both their text and that
   * nothing was sent.
   */
  requests: string[] = [];
  readonly answer = new HeldAnswer();
  requestPasswordReset(email: string): Promise<void> {
    this.requests.push(email);
    return this.answer.hold();
  }
}

/**
 * Opens the page by a real push, so the home page lies beneath it and the stack has somewhere to
 * return to.
 */
async function openForgot(auth = new ScriptedAuth()) {
  await renderSignedIn(() => <Text>home</Text>, {
    overrides: [[AuthApi, auth]],
    routes: [{ name: '/forgot-password', component: ForgotPasswordScreen }],
  });
  await act(async () => {
    // The returned promise is not awaited; the title lookup below is what waits for the page.
    void pushNamed('/forgot-password');
  });
  await screen.findByText('Esqueci a senha');
  return auth;
}

function typeEmail(text: string) {
  fireEvent.changeText(screen.getByLabelText('E-mail'), text);
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Enviar link'));
  });
}

// The snack bar messenger is shared by the tests, so a message left showing would spoil the later
// check for none.
afterEach(() => act(() => scaffoldMessengerKey.clearSnackBars()));

describe('ForgotPasswordScreen', () => {
  it('asks for the e-mail when it is blank and sends nothing', async () => {
    const auth = await openForgot();
    // Three blanks trim to an empty string, which takes the early return before any request.
    typeEmail('   ');
    await send();
    expect(shownSnack()).toEqual({ message: FORGOT_EMPTY_EMAIL, color: AppColors.errorRed });
    expect(auth.requests).toEqual([]);
  });

  it('sends the trimmed e-mail, then confirms, clears the field and stays open', async () => {
    const auth = await openForgot();
    typeEmail('  ana@empresa.com.br ');
    await send();
    expect(auth.requests).toEqual(['ana@empresa.com.br']);
    // The answer is still held here, so these three checks see the page while it is loading.
    expect(screen.getByLabelText('Enviar link')).toBeDisabled();
    expect(screen.getByLabelText('E-mail')).toBeDisabled();
    expect(screen.getByLabelText('Voltar ao login')).toBeDisabled();
    await auth.answer.succeed();
    expect(shownSnack()).toEqual({ message: FORGOT_SENT, color: AppColors.successGreen });
    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.getByLabelText('Enviar link')).not.toBeDisabled();
    expect(stackNames()).toEqual(['home', '/forgot-password']);
  });

  it.each([
    ['the server message of an API error', new ApiException('E-mail inválido.', 422), 'E-mail inválido.'],
    ['the connection text for any other failure', new TypeError('bad json'), FORGOT_FAILURE],
  ])('shows %s and keeps the input', async (_label, error, message) => {
    // The held request is rejected after sending, so the error passes through the page's own
    // request handling: an ApiException shows its own text, while a TypeError falls back to the
    // connection text.
    const auth = await openForgot();
    typeEmail('ana@x.com');
    await send();
    await auth.answer.fail(error);
    expect(shownSnack()).toEqual({ message, color: AppColors.errorRed });
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@x.com');
    expect(screen.getByLabelText('Enviar link')).not.toBeDisabled();
  });

  it('shows nothing when the screen was left before the answer', async () => {
    const auth = await openForgot();
    typeEmail('ana@x.com');
    await send();
    // Popping while the request is pending removes the page first; the success that follows must
    // not show its confirmation over the home page.
    await act(async () => popRoute());
    await auth.answer.succeed();
    expect(shownSnack()).toBeNull();
  });

  it.each(['Voltar ao login', 'Back'])('"%s" closes the screen', async (label) => {
    await openForgot();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    expect(stackNames()).toEqual(['home']);
  });
});
