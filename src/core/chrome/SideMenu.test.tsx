import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AuthApi } from '../../api/AuthApi';
import { ProfileApi } from '../../api/ProfileApi';
import type { CompanyInfo, UserProfile } from '../../api/records/account';
import { apiSettings, resetApiSettings } from '../../api/settings';
import { fakePlatform } from '../../platform/fakes';
import { closeTopOverlay, openOverlayCount } from '../overlays';
import { AppColors } from '../theme';
import { companyDisplayName, logoRequestHeaders } from './company';
import { MainAppBar } from './MainAppBar';
import { PageFrame } from './PageFrame';
import { fittedLogoWidth } from './SideMenu';
import { renderSignedIn, stackNames } from './chromeTestPages';

function company(fields: Partial<CompanyInfo>): CompanyInfo {
  return { id: 3, name: null, fantasyName: null, logoPath: null, logoUrl: null, ...fields };
}

function profileWith(c: CompanyInfo | null): UserProfile {
  return { name: 'Ana', email: 'ana@x.com', company: c, roles: [] };
}

/** A profile service whose answers the test hands out one by one. */
class ScriptedProfiles extends ProfileApi {
  calls = 0;
  private waiting: { resolve: (p: UserProfile) => void; reject: (e: unknown) => void }[] = [];
  constructor(private readonly fixed?: UserProfile | Error) {
    super();
  }
  fetchProfile(): Promise<UserProfile> {
    this.calls += 1;
    if (this.fixed instanceof Error) return Promise.reject(this.fixed);
    if (this.fixed) return Promise.resolve(this.fixed);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  answer(profile: UserProfile) {
    this.waiting.shift()!.resolve(profile);
  }
}

function Page() {
  return (
    <PageFrame appBar={<MainAppBar title="Painel" />}>
      <></>
    </PageFrame>
  );
}

async function openDrawer() {
  await screen.findByText('Painel');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Menu'));
  });
}

async function settleAnimations() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

const STORAGE = 'https://files.quillara.example/storage';

beforeEach(() => {
  jest.useFakeTimers();
  apiSettings.apiBaseUrl = 'https://api.quillara.example/api';
  apiSettings.storageBaseUrl = STORAGE;
});

afterEach(() => {
  jest.useRealTimers();
  resetApiSettings();
});

describe('SideMenu header', () => {
  it.each([
    ['no company', 'Quillara', null, null],
    ['a company with id 0 and a logo URL', 'Quillara', 'https://cdn.example/l.png', company({ id: 0, name: 'Acme', logoUrl: 'https://cdn.example/l.png' })],
    ['a blank fantasy name and a name', ' Frutas do Vale ', null, company({ fantasyName: '   ', name: ' Frutas do Vale ' })],
    ['a fantasy name', 'Vale', null, company({ fantasyName: 'Vale', name: 'Frutas do Vale Ltda' })],
    ['neither name and id 7', 'Empresa #7', null, company({ id: 7 })],
    ['a blank logo URL and a logo path', 'Empresa #3', `${STORAGE}/logos/acme.png`, company({ logoUrl: '  ', logoPath: ' logos/acme.png ' })],
    ['a logo URL on localhost', 'Empresa #3', 'https://files.quillara.example/storage/l.png?v=2', company({ logoUrl: 'http://LOCALHOST:8000/storage/l.png?v=2' })],
  ])('with %s shows the title %p and the logo %p', async (_label, title, logo, c) => {
    const profiles = new ScriptedProfiles(profileWith(c));
    await renderSignedIn(Page, { overrides: [[ProfileApi, profiles]] });
    await openDrawer();
    expect(within(screen.getByTestId('side-menu-title')).getByText(title)).toBeTruthy();
    if (logo === null) {
      expect(screen.getByTestId('side-menu-logo-placeholder')).toBeTruthy();
      expect(fakePlatform().networkImages.requests).toEqual([]);
    } else {
      expect(screen.queryByTestId('side-menu-logo-placeholder')).toBeNull();
      expect(fakePlatform().networkImages.requests.at(-1)?.uri).toBe(logo);
    }
  });

  it('shows a spinner until the profile is there, then the company', async () => {
    const profiles = new ScriptedProfiles();
    await renderSignedIn(Page, { overrides: [[ProfileApi, profiles]] });
    await openDrawer();
    expect(screen.getByTestId('side-menu-loading')).toBeTruthy();
    expect(screen.queryByTestId('side-menu-title')).toBeNull();
    await act(async () => profiles.answer(profileWith(company({ name: 'Acme' }))));
    expect(screen.queryByTestId('side-menu-loading')).toBeNull();
    expect(screen.getByText('Acme')).toBeTruthy();
  });

  /** The start gate reads the token first; every later read fails. */
  class BrokenTokenStore extends AuthApi {
    private reads = 0;
    async readAuthToken(): Promise<string | null> {
      this.reads += 1;
      if (this.reads > 1) throw new Error('keystore locked');
      return super.readAuthToken();
    }
  }

  it.each([
    ['the profile fails', new ScriptedProfiles(new Error('offline')), new AuthApi()],
    ['the token read fails', new ScriptedProfiles(profileWith(company({ name: 'Acme', logoUrl: `${STORAGE}/l.png` }))), new BrokenTokenStore()],
  ])('falls back to the placeholder and "Quillara" when %s', async (_label, profiles, auth) => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, profiles], [AuthApi, auth]] });
    await openDrawer();
    expect(screen.queryByText('Acme')).toBeNull();
    expect(fakePlatform().networkImages.requests).toEqual([]);
    expect(screen.getByTestId('side-menu-logo-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('side-menu-title')).getByText('Quillara')).toBeTruthy();
  });

  it('loads the profile again at every opening', async () => {
    const profiles = new ScriptedProfiles(profileWith(null));
    await renderSignedIn(Page, { overrides: [[ProfileApi, profiles]] });
    await openDrawer();
    await settleAnimations();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fechar'));
    });
    await settleAnimations();
    expect(screen.queryByTestId('side-menu-title')).toBeNull();
    await openDrawer();
    expect(profiles.calls).toBe(2);
  });
});

