/*
 * Signs the user in with an e-mail and a password. Submitting checks both fields, then runs
 * AuthApi's login through useAccountRequest, which provides the loading flag and shows a message
 * on failure. On success the login route is replaced by the dashboard. The forgot-password page is
 * pushed on top instead, so the user can come back from it.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthApi } from '../api/AuthApi';
import { useService } from '../core/AppServiceScope';
import { pushNamed, replaceNamed } from '../core/navigation';
import { usePalette } from '../core/theme';
import { AccountMainButton, AccountPasswordField, AccountTextField } from './accountControls';
import { showResultSnackBar, useAccountRequest } from './resultSnackBar';

/**
 * A literal path lets the bundler find the image and include it at build time.
 */
const logo = require('../../assets/image/logo.png');

export const LOGIN_EMPTY_MESSAGE = 'Preencha e-mail e senha.';
/**
 * Shown when a failure carries no server message, including an answer that lacks a token.
 */
export const LOGIN_FAILURE_MESSAGE = 'Erro de conexão. Verifique a rede e tente novamente.';

/** Replaces the login route with the dashboard. */
export function goToDashboard(): void {
  // Replacing, not pushing, keeps the back action from returning a signed-in user to the login
  // page.
  replaceNamed('/dashboard');
}

/** The sign-in page. */
export function LoginScreen() {
  const auth = useService(AuthApi);
  const palette = usePalette();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The loading flag feeds both the button and the keyboard guard below, so the two ways to submit
  // are blocked together.
  const { loading, send } = useAccountRequest(LOGIN_FAILURE_MESSAGE);

  const submitLogin = async () => {
    const trimmedEmail = email.trim();
    // The password is compared untrimmed, so one made of blanks passes and is left to the server
    // to judge.
    if (trimmedEmail === '' || password === '') {
      showResultSnackBar(LOGIN_EMPTY_MESSAGE, true);
      return;
    }
    // The login result is not used here: goToDashboard takes no argument and runs only if the call
    // succeeds.
    await send(() => auth.login(trimmedEmail, password), goToDashboard);
  };

  // The outer view paints the background behind the safe area too, so the strips around the insets
  // have the page's colour.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={{ height: 60 }} />
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quillara" />
          <View style={{ height: 20 }} />
          <View style={{ height: 40 }} />
          <AccountTextField
            label="E-mail"
            placeholder="nome@empresa.com.br"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
          />
          <View style={{ height: 20 }} />
          <AccountPasswordField
            label="Senha"
            value={password}
            onChangeText={setPassword}
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The done key does not pass through the disabled button, so without this check it
              // could send a second sign-in.
              if (!loading) void submitLogin();
            }}
          />
          <View style={{ height: 30 }} />
          <AccountMainButton
            label="Entrar"
            busyLabel="Entrando"
            busy={loading}
            onPress={() => void submitLogin()}
          />
          <View style={{ height: 20 }} />
          <Button
            mode="text"
            accessibilityLabel="Esqueceu a senha?"
            textColor={palette.text}
            onPress={() => void pushNamed('/forgot-password')}
          >
            Esqueceu a senha?
          </Button>
          <View style={{ height: 60 }} />
          <Text style={[styles.footer, { color: palette.text }]}>
            © 2026 Quillara. Todos os direitos reservados.
          </Text>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * With flexGrow the column fills at least the visible height, which lets it centre short content;
 * taller content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 32, alignItems: 'stretch', justifyContent: 'center', flexGrow: 1 },
  logo: { width: 140, height: 140, alignSelf: 'center' },
  footer: { fontSize: 12, textAlign: 'center', marginBottom: 24 },
});
