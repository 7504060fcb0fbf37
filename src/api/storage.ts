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

interface UriParts {
  scheme: string;
  userInfo: string | null;
  host: string;
  port: string | null;
  rest: string;
}

// scheme "://" authority, then path, query and fragment.
const ABSOLUTE_URI = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/s;

function parseUri(text: string): UriParts | null {
  const m = ABSOLUTE_URI.exec(text);
  if (!m) return null;
  let authority = m[2];
  let userInfo: string | null = null;
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    userInfo = authority.slice(0, at);
    authority = authority.slice(at + 1);
  }
  let host = authority;
  let port: string | null = null;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return null;
    host = authority.slice(0, close + 1);
    const after = authority.slice(close + 1);
    if (after !== '') {
      if (!/^:\d*$/.test(after)) return null;
      port = after.length > 1 ? after.slice(1) : null;
    }
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      const p = authority.slice(colon + 1);
      if (!/^\d*$/.test(p)) return null;
      port = p === '' ? null : p;
    }
  }
  if (/[\s]/.test(host)) return null;
  return { scheme: m[1], userInfo, host, port, rest: m[3] };
}

/** A URL on localhost or 127.0.0.1 moved to the storage host (scheme, host and port). */
export function rewriteLocalhostUrl(url: string): string {
  if (url === '') return url;
  const base = storageBaseUrl();
  if (base === '') return url;
  const uri = parseUri(url);
  if (!uri || uri.host === '') return url;
  const host = uri.host.toLowerCase();
  if (host !== 'localhost' && host !== '127.0.0.1') return url;
  const storage = parseUri(base);
  if (!storage || storage.host === '') return url;
  const userInfo = uri.userInfo === null ? '' : `${uri.userInfo}@`;
  const port = storage.port === null ? '' : `:${storage.port}`;
  return `${storage.scheme.toLowerCase()}://${userInfo}${storage.host}${port}${uri.rest}`;
}
