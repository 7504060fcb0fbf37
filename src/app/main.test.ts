/*
 * Checks that the stored "app_dark_mode" flag sets the theme mode and that it is read only once.
 * That run-once state outlives a test, so it is reset before each.
 */
import { fakePlatform } from '../platform/fakes';
import { loadThemePreference, resetThemePreferenceForTests } from './main';
import { themeModeNotifier } from './theme';

describe('loadThemePreference', () => {
  beforeEach(() => {
    resetThemePreferenceForTests();
    themeModeNotifier.value = 'light';
  });

  it.each([
    ['absent', undefined, 'light'],
    ['false', false, 'light'],
    ['true', true, 'dark'],
  ])('"app_dark_mode" %s starts the app %s', async (_label, stored, mode) => {
    if (stored !== undefined) fakePlatform().preferences.values.set('app_dark_mode', stored);
    await loadThemePreference();
    expect(themeModeNotifier.value).toBe(mode);
  });

  it('runs once: a second call does not read the store again', async () => {
    fakePlatform().preferences.values.set('app_dark_mode', true);
    await loadThemePreference();
    // The store still holds true, so a second read would show by turning the mode dark again.
    themeModeNotifier.value = 'light';
    await loadThemePreference();
    expect(themeModeNotifier.value).toBe('light');
  });
});
