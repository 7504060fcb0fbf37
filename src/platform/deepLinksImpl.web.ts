import type { DeepLinks } from './deepLinks';

const RESET_PATH = '/reset-password';

/**
 * Web build: a page opened at "/reset-password?token=...&email=..." stands for the app's
 * "quillara://reset-password" link. The token and e-mail are removed from the address bar
 * as soon as they have been read, so they stay out of the history and of screenshots.
 */
export function createDeepLinks(): DeepLinks {
  let initial: string | null | undefined;
  return {
    async getInitialLink() {
      if (initial !== undefined) return initial;
      initial = null;
      const location = globalThis.location;
      if (!location) return initial;
      const path = location.pathname.replace(/\/+$/, '');
      if (path.endsWith(RESET_PATH)) {
        initial = `quillara://reset-password${location.search}`;
        const params = new URLSearchParams(location.search);
        params.delete('token');
        params.delete('email');
        const rest = params.toString();
        const cleanPath = location.pathname.replace(/reset-password\/*$/, '') || '/';
        globalThis.history?.replaceState(null, '', cleanPath + (rest ? `?${rest}` : '') + location.hash);
      }
      return initial;
    },
    subscribe() {
      // A browser tab receives no app links while it runs.
      return () => {};
    },
  };
}
