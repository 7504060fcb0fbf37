/**
 * Sign-in, profile and password reset.
 */
import { HttpError, Validator, bodyObject, json, tooManyRequests, type RequestContext, type Route } from '../http';
import { UNKNOWN_USER_HASH, hashPassword, verifyPassword } from '../passwords';
import { profileJson, userJson } from '../serializers';

const WRONG_CREDENTIALS = 'E-mail ou senha inválidos.';
const RESET_SENT = 'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha.';
const RESET_INVALID = 'Este link de redefinição de senha é inválido ou expirou.';
const TOO_MANY_LOGINS = 'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.';
const TOO_MANY_RESETS = 'Muitas solicitações de redefinição de senha. Aguarde alguns minutos e tente novamente.';

/** 429 when a key has reached its limit; the longest wait of them counts. */
function refuseOverLimit(ctx: RequestContext, window: 'failedLogins' | 'resetEmails', checks: Array<[string, number]>, message: string): void {
  const counter = ctx.rateLimiter[window];
  const wait = Math.max(0, ...checks.map(([key, limit]) => counter.retryAfterSeconds(key, limit)));
  if (wait > 0) throw tooManyRequests(message, wait);
}

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    pattern: 'auth/login',
    public: true,
    async handle(ctx) {
      const v = new Validator(bodyObject(ctx));
      const email = v.email('email', 'e-mail');
      const password = v.requiredRaw('password', 'senha');
      v.check();
      const limits = ctx.rateLimiter.limits;
      const accountKey = `${email.toLowerCase()}|${ctx.clientAddress}`;
      const addressKey = ctx.clientAddress;
      // Past the limit even the right password is refused, so guessing cannot go on.
      refuseOverLimit(ctx, 'failedLogins', [[accountKey, limits.failedLoginsPerAccount], [addressKey, limits.failedLoginsPerAddress]], TOO_MANY_LOGINS);
      // Counted as a failure when it comes in, before the hash: the hashes queue, and guesses
      // sent in parallel would all pass the check above if counted only once checked. The
      // slots are kept for a wrong password (or a hash that throws), given back for the right one.
      const failedLogins = ctx.rateLimiter.failedLogins;
      failedLogins.reserve(accountKey);
      const releaseAddress = failedLogins.reserve(addressKey);
      const user = ctx.store.userByEmail(email);
      // The hash is checked also for unknown e-mails, so both cases take the same time.
      const ok = await verifyPassword(password, user?.password_hash ?? UNKNOWN_USER_HASH);
      if (!user || !ok) throw new HttpError(422, WRONG_CREDENTIALS, { email: [WRONG_CREDENTIALS] });
      releaseAddress();
      failedLogins.clear(accountKey);
      const token = ctx.issueToken(user.id);
      return json({ message: 'Login realizado com sucesso.', data: { user: userJson(user), token, token_type: 'Bearer' } });
    },
  },
  {
    method: 'GET',
    pattern: 'auth/me',
    handle(ctx) {
      return json({ data: profileJson(ctx.store, ctx.user!, ctx.origin) });
    },
  },
  {
    method: 'POST',
    pattern: 'password/email',
    public: true,
    handle(ctx) {
      const v = new Validator(bodyObject(ctx));
      const email = v.email('email', 'e-mail');
      v.check();
      // Counted for every e-mail, known or not, so the limit tells nothing about who is registered.
      const limits = ctx.rateLimiter.limits;
      const emailKey = email.toLowerCase();
      const addressKey = ctx.clientAddress;
      refuseOverLimit(ctx, 'resetEmails', [[emailKey, limits.resetEmailsPerEmail], [addressKey, limits.resetEmailsPerAddress]], TOO_MANY_RESETS);
      ctx.rateLimiter.resetEmails.add(emailKey);
      ctx.rateLimiter.resetEmails.add(addressKey);
      const user = ctx.store.userByEmail(email);
      if (user) {
        const token = ctx.store.createResetToken(user.email);
        const query = `token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}`;
        // Stands in for the e-mail a real back end would send: the app's link, and the web
        // build's, since the demo runs in a browser.
        ctx.console(`[password reset] Link for ${user.email}: quillara://reset-password?${query}  web: ${ctx.origin}/reset-password?${query}`);
      }
      return json({ message: RESET_SENT });
    },
  },
  {
    method: 'POST',
    pattern: 'password/reset',
    public: true,
    async handle(ctx) {
      const body = bodyObject(ctx);
      const v = new Validator(body);
      const token = v.requiredRaw('token', 'token');
      const email = v.email('email', 'e-mail');
      const password = v.requiredRaw('password', 'senha');
      v.minLength('password', 'senha', password, 8);
      const confirmation = body.password_confirmation;
      if (!v.errors.password && confirmation !== password) v.fail('password', 'A confirmação do campo senha não confere.');
      v.check();
      const user = ctx.store.userByEmail(email);
      if (!user || !ctx.store.consumeResetToken(user.email, token)) {
        throw new HttpError(422, RESET_INVALID, { email: [RESET_INVALID] });
      }
      user.password_hash = await hashPassword(password);
      ctx.store.revokeTokensOf(user.id);
      return json({ message: 'Senha redefinida com sucesso.' });
    },
  },
];
