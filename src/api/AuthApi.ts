/*
 * Posts the account requests through postJson and leaves the session to the functions of
 * ./session. A login runs in a fixed order: post, decode, store, return, so a failure at one step
 * keeps the later ones from running. The class has no fields; its session methods only pass their
 * calls on, which gives callers one object to use.
 */
import { postJson } from './ApiClient';
import { loginResultFromJson, type LoginResult } from './records/account';
import {
  clearSession,
  deleteAuthToken,
  handleUnauthorized,
  readAuthToken,
  readStoredUserName,
  storeSession,
  writeAuthToken,
  type StoredUser,
} from './session';

export const LOGIN_FAILED = 'Falha no login. Tente novamente.';
export const PASSWORD_EMAIL_FAILED = 'Não foi possível enviar o e-mail. Tente novamente.';
export const PASSWORD_RESET_FAILED = 'Não foi possível redefinir a senha. Verifique o link ou tente novamente.';

/**
 * Sign-in, password reset and the session store. The three account requests are the only
 * ones sent without the bearer token.
 */
export class AuthApi {
  /** Signs in, stores the session (which re-arms the expiry handling) and returns the result. */
  async login(email: string, password: string): Promise<LoginResult> {
    const answer = await postJson('auth/login', { email: email.trim(), password }, LOGIN_FAILED, {
      withAuth: false,
    });
    // An empty answer is decoded as {}, so it fails in the decoder like an answer without "data"
    // instead of needing its own case here.
    const result = loginResultFromJson(answer ?? {});
    const user: StoredUser = {
      id: result.userId,
      name: result.name,
      email: result.email,
      company_id: result.companyId,
    };
    await storeSession(result.token, user);
    return result;
  }

  async requestPasswordReset(email: string): Promise<void> {
    await postJson('password/email', { email: email.trim() }, PASSWORD_EMAIL_FAILED, { withAuth: false });
  }

  /**
   * Only the e-mail is trimmed. The password and its confirmation go out as typed and are not
   * compared here.
   */
  async resetPassword(token: string, email: string, password: string, confirmation: string): Promise<void> {
    await postJson(
      'password/reset',
      { token, email: email.trim(), password, password_confirmation: confirmation },
      PASSWORD_RESET_FAILED,
      { withAuth: false },
    );
  }

  readAuthToken(): Promise<string | null> {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // same holds for the methods below.
    return readAuthToken();
  }

  writeAuthToken(token: string): Promise<void> {
    return writeAuthToken(token);
  }

  deleteAuthToken(): Promise<void> {
    return deleteAuthToken();
  }

  storeSession(token: string, user: StoredUser): Promise<void> {
    return storeSession(token, user);
  }

  clearSession(): Promise<void> {
    return clearSession();
  }

  readStoredUserName(): Promise<string | null> {
    return readStoredUserName();
  }

  handleUnauthorized(): void {
    handleUnauthorized();
  }
}

export const authApi = new AuthApi();
