/**
 * Declares, for TypeScript callers, the static server's start function, its asset-path and
 * encoding helpers, and the Cache-Control values it sends.
 */
export function startStaticServer(opts: { dir: string; port?: number; host?: string; transformHtml?: (html: string) => string }): Promise<{ url: string; close(): Promise<void> }>;
export function isHashedAsset(pathname: string): boolean;
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export const IMMUTABLE_CACHE: string;
export const REVALIDATE_CACHE: string;
export const SHORT_CACHE: string;
