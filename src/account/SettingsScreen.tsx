/*
 * Shows the settings page with its dark mode switch, and holds the functions that read and change
 * the mode. The theme notifier is the single source of truth: the switch calls setDarkMode, which
 * sets the notifier and then writes the preference, and the new notifier value comes back to
 * redraw the switch.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useValueNotifier } from '../core/ChangeNotifier';
import { BackTopBar } from '../core/chrome/BackTopBar';
import { PageFrame } from '../core/chrome/PageFrame';
import { AppColors, themeModeNotifier, usePalette, withOpacity } from '../core/theme';
import { preferences } from '../platform/preferences';
import { DARK_MODE_KEY } from '../platform/storageKeys';

export { DARK_MODE_KEY } from '../platform/storageKeys';

/**
 * Reads the value once and subscribes to nothing; a component that must redraw on a change needs
 * useValueNotifier, as the screen below does.
 */
export function isDarkModeOn(): boolean {
  return themeModeNotifier.value === 'dark';
}

/**
 * Switches the whole app's theme at once, then stores the choice for the next start. A
 * failed write is not caught: the theme has changed for this run only.
 */
export async function setDarkMode(on: boolean): Promise<void> {
  // Set before the write, so the theme does not wait for storage and changes even if the write
  // fails.
  themeModeNotifier.value = on ? 'dark' : 'light';
  await preferences().setBool(DARK_MODE_KEY, on);
}

/** The app's settings: dark mode. */
export function SettingsScreen() {
  const palette = usePalette();
  // Follows theme changes made anywhere.
  const dark = useValueNotifier(themeModeNotifier) === 'dark';

  // setDarkMode can reject, and the switch ignores the returned value, so the rejection has to be
  // caught here. It is only logged; the switch stays where the user put it.
  const onChange = (value: boolean) => {
    setDarkMode(value).catch((error: unknown) => console.error('Falha ao salvar o tema', error));
  };

  return (
    <PageFrame appBar={<BackTopBar title="Configurações" />}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={[styles.card, { backgroundColor: palette.surface }]}>
          <View style={styles.row}>
            <View style={styles.iconBox}>
              <MaterialIcons name="dark-mode" size={24} color={AppColors.brandBlue} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, { color: palette.text }]}>Modo escuro</Text>
              <Text style={styles.subtitle}>Usar tema escuro no app</Text>
            </View>
            <Switch
              value={dark}
              onValueChange={onChange}
              color={AppColors.brandBlue}
              accessibilityLabel="Modo escuro"
            />
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Built once when the module loads, so the colours here are the same in both themes. Those that
 * follow the theme come from the palette and are set inline during render.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { borderRadius: 12, borderWidth: 1, borderColor: '#EEEEEE', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 72 },
  iconBox: { borderRadius: 8, padding: 8, backgroundColor: withOpacity(AppColors.brandBlue, 0.08) },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, color: '#757575' },
});
