/** @jest-environment node */
import { ProfileApi } from './ProfileApi';
import { ApiException } from './ApiException';
import { companyInfoFromJson, userProfileFromJson, userRoleFromJson } from './records/account';
import { apiTestServerForSuite } from '../../test/support/apiTestServer';

/**
 * One instance serves the whole suite, since ProfileApi keeps no state between calls.
 */
const api = new ProfileApi();

const server = apiTestServerForSuite({ token: 'tok' });

describe('fetchProfile', () => {
  test('reads the profile under "data" with the bearer token', async () => {
    // The answer mixes well-formed records with a stray 5 among the roles, to show how the decoder
    // treats an entry that is no object.
    server().answer({
      json: {
        data: {
          id: 4,
          company_id: 2,
          name: 'Ana',
          email: 'ana@x.com',
          company: { id: 2, name: 'Frutas SA', fantasy_name: 'Frutas', logo_path: 'logos/f.png', logo_url: null },
          roles: [{ id: 1, name: 'admin', display_name: 'Administrador', description: 'Tudo' }, 5],
        },
      },
    });
    const profile = await api.fetchProfile();
    expect([server().requests[0].method, server().requests[0].apiPath]).toEqual(['GET', 'auth/me']);
    expect(server().requests[0].headers.authorization).toBe('Bearer tok');
    // The user's id and company_id are not part of the profile. The stray 5 is not dropped: it
    // becomes a role with id 0 and null texts, so the list keeps its length.
    expect(profile).toEqual({
      name: 'Ana',
      email: 'ana@x.com',
      company: { id: 2, name: 'Frutas SA', fantasyName: 'Frutas', logoPath: 'logos/f.png', logoUrl: null },
      roles: [
        { id: 1, name: 'admin', displayName: 'Administrador', description: 'Tudo' },
        { id: 0, name: null, displayName: null, description: null },
      ],
    });
  });

  // Three ways to have no profile at all share one error. Its status is null because the request
  // itself succeeded and only the content is missing.
  test.each([
    ['without data', { json: { ok: true } }],
    ['with data null', { json: { data: null } }],
    ['empty', { status: 200 }],
  ])('an answer %s is "Resposta inválida." without status', async (_name, answer) => {
    server().answer(answer);
    const error = (await api.fetchProfile().catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.message, error.statusCode]).toEqual(['Resposta inválida.', null]);
  });

  // A value that is present but of the wrong type is told apart from a missing one: 'x' gives a
  // TypeError, null would give the ApiException above.
  test('data that is no object is malformed data, not an ApiException', async () => {
    server().answer({ json: { data: 'x' } });
    const error = await api.fetchProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  test('an error answer without a message gives "Falha ao carregar perfil."', async () => {
    // The body is plain text, not JSON, so there is no server message to show and the default text
    // is used with the status 500.
    server().answer({ status: 500, body: 'oops' });
    await expect(api.fetchProfile()).rejects.toMatchObject({ message: 'Falha ao carregar perfil.', statusCode: 500 });
  });
});

describe('account records', () => {
  test('profile fallbacks: empty texts, no company when it is no object, no roles', () => {
    // A company given as text counts as no company instead of failing. The id is accepted but does
    // not appear in the result.
    expect(userProfileFromJson({ company: 'Frutas', id: 4, company_id: null })).toEqual({ name: '', email: '', company: null, roles: [] });
    expect(userProfileFromJson({ name: null, email: null, company: null, roles: null })).toEqual({
      name: '',
      email: '',
      company: null,
      roles: [],
    });
  });

  test('company and role fallbacks', () => {
    // Absent and null values fall back alike: ids to 0, texts to null, unlike the profile's name
    // and email, which fall back to ''.
    expect(companyInfoFromJson({})).toEqual({ id: 0, name: null, fantasyName: null, logoPath: null, logoUrl: null });
    expect(userRoleFromJson({ id: null })).toEqual({ id: 0, name: null, displayName: null, description: null });
  });

  // The fallbacks cover missing values, not wrong types. The id and company_id rows show that both
  // are checked although the profile leaves them out, and 1.5 shows that an id must be whole.
  test.each([
    ['a name that is a number', () => userProfileFromJson({ name: 1 })],
    ['a user id that is a text', () => userProfileFromJson({ id: '4' })],
    ['a user company_id that is a text', () => userProfileFromJson({ company_id: '2' })],
    ['roles that are a text', () => userProfileFromJson({ roles: 'admin' })],
    ['a company id that is a text', () => userProfileFromJson({ company: { id: '2' } })],
    ['a role id with a fraction', () => userRoleFromJson({ id: 1.5 })],
    ['a logo URL that is a number', () => companyInfoFromJson({ logo_url: 3 })],
  ])('%s is malformed data', (_name, decode) => {
    // The rows hold functions because toThrow has to make the call itself to catch the error.
    expect(decode).toThrow(TypeError);
  });
});
