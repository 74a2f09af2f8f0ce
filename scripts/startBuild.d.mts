/**
 * Types for the start script's build helper: environment settings, and a success flag.
 */
export function startBuildEnv(apiOrigin: string): Record<string, string>;
export function buildForStandIn(apiOrigin: string, opts?: { outDir?: string; stdio?: 'inherit' | 'ignore' | 'pipe' }): boolean;
