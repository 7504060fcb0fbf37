/*
 * Tests the profile page with a ProfileApi whose answers the test releases one at a time. Opening
 * the page starts a load that stays pending, so the spinner can be checked before the test
 * supplies a profile or an error. Profiles are mostly built from raw JSON through
 * userProfileFromJson, which means that gaps in the data are covered together with their display.
 * The label rule for roles is also tested alone, without rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../api/ApiException';
import { ProfileApi } from '../api/ProfileApi';
import type { UserProfile, UserRole } from '../api/records/account';
import { userProfileFromJson } from '../api/records/account';
import { renderSignedIn, stackNames, swipe } from '../core/chrome/chromeTestPages';
import { pushNamed } from '../core/navigation';
import { PROFILE_FAILURE, ProfileScreen, roleDisplayName } from './ProfileScreen';

class ScriptedProfiles extends ProfileApi {
  calls = 0;
  /**
   * Unanswered requests, oldest first. Answering or failing takes one from the front, so a retry's
   * request is matched with the test's next answer.
   */
  private waiting: { resolve: (p: UserProfile) => void; reject: (e: unknown) => void }[] = [];
  fetchProfile(): Promise<UserProfile> {
    this.calls += 1;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
  async answer(profile: UserProfile) {
    // Settling inside act lets the page's state updates finish before the next check. With no
    // request waiting, this throws.
    await act(async () => this.waiting.shift()!.resolve(profile));
  }
  async fail(error: unknown) {
    await act(async () => this.waiting.shift()!.reject(error));
  }
}

async function openProfile() {
  const profiles = new ScriptedProfiles();
  await renderSignedIn(() => <Text>home</Text>, {
    overrides: [[ProfileApi, profiles]],
    routes: [{ name: '/profile', component: ProfileScreen }],
  });
  await act(async () => {
    // Not awaited, because the request made by the page is still open; the title shows that the
    // page is up.
    void pushNamed('/profile');
  });
  await screen.findByText('Perfil');
  return profiles;
}

/**
 * The roles grow steadily poorer: a complete one, one with just an id, and a bare number that is
 * not an object at all.
 */
const fullProfile = userProfileFromJson({
  name: 'Ana Souza',
  email: 'ana@empresa.com.br',
  company: { id: 5, name: 'Frutas do Vale Ltda', fantasy_name: 'Vale' },
  roles: [
    { id: 1, name: 'admin', display_name: 'Administrador', description: 'Acesso total' },
    { id: 3 },
    17,
  ],
});

/**
 * Starts from a role without any usable name, so each case states only the fields it is about.
 */
function role(fields: Partial<UserRole>): UserRole {
  return { id: 9, name: null, displayName: null, description: null, ...fields };
}

describe('roleDisplayName', () => {
  // One case for each step of the fallback: the display name wins, a blank one gives way to the
  // name, and a blank name gives way to the id.
  it.each([
    ['Inspetor', role({ displayName: 'Inspetor', name: 'inspector' })],
    ['inspector', role({ displayName: '  ', name: 'inspector' })],
    ['Papel #9', role({ name: ' ' })],
  ])('gives %p', (expected, r) => {
    expect(roleDisplayName(r)).toBe(expected);
  });
});

describe('ProfileScreen', () => {
  it('shows a spinner, then the user, the company and the roles in order', async () => {
    const profiles = await openProfile();
    expect(screen.getByLabelText('Carregando perfil')).toBeTruthy();
    await profiles.answer(fullProfile);
    expect(screen.queryByLabelText('Carregando perfil')).toBeNull();
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    expect(screen.getByText('ana@empresa.com.br')).toBeTruthy();
    expect(screen.getByText('Empresa')).toBeTruthy();
    // The company has both names, and the card shows fantasy_name in preference to name.
    expect(screen.getByText('Vale')).toBeTruthy();
    expect(screen.getByText('Seus papéis definem o que você pode fazer no sistema.')).toBeTruthy();
    // The query returns matches in the order they are rendered, so this checks the order of the
    // roles as well as their labels.
    const names = screen.getAllByText(/^(Administrador|Papel #\d+)$/).map((n) => n.props.children);
    // The role with id 3 has no names and becomes 'Papel #3'; the bare 17 is kept as a role with
    // id 0.
    expect(names).toEqual(['Administrador', 'Papel #3', 'Papel #0']);
    expect(screen.getByText('Acesso total')).toBeTruthy();
    expect(screen.queryByText('Nenhum papel atribuído.')).toBeNull();
  });

  // An id of 0 is treated like a missing company, even though the second case has a name to show.
  it.each([
    ['no company', null],
    ['a company with id 0', { id: 0, name: 'Fantasma' }],
  ])('with %s shows no company card', async (_label, company) => {
    const profiles = await openProfile();
    await profiles.answer(userProfileFromJson({ name: 'Ana', email: 'a@x.com', company, roles: [] }));
    expect(screen.queryByText('Empresa')).toBeNull();
    expect(screen.queryByText('Fantasma')).toBeNull();
    expect(screen.getByText('Nenhum papel atribuído.')).toBeTruthy();
  });

  it('names a company without names by its id', async () => {
    const profiles = await openProfile();
    // Both names are blank or empty, so the id is the one thing left to build a label from.
    await profiles.answer(userProfileFromJson({ company: { id: 12, name: ' ', fantasy_name: '' } }));
    expect(screen.getByText('Empresa #12')).toBeTruthy();
  });

  it.each([
    ['the message of an API error', new ApiException('Resposta inválida.'), 'Resposta inválida.'],
    ['its own text for any other failure', new TypeError('JSON "roles"'), PROFILE_FAILURE],
  ])('shows %s with a retry that loads again', async (_label, error, message) => {
    const profiles = await openProfile();
    await profiles.fail(error);
    expect(screen.getByText(message)).toBeTruthy();
    // Looks inside the retry button for the icon's component nodes; host nodes have a string type
    // and are left out.
    const refresh = screen
      .getByLabelText('Tentar novamente')
      .findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type !== 'string' && node.props.name === 'refresh');
    expect(refresh.length).toBeGreaterThan(0);
    for (const icon of refresh) expect(icon.props.size).toBe(20);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Tentar novamente'));
    });
    // One call from opening the page and one from the retry.
    expect(profiles.calls).toBe(2);
    expect(screen.getByLabelText('Carregando perfil')).toBeTruthy();
    // The old error must give way to the spinner and not stay beside it.
    expect(screen.queryByText(message)).toBeNull();
    await profiles.answer(fullProfile);
    expect(screen.getByText('Ana Souza')).toBeTruthy();
  });

  it('has the back arrow and the side menu', async () => {
    const profiles = await openProfile();
    await profiles.answer(fullProfile);
    // A swipe from the left edge opens the side menu.
    expect(swipe(250, 900)).toBe(true);
    expect(await screen.findByText('Etapas de Serviço')).toBeTruthy();
    await act(async () => {
      // The menu is closed first, so that the back arrow of the page can be reached.
      fireEvent.press(screen.getByLabelText('Fechar'));
    });
    const back = await screen.findByLabelText('Back');
    await act(async () => {
      fireEvent.press(back);
    });
    expect(stackNames()).toEqual(['home']);
  });
});
