import { parseResetPasswordLink } from '../core/resetLink';
import { createDeepLinks } from './deepLinksImpl.web';

interface FakeWindow {
  location: { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState: jest.Mock };
}

/** A browser page at `address` whose history records every rewrite of the address bar. */
function openPage(address: string): FakeWindow {
  const url = new URL(address, 'https://app.quillara.example');
  const page: FakeWindow = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: {
      state: null,
      replaceState: jest.fn((_state: unknown, _title: string, next: string) => {
        const moved = new URL(next, 'https://app.quillara.example');
        page.location = { pathname: moved.pathname, search: moved.search, hash: moved.hash };
      }),
    },
  };
  Object.assign(globalThis, { location: page.location, history: page.history });
  // Reads after a rewrite see the new address.
  Object.defineProperty(globalThis, 'location', { configurable: true, get: () => page.location });
  return page;
}

afterEach(() => {
  delete (globalThis as { location?: unknown }).location;
  delete (globalThis as { history?: unknown }).history;
});

describe('web deep links', () => {
  it('turns a reset page into the app link and strips token and e-mail from the address', async () => {
    const page = openPage('/reset-password?token=abc%2B1&email=ana%40x.com&lang=pt#top');
    const link = await createDeepLinks().getInitialLink();
    expect(parseResetPasswordLink(link)?.args).toEqual({ token: 'abc+1', email: 'ana@x.com' });
    expect(page.history.replaceState).toHaveBeenCalledTimes(1);
    expect(`${page.location.pathname}${page.location.search}${page.location.hash}`).toBe('/?lang=pt#top');
  });

  it('keeps the link for later asks of the same page load, with the address already clean', async () => {
    const page = openPage('/reset-password/?token=t&email=e%40x.com');
    const links = createDeepLinks();
    const first = await links.getInitialLink();
    const second = await links.getInitialLink();
    expect(second).toBe(first);
    expect(parseResetPasswordLink(second)).not.toBeNull();
    expect(page.history.replaceState).toHaveBeenCalledTimes(1);
    expect(page.location.search).toBe('');
  });

  it('keeps the base path of an app served below the site root', async () => {
    const page = openPage('/quillara/reset-password?token=t&email=e%40x.com');
    await createDeepLinks().getInitialLink();
    expect(page.location.pathname).toBe('/quillara/');
  });

  it.each(['/', '/login', '/reset-password-help?token=t&email=e%40x.com', '/x?token=t&email=e%40x.com'])(
    'offers no link for %s and leaves the address alone',
    async (address) => {
      const page = openPage(address);
      expect(await createDeepLinks().getInitialLink()).toBeNull();
      expect(page.history.replaceState).not.toHaveBeenCalled();
    },
  );

  it('still opens the link when the page may not rewrite its address', async () => {
    const page = openPage('/reset-password?token=t&email=e%40x.com');
    page.history.replaceState.mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(parseResetPasswordLink(await createDeepLinks().getInitialLink())).not.toBeNull();
  });

  it('offers no link outside a browser', async () => {
    expect(await createDeepLinks().getInitialLink()).toBeNull();
  });
});
