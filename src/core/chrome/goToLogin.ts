import { closeAllOverlays } from '../overlays';
import { resetToNamed } from '../navigation';

/**
 * Leaves for the login screen as the only route: every open overlay (drawer, menu, sheet,
 * dialog) is closed first, so nothing floats over the login screen and no route is left
 * below it for the back key.
 */
export function goToLogin(): void {
  closeAllOverlays();
  resetToNamed('/login');
}