describe('SideMenu logo', () => {
  const logoUrl = `${STORAGE}/logos/acme.png`;

  it('sends the bearer token to the storage origin over https', async () => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(company({ logoUrl })))]] });
    await openDrawer();
    expect(fakePlatform().networkImages.requests.at(-1)).toEqual({
      uri: logoUrl,
      headers: { Authorization: 'Bearer tok-123' },
    });
  });

  it('sends no header to another host', async () => {
    const foreign = 'https://tracker.example/logo.png';
    await renderSignedIn(Page, {
      overrides: [[ProfileApi, new ScriptedProfiles(profileWith(company({ logoUrl: foreign })))]],
    });
    await openDrawer();
    expect(fakePlatform().networkImages.requests.at(-1)).toEqual({ uri: foreign, headers: undefined });
  });

  it('sends no header when no token is stored', async () => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(company({ logoUrl })))]] });
    fakePlatform().secureStore.values.clear();
    await openDrawer();
    expect(fakePlatform().networkImages.requests.at(-1)).toEqual({ uri: logoUrl, headers: undefined });
  });

  it('shows progress while loading and the business icon when the image fails', async () => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(company({ logoUrl })))]] });
    await openDrawer();
    const images = fakePlatform().networkImages;
    expect(screen.getByTestId('side-menu-logo-progress')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => images.progress(logoUrl, 250, 1000));
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 25 });
    act(() => images.fail(logoUrl));
    expect(screen.getByTestId('side-menu-logo-failed')).toBeTruthy();
    expect(screen.getByTestId('side-menu-logo')).toBeTruthy();
    expect(screen.queryByTestId('side-menu-logo-progress')).toBeNull();
  });

  it('hides the progress once the image has loaded', async () => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(company({ logoUrl })))]] });
    await openDrawer();
    act(() => fakePlatform().networkImages.load(logoUrl, { width: 200, height: 100 }));
    expect(screen.queryByTestId('side-menu-logo-progress')).toBeNull();
    // Scaled to fit 48 px of height: a 2:1 logo takes 96 px.
    expect(StyleSheet.flatten(screen.getByTestId('side-menu-logo-image').props.style)).toMatchObject({ width: 96, height: 48 });
  });
});

