import type { CompanyInfo, UserProfile } from '../../api/records/account';
import { mayCarryToken, rewriteLocalhostUrl, storageFileUrl } from '../../api/storage';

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

/**
 * The request headers for the logo image. The bearer token goes only to our own back end:
 * the logo must be an https URL on the API's or the storage's origin, as the browser reads
 * the URL. Any other address is loaded without credentials, so a logo URL stored in a
 * profile cannot collect the token.
 */
export function logoRequestHeaders(
  logoAddress: string,
  token: string | null,
): Record<string, string> | undefined {
  if (token === null || token === '') return undefined;
  if (!mayCarryToken(logoAddress)) return undefined;
  return { Authorization: `Bearer ${token}` };
}
