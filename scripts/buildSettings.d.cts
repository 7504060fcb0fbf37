/**
 * Types the CommonJS build settings for TypeScript importers; `env` accepts undefined values, so
 * `process.env` can be passed directly.
 */
export declare const DEFAULT_API_BASE_URL: string;
export declare function publicSettings(env: Record<string, string | undefined>): Array<[string, string]>;
export declare function metroCacheDir(env: Record<string, string | undefined>, cacheRoot: string): string;
export declare function apiBaseUrlProblem(env: Record<string, string | undefined>): string | null;
