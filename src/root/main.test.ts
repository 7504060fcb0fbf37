/*
 * Checks that the stored dark-mode flag sets the shared theme notifier, with an absent flag
 * meaning light, and that it is restored only once. The load state and the notifier are
 * module-wide, so both are reset before each test.
 */
import { fakePlatform } from '../platform/fakes';
import { loadThemePreference, resetThemePreferenceForTests } from './main';
import { themeModeNotifier } from '../core/theme';

describe('loadThemePreference', () => {
  beforeEach(() => {
    resetThemePreferenceForTests();
    themeModeNotifier.value = 'light';
  });

  it.each([
    ['absent', 'light', undefined],
    ['false', 'light', false],
    ['true', 'dark', true],
  ])('"app_dark_mode" %s starts the app %s', async (_label, mode, stored) => {
    if (stored !== undefined) fakePlatform().preferences.values.set('app_dark_mode', stored);
    await loadThemePreference();
    expect(themeModeNotifier.value).toBe(mode);
  });

  it('runs once: a second call does not read the store again', async () => {
    fakePlatform().preferences.values.set('app_dark_mode', true);
    await loadThemePreference();
    // Set by hand against the stored true: a second read would turn it back to 'dark'.
    themeModeNotifier.value = 'light';
    await loadThemePreference();
    expect(themeModeNotifier.value).toBe('light');
  });
});
