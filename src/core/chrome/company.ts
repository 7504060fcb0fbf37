import type { CompanyInfo, UserProfile } from '../../api/records/account';
import { apiSettings } from '../../api/settings';
import { rewriteLocalhostUrl, storageBaseUrl, storageFileUrl } from '../../api/storage';

function nonBlank(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** The fantasy name when it is not blank, else the name, else "Empresa #" and the id. */
export function companyDisplayName(company: CompanyInfo): string {
  if (nonBlank(company.fantasyName)) return company.fantasyName;
  if (nonBlank(company.name)) return company.name;
  return `Empresa #${company.id}`;
}

/** The drawer header's title: the company's display name, or "Quillara" without a real company. */
export function companyHeaderTitle(profile: UserProfile | null): string {
  const company = profile?.company ?? null;
  if (company === null || company.id < 1) return 'Quillara';
  return companyDisplayName(company);
}

/** Where the company's logo is loaded from, or null when it has none. */
export function companyLogoAddress(company: CompanyInfo | null): string | null {
  if (company === null) return null;
  const url = company.logoUrl?.trim() ?? '';
  if (url !== '') return rewriteLocalhostUrl(url);
  const path = company.logoPath?.trim() ?? '';
  if (path !== '') {
    const address = storageFileUrl(path);
    return address === '' ? null : address;
  }
  return null;
}

/** "scheme://host[:port]" of an absolute URL, lower-cased and without a default port; null otherwise. */
export function urlOrigin(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  authority = authority.toLowerCase();
  if (authority === '') return null;
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  if (defaultPort && authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return `${scheme}://${authority}`;
}

/**
 * The request headers for the logo image. The bearer token goes only to our own back end:
 * the logo must be an https URL on the API's or the storage's origin. Any other address is
 * loaded without credentials, so a logo URL stored in a profile cannot collect the token.
 */
export function logoRequestHeaders(
  logoAddress: string,
  token: string | null,
): Record<string, string> | undefined {
  if (token === null || token === '') return undefined;
  const origin = urlOrigin(logoAddress);
  if (origin === null || !origin.startsWith('https://')) return undefined;
  const trusted = [urlOrigin(apiSettings.apiBaseUrl), urlOrigin(storageBaseUrl())];
  if (!trusted.includes(origin)) return undefined;
  return { Authorization: `Bearer ${token}` };
}
