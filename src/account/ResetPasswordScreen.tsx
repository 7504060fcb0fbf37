/*
 * Renders the form that sets a new password from a reset link, and holds the check that decides
 * whether it may be sent. The typed values live in the screen's state; on submit they pass through
 * resetPasswordProblem, and a problem is shown in a snack bar without any request. Otherwise the
 * hook's send makes the request, drives the loading flag that disables the controls, and reports a
 * failure. Success shows a message and leads to the login screen.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AuthApi } from '../api/AuthApi';
import { useService } from '../core/AppServiceScope';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { goToLogin } from '../core/chrome/goToLogin';
import { PageFrame } from '../core/chrome/PageFrame';
import type { ResetPasswordArgs } from '../core/resetLink';
import { usePalette, withOpacity } from '../core/theme';
import { AccountMainButton, AccountPasswordField } from './accountControls';
import { showResultSnackBar, useAccountRequest } from './resultSnackBar';

export const RESET_INTRO = 'Crie uma nova senha para sua conta.';
export const RESET_EMPTY = 'Informe a nova senha.';
export const RESET_TOO_SHORT = 'A senha deve ter no mínimo 8 caracteres.';
export const RESET_MISMATCH = 'A confirmação da senha não confere.';
export const RESET_DONE = 'Senha redefinida com sucesso. Faça login com a nova senha.';
/**
 * The fallback for a failure that is not an ApiException; an ApiException shows its own message.
 */
export const RESET_FAILURE = 'Erro de conexão. Verifique o link (pode ter expirado) e tente novamente.';
/**
 * The 8 is also written out in RESET_TOO_SHORT and in the first field's placeholder, so the three
 * must change together.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** The first failing check of a new password and its confirmation, or null; nothing is trimmed. */
export function resetPasswordProblem(password: string, confirmation: string): string | null {
  // Must come before the length check, which would catch an empty password too and show the wrong
  // message.
  if (password === '') return RESET_EMPTY;
  // Counted in characters, so that a letter outside the basic plane counts once.
  if ([...password].length < MIN_PASSWORD_LENGTH) return RESET_TOO_SHORT;
  // An empty confirmation also ends here, since the password is known to be non-empty by now.
  if (confirmation !== password) return RESET_MISMATCH;
  return null;
}

/**
 * Sets a new password with the token of a reset link. The token is kept only in memory for
 * the request; it is never shown or logged.
 */
export function ResetPasswordScreen({ arg }: { arg: ResetPasswordArgs }) {
  const { token, email } = arg;
  const auth = useService(AuthApi);
  const palette = usePalette();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { loading, send } = useAccountRequest(RESET_FAILURE);

  const submitResetPassword = async () => {
    const problem = resetPasswordProblem(password, confirmation);
    if (problem !== null) {
      showResultSnackBar(problem, true);
      return;
    }
    // send catches what the request or the success callback throws, so callers can drop this
    // promise with void.
    await send(
      () => auth.resetPassword(token, email, password, confirmation),
      () => {
        // The snack bar belongs to the shared messenger, not to this screen, so it does not depend
        // on the form staying mounted.
        showResultSnackBar(RESET_DONE, false);
        goToLogin();
      },
    );
  };

  // With taps persisted as "handled", a press on the button or an eye counts at once while the
  // keyboard is open, instead of only closing it.
  return (
    <PageFrame drawer={false} appBar={<BackTopBar title="Nova senha" onBack={goToLogin} />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: 24 }} />
        <Text style={[styles.intro, { color: palette.text }]}>{RESET_INTRO}</Text>
        <View style={{ height: 8 }} />
        <Text style={[styles.email, { color: withOpacity(palette.text, 0.8) }]}>{email}</Text>
        <View style={{ height: 28 }} />
        <AccountPasswordField
          label="Nova senha"
          placeholder="Mínimo 8 caracteres"
          value={password}
          onChangeText={setPassword}
          disabled={loading}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
        />
        <View style={{ height: 16 }} />
        <AccountPasswordField
          label="Confirmar senha"
          placeholder="Repita a nova senha"
          value={confirmation}
          onChangeText={setConfirmation}
          disabled={loading}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => {
            // The keyboard's done key bypasses the button and its disabled state, so the busy
            // check is repeated here to stop a second request.
            if (!loading) void submitResetPassword();
          }}
        />
        <View style={{ height: 32 }} />
        <AccountMainButton label="Redefinir senha" busy={loading} onPress={() => void submitResetPassword()} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 32, alignItems: 'stretch', paddingBottom: 24 },
  intro: { fontSize: 16, lineHeight: 22.4 },
  email: { fontSize: 14 },
});
