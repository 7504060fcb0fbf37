/**
 * Types for the build script's repository root and its web build function.
 */
export declare const repoRoot: string;
export declare function buildWebApp(options: { origin: string; force?: boolean; log?: (line: string) => void }): Promise<string>;
