import { fakePlatform } from '../platform/fakes';
import { AUTH_USER_KEY } from '../platform/storageKeys';
import { readStoredUserName, storeSession, storedUserCodec, type StoredUserFields } from './session';

describe('storedUserCodec', () => {
  it.each<[string, string | null, StoredUserFields | null]>([
    ['a full record', '{"id":4,"name":"Ana","email":"a@x.com","company_id":3}', { id: 4, name: 'Ana', email: 'a@x.com', company_id: 3 }],
    ['fields of other types as null', '{"id":"4","name":7,"email":null,"company_id":1.5}', { id: null, name: null, email: null, company_id: null }],
    ['missing fields as null', '{"name":"Bo"}', { id: null, name: 'Bo', email: null, company_id: null }],
    ['no JSON', '{oops', null],
    ['an array', '[1,2]', null],
    ['JSON null', 'null', null],
    ['nothing stored', null, null],
  ])('decodes %s', (_label, raw, expected) => {
    expect(storedUserCodec.decode(raw)).toEqual(expected);
  });

  it('encodes the four fields in their order, a missing company as null, and reads them back', () => {
    const user = { id: 1, name: 'Zé', email: 'z@x.com', company_id: undefined as unknown as null };
    const text = storedUserCodec.encode(user);
    expect(text).toBe('{"id":1,"name":"Zé","email":"z@x.com","company_id":null}');
    expect(storedUserCodec.decode(text)).toEqual({ ...user, company_id: null });
  });

  it('is what the session writes and reads under "auth_user"', async () => {
    await storeSession('tok', { id: 2, name: 'Ana Souza', email: 'ana@x.com', company_id: 9 });
    expect(fakePlatform().preferences.values.get(AUTH_USER_KEY)).toBe(
      '{"id":2,"name":"Ana Souza","email":"ana@x.com","company_id":9}',
    );
    await expect(readStoredUserName()).resolves.toBe('Ana Souza');
    fakePlatform().preferences.values.set(AUTH_USER_KEY, '{"name":5}');
    await expect(readStoredUserName()).resolves.toBeNull();
  });
});
