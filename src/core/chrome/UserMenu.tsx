import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Portal } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AuthApi } from '../../api/AuthApi';
import { useService } from '../AppServiceScope';
import { pushNamed } from '../navigation';
import type { RouteName } from '../routeArgs';
import { useOverlayRegistration } from '../overlays';
import { AppColors, usePalette } from '../theme';
import { goToLogin } from './goToLogin';
import { useSystemInsets } from './insets';

export interface UserMenuProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The user's pop-up card under the app bar's right end: "Perfil", "Configurações" and
 * "Sair". It floats over the page without dimming it; a tap beside the card, the back key
 * or leaving the session closes it.
 */
export function UserMenu({ visible, onClose }: UserMenuProps) {
  const palette = usePalette();
  const insets = useSystemInsets();
  const auth = useService(AuthApi);
  // Whether the menu still shows: a sign-out that finishes after it closed does nothing more.
  const showing = useRef(visible);
  showing.current = visible;
  useEffect(() => () => {
    showing.current = false;
  }, []);
  useOverlayRegistration(visible, onClose);
  if (!visible) return null;

  const openRoute = (name: RouteName) => {
    onClose();
    void pushNamed(name);
  };

  // Sign-out: the session goes first; a failure leaves the menu open and stays put.
  const logout = async () => {
    await auth.clearSession();
    if (!showing.current) return;
    showing.current = false;
    onClose();
    goToLogin();
  };

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Dismiss"
          testID="user-menu-barrier"
        />
        <View
          accessibilityViewIsModal
          style={[styles.card, { top: insets.top + 60, right: insets.right + 16, backgroundColor: palette.surface }]}
        >
          <UserMenuItem icon="person" label="Perfil" onPress={() => openRoute('/profile')} />
          <UserMenuItem icon="settings" label="Configurações" onPress={() => openRoute('/settings')} />
          <Divider />
          <UserMenuItem
            icon="logout"
            label="Sair"
            onPress={() => {
              logout().catch((error: unknown) => console.error('Falha ao sair', error));
            }}
          />
        </View>
      </View>
    </Portal>
  );
}

function UserMenuItem({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
      style={styles.item}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.brandBlue} />
      <Text style={[styles.itemLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: 200,
    padding: 8,
    borderRadius: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8, gap: 16 },
  itemLabel: { fontSize: 14 },
});
