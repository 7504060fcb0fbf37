/*
 * Turns decoded account answers into typed records, with two degrees of strictness. The sign-in
 * answer must have its user and token, or no record is made. The profile accepts gaps and fills
 * them with empty text, 0, null or an empty role, building its company and roles through the same
 * converters that are exported here. Fields read through the typed readers still throw a
 * `TypeError` when present with the wrong type.
 */
import {
  isJsonObject,
  readInt,
  readOptInt,
  readOptList,
  readOptObject,
  readOptString,
  readString,
  FormatError,
  type JsonObject,
} from '../json';

// A sign-in answer that lacks a part the app needs is a FormatError; screens show their own text for it.
export { FormatError };

export interface LoginResult {
  userId: number;
  name: string;
  email: string;
  companyId: number | null;
  token: string;
}

export interface CompanyInfo {
  id: number;
  name: string | null;
  fantasyName: string | null;
  logoPath: string | null;
  logoUrl: string | null;
}

export interface UserRole {
  id: number;
  name: string | null;
  displayName: string | null;
  description: string | null;
}

export interface UserProfile {
  name: string;
  email: string;
  company: CompanyInfo | null;
  roles: UserRole[];
}

/** The sign-in answer: {"data": {"user": {...}, "token": "..."}}. */
export function loginResultFromJson(json: JsonObject): LoginResult {
  const data = readOptObject(json, 'data');
  // Reached when `data` is absent or null; a list or text there has already thrown a `TypeError`
  // in `readOptObject`.
  if (data === null) throw new FormatError('Missing data in login response');
  const user = readOptObject(data, 'user');
  const token = readOptString(data, 'token');
  if (user === null || token === null) throw new FormatError('Missing user or token');
  return {
    userId: readInt(user, 'id'),
    name: readString(user, 'name'),
    email: readString(user, 'email'),
    companyId: readOptInt(user, 'company_id'),
    token,
  };
}

export function companyInfoFromJson(json: JsonObject): CompanyInfo {
  return {
    id: readOptInt(json, 'id') ?? 0,
    name: readOptString(json, 'name'),
    fantasyName: readOptString(json, 'fantasy_name'),
    logoPath: readOptString(json, 'logo_path'),
    logoUrl: readOptString(json, 'logo_url'),
  };
}

export function userRoleFromJson(json: JsonObject): UserRole {
  return {
    id: readOptInt(json, 'id') ?? 0,
    name: readOptString(json, 'name'),
    displayName: readOptString(json, 'display_name'),
    description: readOptString(json, 'description'),
  };
}

/**
 * Spread into a new object at each use, so that changing one role cannot alter another.
 */
const EMPTY_ROLE: UserRole = { id: 0, name: null, displayName: null, description: null };

export function userProfileFromJson(json: JsonObject): UserProfile {
  // The user's own "id" and "company_id" are not kept, but must be integers when present.
  readOptInt(json, 'id');
  readOptInt(json, 'company_id');
  // Taken without a typed reader: a company that is a text or a list becomes null instead of
  // failing the whole profile.
  const company = json.company;
  const roles = readOptList(json, 'roles') ?? [];
  return {
    name: readOptString(json, 'name') ?? '',
    email: readOptString(json, 'email') ?? '',
    company: isJsonObject(company) ? companyInfoFromJson(company) : null,
    roles: roles.map((entry) => (isJsonObject(entry) ? userRoleFromJson(entry) : { ...EMPTY_ROLE })),
  };
}
