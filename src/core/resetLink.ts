/** The reset-password link: quillara://reset-password?token=...&email=... */
export interface ResetPasswordArgs {
  token: string;
  email: string;
}

export const RESET_PASSWORD_ROUTE = '/reset-password';

interface ParsedUri {
  scheme: string;
  host: string;
  query: string;
}

/** Splits a URI into scheme, host (both lower-cased) and raw query. */
export function parseUri(text: string): ParsedUri | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?[^?#]*(?:\?([^#]*))?(?:#.*)?$/.exec(text.trim());
  if (!match) return null;
  const authority = match[2] ?? '';
  const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase(), query: match[3] ?? '' };
}

/** Query parameters decoded as form values: percent escapes resolved, "+" read as a blank. */
export function formQueryParameters(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
      params.set(decode(rawKey), decode(rawValue));
    } catch {
      // A malformed escape makes that parameter unreadable; the others still count.
    }
  }
  return params;
}

/** The reset-password route and its argument for a reset link; null for anything else. */
export function parseResetPasswordLink(
  link: string | null | undefined,
): { name: typeof RESET_PASSWORD_ROUTE; args: ResetPasswordArgs } | null {
  if (!link) return null;
  const uri = parseUri(link);
  if (!uri || uri.scheme !== 'quillara' || uri.host !== 'reset-password') return null;
  const params = formQueryParameters(uri.query);
  const token = params.get('token') ?? '';
  const email = params.get('email') ?? '';
  if (token === '' || email === '') return null;
  return { name: RESET_PASSWORD_ROUTE, args: { token, email } };
}

export function isResetPasswordArgs(value: unknown): value is ResetPasswordArgs {
  const v = value as ResetPasswordArgs | null;
  return !!v && typeof v.token === 'string' && v.token !== '' && typeof v.email === 'string' && v.email !== '';
}
