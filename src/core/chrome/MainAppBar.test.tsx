/*
 * Exercises the top bar through a mounted page: the bell with its badge and tooltip, the greeting,
 * the user menu, and the return to the login screen. barPage wraps the bar in a page component,
 * renderSignedIn mounts that page as route "home" with a signed-in session, and the checks read
 * labels, texts and the names on the route stack. Services can be swapped through overrides, and
 * the platform's stored values are read or changed directly to see what a sign-out or a renamed
 * user does.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AuthApi } from '../../api/AuthApi';
import { ValueNotifier } from '../ChangeNotifier';
import { popRoute, pushNamed } from '../navigation';
import { registerOverlay } from '../overlays';
import { AppColors } from '../theme';
import { goToLogin } from './goToLogin';
import { MainAppBar, greetingText } from './MainAppBar';
import { PageFrame } from './PageFrame';
import { pressAndSettle, renderSignedIn, stackNames } from './chromeTestPages';

/**
 * Returns a component instead of an element, because the same result also serves as the component
 * of an extra route. The default title comes before the spread, so a test can replace it, as the
 * one with "Produtos" does.
 */
function barPage(props: Partial<React.ComponentProps<typeof MainAppBar>> = {}) {
  return function Page() {
    return (
      <PageFrame appBar={<MainAppBar title="Painel" {...props} />}>
        <></>
      </PageFrame>
    );
  };
}

describe('MainAppBar bell', () => {
  // Zero and negative counts look alike: no badge and the plain tooltip. 99 is the last count the
  // badge prints in full; from 100 on it reads "99+", while the tooltip keeps the exact number.
  it.each([
    [0, null, 'Notificações'],
    [-2, null, 'Notificações'],
    [1, '1', '1 não visualizada(s)'],
    [99, '99', '99 não visualizada(s)'],
    [100, '99+', '100 não visualizada(s)'],
    [1234, '99+', '1234 não visualizada(s)'],
  ])('with %d unread shows badge %p and tooltip %p', async (n, badge, tooltip) => {
    await renderSignedIn(barPage({ unreadCount: new ValueNotifier(n), onNotificationsTap: () => {} }));
    expect(await screen.findByLabelText(tooltip)).toBeTruthy();
    if (badge === null) {
      expect(screen.queryByTestId('notifications-badge')).toBeNull();
    } else {
      expect(within(screen.getByTestId('notifications-badge')).getByText(badge)).toBeTruthy();
    }
  });

  it('follows the counter as it changes', async () => {
    const unread = new ValueNotifier(0);
    await renderSignedIn(barPage({ unreadCount: unread, onNotificationsTap: () => {} }));
    await screen.findByLabelText('Notificações');
    // The notifier is changed outside React, so act is needed to flush the re-render before the
    // synchronous queries below.
    act(() => {
      unread.value = 100;
    });
    expect(screen.getByLabelText('100 não visualizada(s)')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    act(() => {
      unread.value = 0;
    });
    // Dropping from 100 to 0 must take the badge away again, not leave a stale "99+" or show a
    // zero.
    expect(screen.getByLabelText('Notificações')).toBeTruthy();
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
  });

  it('runs the bell action, and is disabled without one', async () => {
    const tap = jest.fn();
    const { unmount } = await renderSignedIn(barPage({ unreadCount: new ValueNotifier(3), onNotificationsTap: tap }));
    fireEvent.press(await screen.findByLabelText('3 não visualizada(s)'));
    expect(tap).toHaveBeenCalledTimes(1);
    // The first tree has to go before the second render, so that the label lookup further down can
    // only meet the new bell.
    unmount();

    // Without an action the bell still shows its count; only pressing is switched off.
    await renderSignedIn(barPage({ unreadCount: new ValueNotifier(3) }));
    const bell = await screen.findByLabelText('3 não visualizada(s)');
    expect(bell).toBeDisabled();
  });

  it.each([
    ['with an action', () => {}],
    ['without an action', undefined],
  ])('paints the bell brand blue %s', async (_label, onNotificationsTap) => {
    await renderSignedIn(barPage({ unreadCount: new ValueNotifier(0), onNotificationsTap }));
    const bell = await screen.findByLabelText('Notificações');
    // Host elements have a string type and are skipped, which leaves the icon components that were
    // handed a colour.
    const icons = bell.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type !== 'string' && node.props.name === 'notifications' && node.props.color !== undefined,
    );
    // With no matching icon the loop below would pass without checking anything, so the list must
    // first be shown to be non-empty.
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) expect(icon.props.color).toBe(AppColors.brandBlue);
  });

  it('has no bell without a counter', async () => {
    await renderSignedIn(barPage({ onNotificationsTap: () => {} }));
    await screen.findByText('Painel');
    expect(screen.queryByLabelText('Notificações')).toBeNull();
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
  });
});

