/*
 * Checks that the dark mode switch, the shared theme notifier and the stored preference move
 * together, and what remains when the write fails. The screen is opened over a signed-in home
 * page; the tests then fire the switch's event or set the notifier directly, and read the result
 * from the notifier, the fake preferences and the switch.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderSignedIn } from '../core/chrome/chromeTestPages';
import { pushNamed } from '../core/navigation';
import { themeModeNotifier } from '../core/theme';
import { fakePlatform } from '../platform/fakes';
import { SettingsScreen, setDarkMode } from './SettingsScreen';

async function openSettings() {
  await renderSignedIn(() => <Text>home</Text>, { routes: [{ name: '/settings', component: SettingsScreen }] });
  await act(async () => {
    void pushNamed('/settings');
  });
  await screen.findByText('Modo escuro');
  return screen.getByLabelText('Modo escuro');
}

// The notifier is module state that outlives a test, so dark mode would leak into the next one.
afterEach(() => {
  themeModeNotifier.value = 'light';
});

describe('SettingsScreen', () => {
  it('turning dark mode on switches the theme at once and stores true; off stores false', async () => {
    const toggle = await openSettings();
    expect(toggle.props.value).toBe(false);
    await act(async () => {
      fireEvent(toggle, 'valueChange', true);
    });
    expect(themeModeNotifier.value).toBe('dark');
    expect(fakePlatform().preferences.values.get('app_dark_mode')).toBe(true);
    expect(screen.getByLabelText('Modo escuro').props.value).toBe(true);
    await act(async () => {
      fireEvent(screen.getByLabelText('Modo escuro'), 'valueChange', false);
    });
    expect(themeModeNotifier.value).toBe('light');
    expect(fakePlatform().preferences.values.get('app_dark_mode')).toBe(false);
  });

  it('shows the switch on when opened in dark mode, and follows changes made elsewhere', async () => {
    themeModeNotifier.value = 'dark';
    const toggle = await openSettings();
    expect(toggle.props.value).toBe(true);
    // Sets the notifier without touching the switch, which shows that the screen subscribes to it
    // rather than keeping a copy.
    act(() => {
      themeModeNotifier.value = 'light';
    });
    expect(screen.getByLabelText('Modo escuro').props.value).toBe(false);
  });

  it('a failed write still changes the theme for this run and keeps the stored value', async () => {
    const prefs = fakePlatform().preferences;
    prefs.values.set('app_dark_mode', false);
    // Fails one write only; the stored false must survive while the notifier already says dark.
    jest.spyOn(prefs, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    await expect(setDarkMode(true)).rejects.toThrow('disk full');
    expect(themeModeNotifier.value).toBe('dark');
    expect(prefs.values.get('app_dark_mode')).toBe(false);
  });
});
