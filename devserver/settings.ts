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

/** Largest JSON body accepted (inspections carry newly taken photos as data URLs). */
export const MAX_JSON_BODY_BYTES = 40 * 1024 * 1024;

/** Largest file part of a multipart upload. */
export const MAX_UPLOAD_FILE_BYTES = 25 * 1024 * 1024;

/** Page size when a list request names none, and the largest one honoured. */
export const DEFAULT_PER_PAGE = 15;
export const MAX_PER_PAGE = 100;
