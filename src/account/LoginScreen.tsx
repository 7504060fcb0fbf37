import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthApi } from '../api/AuthApi';
import { ApiException } from '../api/ApiException';
import { useService } from '../app/AppServiceScope';
import { pushNamed, replaceNamed } from '../app/navigation';
import { scaffoldMessengerKey } from '../app/snackBar';
import { AppColors, usePalette } from '../app/theme';

const logo = require('../../assets/image/logo.png');

export const LOGIN_EMPTY_MESSAGE = 'Preencha e-mail e senha.';
export const LOGIN_FAILURE_MESSAGE = 'Erro de conexão. Verifique a rede e tente novamente.';

function showLoginError(message: string): void {
  scaffoldMessengerKey.showSnackBar({ message, backgroundColor: AppColors.errorRed, durationMs: 4000 });
}

/** Replaces the login route with the dashboard. */
export function goToDashboard(): void {
  replaceNamed('/dashboard');
}

/** The sign-in page. */
export function LoginScreen() {
  const auth = useService(AuthApi);
  const palette = usePalette();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitLogin = async () => {
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      showLoginError(LOGIN_EMPTY_MESSAGE);
      return;
    }
    setLoading(true);
    try {
      await auth.login(trimmedEmail, password);
      if (!mounted.current) return;
      goToDashboard();
    } catch (error) {
      if (mounted.current) {
        showLoginError(error instanceof ApiException ? error.message : LOGIN_FAILURE_MESSAGE);
      }
    }
    if (mounted.current) setLoading(false);
  };

  const fieldStyle = { backgroundColor: palette.surface };
  const outline = { borderRadius: 12 };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={{ height: 60 }} />
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quillara" />
          <View style={{ height: 20 }} />
          <View style={{ height: 40 }} />
          <TextInput
            mode="outlined"
            label="E-mail"
            accessibilityLabel="E-mail"
            placeholder="nome@empresa.com.br"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="next"
            style={fieldStyle}
            outlineStyle={outline}
            textColor={palette.text}
          />
          <View style={{ height: 20 }} />
          <TextInput
            mode="outlined"
            label="Senha"
            accessibilityLabel="Senha"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => {
              if (!loading) void submitLogin();
            }}
            style={fieldStyle}
            outlineStyle={outline}
            textColor={palette.text}
            right={
              <TextInput.Icon
                icon={showPassword ? 'eye' : 'eye-off'}
                accessibilityLabel={showPassword ? 'Ocultar senha' : 'Mostrar senha'}
                onPress={() => setShowPassword((v) => !v)}
              />
            }
          />
          <View style={{ height: 30 }} />
          <Button
            mode="contained"
            accessibilityLabel="Entrar"
            onPress={() => void submitLogin()}
            disabled={loading}
            buttonColor={AppColors.brandBlue}
            textColor="#FFFFFF"
            style={[styles.submit, loading && { backgroundColor: AppColors.brandBlue }]}
            contentStyle={styles.submitContent}
            labelStyle={styles.submitLabel}
          >
            {loading ? <ActivityIndicator size={24} color="#FFFFFF" accessibilityLabel="Entrando" /> : 'Entrar'}
          </Button>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 32, alignItems: 'stretch', justifyContent: 'center', flexGrow: 1 },
  logo: { width: 140, height: 140, alignSelf: 'center' },
  submit: { borderRadius: 12 },
  submitContent: { height: 50 },
  submitLabel: { fontSize: 18, color: '#FFFFFF' },
  footer: { fontSize: 12, textAlign: 'center', marginBottom: 24 },
});