describe('MainAppBar greeting', () => {
  // Blank names fall back to "Usuário", but a usable name is not trimmed: " Ana " after "Olá, "
  // gives two spaces before the name and one behind it.
  it.each([
    ['no stored user', null, 'Olá, Usuário'],
    ['a blank name', '   ', 'Olá, Usuário'],
    ['an empty name', '', 'Olá, Usuário'],
    ['a name with blanks around it', ' Ana ', 'Olá,  Ana '],
  ])('with %s (%p) shows %p', async (_label, userName, greeting) => {
    // The fallback shows before the read too: look only once the stored name has been read.
    class CountedReads extends AuthApi {
      reads = 0;
      /**
       * The counter goes up only after the inherited read has finished, so a count above zero
       * means the name was fetched, not merely asked for.
       */
      async readStoredUserName() {
        const name = await super.readStoredUserName();
        this.reads += 1;
        return name;
      }
    }
    const auth = new CountedReads();
    await renderSignedIn(barPage(), { userName, overrides: [[AuthApi, auth]] });
    await waitFor(() => expect(auth.reads).toBeGreaterThan(0));
    // The bar's own promise callback may still be pending when the counter rises. This empty async
    // act lets it run and re-render, so the checks see the result of the read and not the initial
    // fallback.
    await act(async () => {});
    expect(screen.getByLabelText(greeting)).toBeTruthy();
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  it('reads the name again when its page is shown again', async () => {
    const { platform } = await renderSignedIn(barPage());
    await screen.findByText('Olá, Ana Souza');
    await act(async () => {
      void pushNamed('/products');
    });
    await screen.findByText('page /products');
    // The bar under "/products" stays mounted, so its mount-time read cannot notice this change.
    // Only the focus event that follows popRoute makes it read "Bruno".
    platform.preferences.values.set('auth_user', JSON.stringify({ id: 1, name: 'Bruno', email: 'b@x.com', company_id: null }));
    await act(async () => popRoute());
    expect(await screen.findByText('Olá, Bruno')).toBeTruthy();
  });

  it('greetingText keeps a non-blank name exactly as stored', () => {
    expect(greetingText('  Zé  ')).toBe('Olá,   Zé  ');
    expect(greetingText(null)).toBe('Olá, Usuário');
    expect(greetingText('\t\n')).toBe('Olá, Usuário');
  });
});

describe('UserMenu', () => {
  it('"Sair" clears the session and leaves the login screen as the only route', async () => {
    const { platform } = await renderSignedIn(barPage(), {
      routes: [{ name: '/products/create', component: barPage({ title: 'Produtos' }) }],
    });
    await act(async () => {
      void pushNamed('/products/create');
    });
    await screen.findByText('Produtos');
    expect(stackNames()).toEqual(['home', '/products/create']);
    // The covered home page and the page on top both carry a bar with this greeting. The last
    // match is taken as the one on top.
    const greetings = screen.getAllByLabelText('Olá, Ana Souza');
    await act(async () => {
      fireEvent.press(greetings[greetings.length - 1]);
    });
    await pressAndSettle('Sair');
    await screen.findByText('page /login');
    // Nothing may remain below the login screen, or going back would reach a page of the ended
    // session.
    expect(stackNames()).toEqual(['/login']);
    // The token and the user record live in different stores, so each one is checked.
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
    expect(platform.preferences.values.has('auth_user')).toBe(false);
    expect(screen.queryByLabelText('Sair')).toBeNull();
  });

  it('a failed sign-out keeps the menu open and stays on the page', async () => {
    class BrokenStore extends AuthApi {
      /**
       * Rejects in place of clearing anything, which makes the sign-out fail before any
       * navigation.
       */
      async clearSession(): Promise<void> {
        throw new Error('keystore locked');
      }
    }
    // Silences console.error for the expected failure; the spy is restored at the end so that
    // later tests report errors as usual.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderSignedIn(barPage(), { overrides: [[AuthApi, new BrokenStore()]] });
    await screen.findByText('Olá, Ana Souza');
    await pressAndSettle('Olá, Ana Souza');
    await pressAndSettle('Sair');
    // The entry is still there after the failure, so the user can try again from the same menu.
    expect(screen.getByLabelText('Sair')).toBeTruthy();
    expect(stackNames()).toEqual(['home']);
    errors.mockRestore();
  });

  it.each([
    ['Perfil', '/profile'],
    ['Configurações', '/settings'],
  ])('"%s" closes the menu and pushes %s', async (label, route) => {
    await renderSignedIn(barPage());
    await screen.findByText('Olá, Ana Souza');
    await pressAndSettle('Olá, Ana Souza');
    await pressAndSettle(label);
    expect(await screen.findByText(`page ${route}`)).toBeTruthy();
    expect(stackNames()).toEqual(['home', route]);
    // "Sair" exists only in the open menu, so its absence stands for a closed menu.
    expect(screen.queryByLabelText('Sair')).toBeNull();
  });

  it('a tap beside the card closes it without navigating', async () => {
    await renderSignedIn(barPage());
    await screen.findByText('Olá, Ana Souza');
    await pressAndSettle('Olá, Ana Souza');
    // includeHiddenElements lets the query match the barrier even where it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('user-menu-barrier', { includeHiddenElements: true }));
    expect(screen.queryByLabelText('Sair')).toBeNull();
    expect(stackNames()).toEqual(['home']);
  });
});

describe('goToLogin', () => {
  it('closes every open overlay, top first, before the login screen replaces the stack', async () => {
    await renderSignedIn(barPage());
    await act(async () => {
      void pushNamed('/devices');
    });
    const closed: string[] = [];
    // Registration order is stacking order: the sheet comes first and lies below the dialog, so
    // the expected closing order is the reverse, dialog and then sheet.
    registerOverlay(() => closed.push('sheet'));
    registerOverlay(() => closed.push('dialog'));
    await act(async () => goToLogin());
    expect(closed).toEqual(['dialog', 'sheet']);
    await screen.findByText('page /login');
    expect(stackNames()).toEqual(['/login']);
  });
});
