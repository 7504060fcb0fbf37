/**
 * Sign-in, profile and password reset.
 */
import { HttpError, Validator, bodyObject, json, type Route } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { profileJson, userJson } from '../serializers';

const WRONG_CREDENTIALS = 'E-mail ou senha inválidos.';
const RESET_SENT = 'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha.';
const RESET_INVALID = 'Este link de redefinição de senha é inválido ou expirou.';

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
      const user = ctx.store.userByEmail(email);
      // The hash is checked also for unknown e-mails, so both cases take the same time.
      const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !ok) throw new HttpError(422, WRONG_CREDENTIALS, { email: [WRONG_CREDENTIALS] });
      const token = ctx.store.issueToken(user.id);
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
      const user = ctx.store.userByEmail(email);
      if (user) {
        const token = ctx.store.createResetToken(user.email);
        const link = `quillara://reset-password?token=${encodeURIComponent(token)}&email=${encodeURIComponent(user.email)}`;
        // Stands in for the e-mail a real back end would send.
        ctx.console(`[password reset] Link for ${user.email}: ${link}`);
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

/** A hash of a random text, checked against when the e-mail is unknown. */
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(64, 7).toString('base64');
