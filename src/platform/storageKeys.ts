/**
 * Every key the app keeps data under between runs, with its store and its owner: the one
 * module that reads and writes the key (everything else goes through that module). A stored
 * record is read through its codec's tolerant `decode` (anything unreadable gives the
 * record's empty value, never an error) and written through its `encode`; plain values (the
 * token text, the dark-mode boolean) need none.
 *
 * | key                 | store                          | owner                                     |
 * |---------------------|--------------------------------|-------------------------------------------|
 * | "auth_token"        | secure store (older installs: preferences, moved on first read) | src/api/session.ts |
 * | "auth_user"         | preferences (`storedUserCodec`) | src/api/session.ts                       |
 * | "app_dark_mode"     | preferences (boolean)          | src/account/SettingsScreen.tsx writes, src/root/main.tsx reads at start |
 * | "inspection_draft"  | draft text store (the draft's JSON) | src/inspection/InspectionDraftStore.ts |
 * | "viewed_report_ids" | preferences (`viewedReportIdsCodec`) | src/records/viewedReports.ts        |
 */

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_USER_KEY = 'auth_user';
export const DARK_MODE_KEY = 'app_dark_mode';
export const INSPECTION_DRAFT_KEY = 'inspection_draft';
export const VIEWED_REPORT_IDS_KEY = 'viewed_report_ids';

/** The keys that belong to the signed-in session (the web build keeps them per tab). */
export const SESSION_KEYS: readonly string[] = [AUTH_USER_KEY, AUTH_TOKEN_KEY];

/** How one stored record is read back and written: `decode` never throws. */
export interface StoredCodec<T> {
  decode(raw: string | null): T;
  encode(value: T): string;
}
