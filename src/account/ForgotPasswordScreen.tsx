/*
 * Takes an e-mail address, trims it and asks AuthApi to have a reset link sent. The call runs
 * through useAccountRequest, whose loading flag disables the field, the send button and the link
 * back while the request is pending. Success shows a confirmation and empties the field, but the
 * page stays open until the user leaves it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AuthApi } from '../api/AuthApi';
import { useService } from '../core/AppServiceScope';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { PageFrame } from '../core/chrome/PageFrame';
import { popRoute } from '../core/navigation';
import { AppColors, usePalette } from '../core/theme';
import { AccountMainButton, AccountTextField } from './accountControls';
import { showResultSnackBar, useAccountRequest } from './resultSnackBar';

export const FORGOT_INTRO =
  'Digite o e-mail da sua conta. Você receberá um link por e-mail; abra o link no navegador para redefinir sua senha na web.';
export const FORGOT_EMPTY_EMAIL = 'Informe seu e-mail.';
/**
 * Worded as a condition, so it holds whether or not the address belongs to an account.
 */
export const FORGOT_SENT =
  'Se o e-mail estiver cadastrado, você receberá um link. Abra no navegador para redefinir a senha.';
/**
 * Passed to useAccountRequest as the text for failures that bring no server message; an
 * ApiException shows its own.
 */
export const FORGOT_FAILURE = 'Erro de conexão. Verifique a rede e tente novamente.';

/** Asks the back end to send a password-reset link to an e-mail address. */
export function ForgotPasswordScreen() {
  const auth = useService(AuthApi);
  const palette = usePalette();
  // Holds the text as typed; blanks are removed at submit, so the field does not change under the
  // user's cursor.
  const [email, setEmail] = useState('');
  const { loading, send } = useAccountRequest(FORGOT_FAILURE);

  const submitForgotPassword = async () => {
    const trimmed = email.trim();
    // Catches an untouched field as well as one holding blanks, since the comparison uses the
    // trimmed text.
    if (trimmed === '') {
      showResultSnackBar(FORGOT_EMPTY_EMAIL, true);
      return;
    }
    // The first function starts the request and the second runs after it succeeds. A failure skips
    // the second, which is why the typed address is kept for another try.
    await send(
      () => auth.requestPasswordReset(trimmed),
      () => {
        showResultSnackBar(FORGOT_SENT, false);
        setEmail('');
      },
    );
  };

  return (
    <PageFrame drawer={false} appBar={<BackTopBar title="Esqueci a senha" />}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={{ height: 40 }} />
        <Text style={[styles.intro, { color: palette.text }]}>
          {FORGOT_INTRO}
        </Text>
        <View style={{ height: 28 }} />
        <AccountTextField
          label="E-mail"
          placeholder="nome@empresa.com.br"
          value={email}
          onChangeText={setEmail}
          disabled={loading}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={() => {
            // The keyboard's send key bypasses the button and its busy state, so a running request
            // has to be checked here too, or a second one could start.
            if (!loading) void submitForgotPassword();
          }}
        />
        <View style={{ height: 32 }} />
        <AccountMainButton label="Enviar link" busy={loading} onPress={() => void submitForgotPassword()} />
        <View style={{ height: 24 }} />
        <Button
          mode="text"
          accessibilityLabel="Voltar ao login"
          textColor={AppColors.brandBlue}
          labelStyle={styles.backLabel}
          disabled={loading}
          onPress={() => popRoute()}
        >
          Voltar ao login
        </Button>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The intro's line height is 1.4 times its font size: 16 × 1.4 = 22.4.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 32, alignItems: 'stretch', paddingBottom: 24 },
  intro: { fontSize: 16, lineHeight: 22.4 },
  backLabel: { fontSize: 16 },
});
