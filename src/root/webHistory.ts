import { Platform } from 'react-native';
import { closeTopOverlay } from '../core/overlays';
import { canPop, popRoute } from '../core/navigation';

/**
 * The browser's Back button in the web build. The app's routes and overlays are not browser
 * history entries, so the app keeps one entry of its own (the guard) above the page's entry.
 * Back takes the browser off the guard; the app then closes the top overlay, else pops the
 * top route, and puts the guard back. Only when neither is left does Back go on to the page
 * before the app. A reload keeps the tab's session and starts again at the home route, which
 * shows the dashboard to a signed-in user.
 */

/** What is read of the browser's history. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** What is read of the browser's window. */
export interface BrowserWindow {
  readonly history: BrowserHistory;
  addEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: boolean): void;
  removeEventListener(type: string, listener: (event: { state?: unknown }) => void, options?: boolean): void;
}

/** What Back does inside the app; each gives false when it had nothing to do. */
export interface BackActions {
  closeTopOverlay(): boolean;
  popTopRoute(): boolean;
}

const GUARD_KEY = 'quillaraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

const appBackActions: BackActions = {
  closeTopOverlay,
  popTopRoute() {
    if (!canPop()) return false;
    popRoute();
    return true;
  },
};

/**
 * Starts handling Back on `win`; returns the function that stops it. The guard is pushed
 * now and again at the user's next tap or key whenever a Back has used it up, since
 * browsers skip entries that a page adds without the user's interaction.
 */
export function installBackButton(win: BrowserWindow, actions: BackActions = appBackActions): () => void {
  let armed = isGuard(win.history.state);
  const arm = () => {
    if (armed) return;
    armed = true;
    win.history.pushState({ [GUARD_KEY]: true }, '');
  };
  const onPopState = (event: { state?: unknown }) => {
    if (isGuard(event.state)) {
      // Forward onto the guard again.
      armed = true;
      return;
    }
    armed = false;
    if (actions.closeTopOverlay() || actions.popTopRoute()) {
      arm();
      return;
    }
    // Nothing left to close or pop: Back leaves the app.
    win.history.back();
  };
  const onInteraction = () => arm();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', onInteraction, true);
  win.addEventListener('keydown', onInteraction, true);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', onInteraction, true);
    win.removeEventListener('keydown', onInteraction, true);
  };
}

let installed: (() => void) | null = null;

/** In the web build, makes the browser's Back button close overlays and pop routes; elsewhere nothing. */
export function installWebBackButton(): void {
  if (installed || Platform.OS !== 'web') return;
  const win = (globalThis as { window?: BrowserWindow }).window;
  if (!win?.history) return;
  installed = installBackButton(win);
}
