/*
 * Requests the current user's record and decodes only what stands under "data", without falling
 * back to the top level of the answer.
 */
import { getJson } from './ApiClient';
import { ApiException } from './ApiException';
import { isJsonObject } from './json';
import { userProfileFromJson, type UserProfile } from './records/account';

export const PROFILE_LOAD_FAILED = 'Falha ao carregar perfil.';

/** The signed-in user's profile, with the company and the roles. */
export class ProfileApi {
  async fetchProfile(): Promise<UserProfile> {
    const answer = await getJson('auth/me', PROFILE_LOAD_FAILED);
    // An empty answer gives undefined here, so it joins absent and null data in the ApiException
    // below.
    const data = answer?.data;
    if (data === undefined || data === null) throw new ApiException('Resposta inválida.');
    if (!isJsonObject(data)) throw new TypeError('JSON "data": expected an object');
    return userProfileFromJson(data);
  }
}

export const profileApi = new ProfileApi();
