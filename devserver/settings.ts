/**
 * Settings of the local back end. The demo accounts' passwords are settings, not constants of
 * the code: each can be replaced through the environment, and the defaults below are the
 * documented demo values (see devserver/README.md).
 */

export interface DemoAccount {
  email: string;
  password: string;
}

export interface DemoAccounts {
  inspector: DemoAccount;
  administrator: DemoAccount;
}

export function demoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccounts {
  return {
    inspector: {
      email: env.QUILLARA_DEMO_INSPECTOR_EMAIL || 'inspetor@quillara.test',
      password: env.QUILLARA_DEMO_INSPECTOR_PASSWORD || 'inspetor-demo',
    },
    administrator: {
      email: env.QUILLARA_DEMO_ADMIN_EMAIL || 'admin@quillara.test',
      password: env.QUILLARA_DEMO_ADMIN_PASSWORD || 'admin-demo',
    },
  };
}

/** Port of `npm run demo` and `npm run devserver`. */
export function demoPort(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.QUILLARA_DEMO_PORT;
  if (raw === undefined || raw.trim() === '') return 8443;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`QUILLARA_DEMO_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

/** Life time of a password-reset token. */
export const PASSWORD_RESET_TTL_MS = 60 * 60 * 1000;

/**
 * Caps on request bodies, checked while a body streams in (a body is read only after its route
 * and its token were accepted). A route may raise the JSON or multipart cap for itself
 * (`Route.maxBodyBytes`); `StartOptions.limits` replaces any of them for one server.
 */
export interface BodyLimits {
  /** Largest JSON body (the inspection save, with its photos, raises it for itself). */
  maxJsonBodyBytes: number;
  /** Largest multipart body, all parts and their headers together. */
  maxMultipartBytes: number;
  /** Largest file part of a multipart body. */
  maxFileBytes: number;
  /** Largest text field of a multipart body. */
  maxFieldBytes: number;
  /** Most file parts and most text fields of one multipart body. */
  maxFiles: number;
  maxFields: number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = {
  maxJsonBodyBytes: 1024 * 1024,
  maxMultipartBytes: 30 * 1024 * 1024,
  maxFileBytes: 25 * 1024 * 1024,
  maxFieldBytes: 1024 * 1024,
  maxFiles: 10,
  maxFields: 50,
};

/**
 * The body cap of an inspection save, above the default JSON cap: newly taken photos travel
 * as data URLs (base64 adds a third), and a save with ten camera photos is about 60 MB.
 */
export const MAX_INSPECTION_BODY_BYTES = 64 * 1024 * 1024;

/** How long a bearer token opens the API after its sign-in. */
export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** The token lifetime setting: QUILLARA_TOKEN_LIFETIME_MINUTES, 12 hours when unset. */
export function tokenLifetimeMs(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.QUILLARA_TOKEN_LIFETIME_MINUTES;
  if (raw === undefined || raw.trim() === '') return DEFAULT_TOKEN_LIFETIME_MS;
  const minutes = Number(raw);
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error(`QUILLARA_TOKEN_LIFETIME_MINUTES must be a positive number of minutes, got "${raw}"`);
  }
  return minutes * 60 * 1000;
}

/**
 * Limits on guessing: failed sign-ins per account and client address, failed sign-ins per
 * client address over all accounts, and reset e-mails per e-mail address and per client
 * address, each counted over a sliding window. Past a limit the answer is 429 with
 * "Retry-After".
 */
export interface RateLimits {
  windowMs: number;
  failedLoginsPerAccount: number;
  failedLoginsPerAddress: number;
  resetEmailsPerEmail: number;
  resetEmailsPerAddress: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 15 * 60 * 1000,
  failedLoginsPerAccount: 10,
  failedLoginsPerAddress: 30,
  resetEmailsPerEmail: 3,
  resetEmailsPerAddress: 10,
};

/** Most password hashes computed at once (each scrypt run takes 128 MB and a thread of the pool). */
export const MAX_CONCURRENT_PASSWORD_HASHES = 2;

/** Requests kept when a test asks the server to record them. */
export const DEFAULT_RECORDED_REQUESTS = 1000;

/** Page size when a list request names none, and the largest one honoured. */
export const DEFAULT_PER_PAGE = 15;
export const MAX_PER_PAGE = 100;
