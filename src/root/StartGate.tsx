import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { AuthApi } from '../api/AuthApi';
import { deepLinks } from '../platform/deepLinks';
import { LoginScreen } from '../account/LoginScreen';
import { useService } from '../core/AppServiceScope';
import { navigatorKey, pushNamed } from '../core/navigation';
import { findRoute } from '../core/routeRegistry';
import { parseResetPasswordLink, RESET_PASSWORD_ROUTE, type ResetPasswordArgs } from '../core/resetLink';
import { decideStart, type StartDecision } from './startDecision';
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

/** The reset-password screen of the route table for these arguments. */
function resetScreenFor(args: ResetPasswordArgs): React.ReactElement | null {
  const entry = findRoute(RESET_PASSWORD_ROUTE);
  if (!entry) return null;
  const Screen = entry.component;
  return <Screen arg={args} />;
}

/** The reset-password screen for a reset link; null for any other link. */
export function resetScreenFromLink(link: string | null | undefined): React.ReactElement | null {
  const parsed = parseResetPasswordLink(link);
  return parsed ? resetScreenFor(parsed.args) : null;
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

/** The home view: a reset link's screen, else the dashboard with a stored token, else login. */
export function StartGate() {
  const auth = useService(AuthApi);
  const [decision, setDecision] = useState<StartDecision | null>(null);

  useEffect(() => {
    listenForDeepLinks();
  }, []);

  useEffect(() => {
    let mounted = true;
    void decideStart({
      initialLink: () => deepLinks().getInitialLink(),
      readToken: () => auth.readAuthToken(),
    }).then((next) => {
      if (mounted) setDecision(next);
    });
    return () => {
      mounted = false;
    };
  }, [auth]);

  // The waiting page shows while the link and the token are read (one step: no screen is
  // committed between them).
  if (decision === null) return <LoadingView />;
  switch (decision.screen) {
    case 'reset-password':
      return resetScreenFor(decision.args) ?? <LoginScreen />;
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
