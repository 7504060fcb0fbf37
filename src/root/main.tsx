import React, { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { setSessionExpiredHook } from '../api/session';
import { preferences } from '../platform/preferences';
import { DARK_MODE_KEY } from '../platform/storageKeys';
import { closeAllOverlays } from '../core/overlays';
import { navigatorKey, resetToNamed } from '../core/navigation';
import { setRouteTable } from '../core/routeRegistry';
import { routeTable } from './routes';
import { RootApp } from './RootApp';
import { scaffoldMessengerKey } from '../core/snackBar';
import { themeModeNotifier } from '../core/theme';
import { installWebBackButton } from './webHistory';

let themePreferenceLoaded = false;
let themePreference: Promise<void> | null = null;

/** Restores the stored dark-mode choice once; later calls do nothing. */
export function loadThemePreference(): Promise<void> {
  if (themePreferenceLoaded) return Promise.resolve();
  themePreference ??= (async () => {
    const dark = (await preferences().getBool(DARK_MODE_KEY)) ?? false;
    themeModeNotifier.value = dark ? 'dark' : 'light';
    themePreferenceLoaded = true;
  })();
  return themePreference;
}

/** Test hook: forget that the preference was restored. */
export function resetThemePreferenceForTests(): void {
  themePreferenceLoaded = false;
  themePreference = null;
}

export const SESSION_EXPIRED_MESSAGE = 'Sua sessão expirou. Faça login novamente.';

/** After a 401 has cleared the session: the login route alone, and one snack bar. */
export function onSessionExpired(): void {
  if (!navigatorKey.isReady()) return;
  closeAllOverlays();
  resetToNamed('/login');
  scaffoldMessengerKey.hideCurrentSnackBar();
  scaffoldMessengerKey.showSnackBar({ message: SESSION_EXPIRED_MESSAGE, durationMs: 4000 });
}

/**
 * Holds the first frame back until the theme preference is restored, so a dark start
 * never flashes a light frame.
 */
function StartUp({ ready }: { ready: Promise<void> }) {
  const [loaded, setLoaded] = useState(themePreferenceLoaded);
  useEffect(() => {
    let mounted = true;
    ready.then(
      () => mounted && setLoaded(true),
      (error: unknown) => {
        // Start-up does not go on without the stored choice.
        console.error('[startup] could not read the theme preference', error);
      },
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  return loaded ? <RootApp /> : null;
}

/**
 * The entry point. The root component is registered at once (the platform asks for it as
 * soon as the bundle has run) and shows nothing until the theme is restored.
 */
export function main(): Promise<void> {
  setRouteTable(routeTable);
  const ready = loadThemePreference();
  setSessionExpiredHook(onSessionExpired);
  installWebBackButton();
  registerRootComponent(() => <StartUp ready={ready} />);
  return ready;
}
