import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { AuthApi } from '../api/AuthApi';
import { deepLinks } from '../platform/deepLinks';
import { LoginScreen } from '../account/LoginScreen';
import { useService } from '../core/AppServiceScope';
import { navigatorKey, pushNamed } from '../core/navigation';
import { findRoute } from '../core/routeRegistry';
import { parseResetPasswordLink, RESET_PASSWORD_ROUTE } from '../core/resetLink';
import { AppColors, usePalette, withOpacity } from '../core/theme';

/** The waiting page of the gate. */
export function LoadingView() {
  const palette = usePalette();
  return (
    <View style={[styles.loading, { backgroundColor: palette.background }]}>
      <ActivityIndicator color={AppColors.brandBlue} accessibilityLabel="Carregando..." />
      <View style={styles.gap} />
      <Text style={{ fontSize: 14, color: withOpacity(palette.text, 0.7) }}>Carregando...</Text>
    </View>
  );
}

/** The reset-password screen for a reset link; null for any other link. */
export function resetScreenFromLink(link: string | null | undefined): React.ReactElement | null {
  const parsed = parseResetPasswordLink(link);
  const entry = findRoute(RESET_PASSWORD_ROUTE);
  if (!parsed || !entry) return null;
  const Screen = entry.component;
  return <Screen arg={parsed.args} />;
}

/** A later link: push the reset-password screen above whatever shows. */
export function onIncomingLink(link: string): void {
  const parsed = parseResetPasswordLink(link);
  if (!parsed || !navigatorKey.isReady()) return;
  void pushNamed(parsed.name, parsed.args);
}

let linkSubscriptionStarted = false;

/** Subscribes once for the whole run; the subscription outlives the gate. */
function listenForDeepLinks(): void {
  if (linkSubscriptionStarted) return;
  linkSubscriptionStarted = true;
  deepLinks().subscribe(onIncomingLink);
}

/** Test hook. */
export function resetDeepLinkSubscriptionForTests(): void {
  linkSubscriptionStarted = false;
}

type GateContent =
  | { kind: 'loading' }
  | { kind: 'reset'; screen: React.ReactElement }
  | { kind: 'dashboard' }
  | { kind: 'login' };

/** The home view: a reset link's screen, else the dashboard with a stored token, else login. */
export function StartGate() {
  const auth = useService(AuthApi);
  const [content, setContent] = useState<GateContent>({ kind: 'loading' });

  useEffect(() => {
    listenForDeepLinks();
  }, []);

  useEffect(() => {
    let mounted = true;
    (async () => {
      let link: string | null = null;
      try {
        link = (await deepLinks().getInitialLink()) || null;
      } catch {
        link = null;
      }
      if (!mounted) return;
      const reset = resetScreenFromLink(link);
      if (reset) {
        setContent({ kind: 'reset', screen: reset });
        return;
      }
      let token: string | null = null;
      try {
        token = await auth.readAuthToken();
      } catch {
        token = null;
      }
      if (!mounted) return;
      setContent(token ? { kind: 'dashboard' } : { kind: 'login' });
    })();
    return () => {
      mounted = false;
    };
  }, [auth]);

  switch (content.kind) {
    case 'loading':
      return <LoadingView />;
    case 'reset':
      return content.screen;
    case 'dashboard': {
      const Dashboard = findRoute('/dashboard')?.component;
      return Dashboard ? <Dashboard /> : <LoginScreen />;
    }
    default:
      return <LoginScreen />;
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
});