describe('fittedLogoWidth', () => {
  it.each([
    [null, 156],
    [1, 48],
    [3.25, 156],
    [10, 156],
  ])('aspect %p gives %p px', (aspect, width) => {
    expect(fittedLogoWidth(aspect)).toBe(width);
  });
});

describe('logoRequestHeaders', () => {
  it.each([
    ['the storage origin over https', `${STORAGE}/a.png`, true],
    ['the API origin over https', 'https://api.quillara.example/img/a.png', true],
    ['the storage origin with its default port', 'https://files.quillara.example:443/storage/a.png', true],
    ['the storage host in capitals', 'https://FILES.quillara.example/storage/a.png', true],
    ['another host', 'https://evil.example/a.png', false],
    ['a look-alike host', 'https://files.quillara.example.evil.example/a.png', false],
    ['user info that hides another host', 'https://files.quillara.example@evil.example/a.png', false],
    ['a backslash before "@" (the browser goes to evil.example)', 'https://evil.example:9544\\@files.quillara.example/storage/a.png', false],
    ['a backslash after our host', 'https://files.quillara.example\\@evil.example/a.png', false],
    ['another port', 'https://files.quillara.example:8443/a.png', false],
    ['plain http on the storage host', 'http://files.quillara.example/storage/a.png', false],
    ['a relative address', 'logos/a.png', false],
  ])('for %s (%s): header %p', (_label, url, expected) => {
    const headers = logoRequestHeaders(url, 'tok');
    expect(headers).toEqual(expected ? { Authorization: 'Bearer tok' } : undefined);
  });

  it('never sends a header over plain http, even when the storage base itself is http', () => {
    apiSettings.storageBaseUrl = 'http://files.quillara.example/storage';
    expect(logoRequestHeaders('http://files.quillara.example/storage/a.png', 'tok')).toBeUndefined();
  });

  it('sends nothing without a token', () => {
    expect(logoRequestHeaders(`${STORAGE}/a.png`, null)).toBeUndefined();
    expect(logoRequestHeaders(`${STORAGE}/a.png`, '')).toBeUndefined();
  });
});

describe('companyDisplayName', () => {
  it.each([
    [' Vale ', company({ fantasyName: ' Vale ', name: 'X' })],
    ['Frutas', company({ fantasyName: '', name: 'Frutas' })],
    ['Empresa #0', company({ id: 0, name: '  ' })],
  ])('gives %p', (expected, c) => {
    expect(companyDisplayName(c)).toBe(expected);
  });
});

describe('SideMenu entries', () => {
  it.each([
    ['Painel', '/dashboard'],
    ['Serviço', '/service'],
    ['Etapas de Serviço', '/steps'],
    ['Produtos', '/products'],
    ['Detecção', '/detection'],
    ['Dispositivos', '/devices'],
  ])('"%s" closes the drawer and pushes %s on top', async (label, route) => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(null))]] });
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    await settleAnimations();
    expect(stackNames()).toEqual(['home', route]);
    expect(openOverlayCount()).toBe(0);
  });

  it('shows the build version in the footer', async () => {
    fakePlatform().appInfo.version = '2.4.1';
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(null))]] });
    await openDrawer();
    expect(screen.getByText('Quillara v2.4.1')).toBeTruthy();
  });

  it.each([
    [false, AppColors.navy],
    [true, AppColors.brandBlue],
  ])('dark %p: the entries take %s', async (dark, accent) => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(null))]], dark });
    await openDrawer();
    const entry = screen.getByLabelText('Produtos');
    const icons = entry.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type !== 'string' && node.props.name === 'inventory-2' && node.props.color !== undefined,
    );
    expect(icons[0].props.color).toBe(accent);
  });

  it('the back key closes the open drawer first', async () => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(null))]] });
    await openDrawer();
    expect(openOverlayCount()).toBe(1);
    await act(async () => {
      expect(closeTopOverlay()).toBe(true);
    });
    await settleAnimations();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(stackNames()).toEqual(['home']);
  });

  it('a tap on the scrim closes it', async () => {
    await renderSignedIn(Page, { overrides: [[ProfileApi, new ScriptedProfiles(profileWith(null))]] });
    await openDrawer();
    await act(async () => {
      fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    });
    await settleAnimations();
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(openOverlayCount()).toBe(0);
  });
});
