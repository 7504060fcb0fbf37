import type { DeepLinks } from './deepLinks';

const RESET_PATH = '/reset-password';

/**
 * Web build: a page opened at "/reset-password?token=...&email=..." stands for the app's
 * "quillara://reset-password" link. The token and e-mail are removed from the address bar
 * as soon as they have been read, so they stay out of the history, of bookmarks and of
 * screenshots; the link is read once per page load and then kept in memory only.
 */
export function createDeepLinks(): DeepLinks {
  let initial: string | null | undefined;
  return {
    async getInitialLink() {
      if (initial !== undefined) return initial;
      initial = readResetLink();
      return initial;
    },
    subscribe() {
      // A browser tab receives no app links while it runs.
      return () => {};
    },
  };
}

function readResetLink(): string | null {
  const location = globalThis.location;
  if (!location) return null;
  const path = location.pathname.replace(/\/+$/, '');
  if (!path.endsWith(RESET_PATH)) return null;
  const link = `quillara://reset-password${location.search}`;
  const params = new URLSearchParams(location.search);
  params.delete('token');
  params.delete('email');
  const rest = params.toString();
  const cleanPath = location.pathname.replace(/reset-password\/*$/, '') || '/';
  try {
    globalThis.history?.replaceState(globalThis.history.state, '', cleanPath + (rest ? `?${rest}` : '') + location.hash);
  } catch {
    // A page that may not rewrite its address keeps it; the link still opens the screen.
  }
  return link;
}
