import { buildConfig } from './buildConfig';

// Plain debug lines: an English prefix followed by the error. Silent in production builds.
// Callers must never pass a token, a one-time code or a URL carrying auth_token.
export function debugLog(prefix: string, error?: unknown): void {
  if (!buildConfig.debugLogEnabled) return;
  const detail = error === undefined ? '' : describeError(error);
  console.debug(`${prefix}${detail}`);
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Only the error's type name, for logs that must not carry payloads. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.constructor.name || error.name;
  if (error === null) return 'Null';
  return typeof error;
}
