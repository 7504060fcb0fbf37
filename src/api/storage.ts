import { apiSettings } from './settings';

/**
 * Public URLs of the files the back end keeps (company logos, inspection photos): stored
 * paths are joined under the storage root, and URLs the server wrote with its own local
 * address are moved onto the storage host.
 */

/** The public storage address without a final "/"; falls back to the API base without "/api". */
export function storageBaseUrl(): string {
  const configured = apiSettings.storageBaseUrl.trim();
  if (configured !== '') return configured.endsWith('/') ? configured.slice(0, -1) : configured;
  let base = apiSettings.apiBaseUrl.trim();
  if (base === '') return '';
  if (base.endsWith('/')) base = base.slice(0, -1);
  if (base.toLowerCase().endsWith('/api')) base = base.slice(0, -4);
  return base;
}

/** The URL of a stored path; an absolute URL comes back trimmed and otherwise unchanged. */
export function storageFileUrl(path: string): string {
  const trimmed = path.trim();
  if (trimmed.startsWith('http')) return trimmed;
  const base = storageBaseUrl();
  if (base === '') return '';
  const relative = path.startsWith('storage/') ? path.slice('storage/'.length) : path;
  const lower = base.toLowerCase();
  if (lower.endsWith('storage') || lower.endsWith('storage/')) {
    return base.endsWith('/') ? base + relative : `${base}/${relative}`;
  }
  return base.endsWith('/') ? `${base}storage/${relative}` : `${base}/storage/${relative}`;
}

/**
 * Parses an absolute URL as the browser does (the WHATWG URL standard: "\" counts as "/" in
 * http(s) URLs, tabs and newlines are dropped, hosts are lower-cased and percent-decoded,
 * default ports dropped). Expo's runtime installs a conforming `URL` on Android; a runtime
 * whose `URL` reads these URLs another way gets null for every URL, so no decision below ever
 * trusts a URL that the network stack may read differently.
 */
export function parseWebUrl(text: string): URL | null {
  if (!conformingUrlParser()) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

let conforming: boolean | null = null;

function conformingUrlParser(): boolean {
  if (conforming === null) {
    try {
      const probe = new URL('HTTPS://a.example:443\\@b.example/x');
      conforming = probe.hostname === 'a.example' && probe.origin === 'https://a.example' && probe.username === '';
    } catch {
      conforming = false;
    }
  }
  return conforming;
}

/**
 * The origin ("https://host[:port]") a request to this URL may carry the bearer token to, or
 * null: only https URLs without a user part, without a backslash anywhere in the text and with
 * a plain ASCII host qualify.
 */
export function credentialOrigin(text: string): string | null {
  if (text.includes('\\')) return null;
  const url = parseWebUrl(text.trim());
  if (url === null || url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.hostname === '' || !/^[\x21-\x7e]+$/.test(url.hostname)) return null;
  return url.origin;
}

/** Whether a URL may carry the bearer token: an https URL on the API's or the storage's own origin. */
export function mayCarryToken(text: string): boolean {
  const origin = credentialOrigin(text);
  if (origin === null) return false;
  const trusted = [credentialOrigin(apiSettings.apiBaseUrl), credentialOrigin(storageBaseUrl())];
  return trusted.includes(origin);
}

/**
 * A URL on localhost or 127.0.0.1 moved to the storage host (scheme, host and port; path, query
 * and fragment kept). The host is the one the browser reads, so a URL that only looks local
 * ("http://evil.example\@localhost/", whose host is evil.example) stays as it came.
 */
export function rewriteLocalhostUrl(url: string): string {
  if (url === '') return url;
  const base = storageBaseUrl();
  if (base === '') return url;
  const uri = parseWebUrl(url);
  if (uri === null || uri.hostname === '') return url;
  if (uri.hostname !== 'localhost' && uri.hostname !== '127.0.0.1') return url;
  const storage = parseWebUrl(base);
  if (storage === null || storage.hostname === '') return url;
  const userInfo = uri.username !== '' || uri.password !== '' ? `${uri.username}${uri.password !== '' ? `:${uri.password}` : ''}@` : '';
  return `${storage.protocol}//${userInfo}${storage.host}${uri.pathname}${uri.search}${uri.hash}`;
}
