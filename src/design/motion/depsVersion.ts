import { useRef } from 'react';

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A number that changes exactly when a caller's list of inputs differs from the last render's
 * (compared item by item as React compares dependencies), so an effect can depend on the list
 * through one plain value.
 */
export function useDepsVersion(deps: readonly unknown[]): number {
  const last = useRef<{ deps: readonly unknown[]; version: number } | null>(null);
  if (!last.current) last.current = { deps, version: 0 };
  else if (!sameDeps(last.current.deps, deps)) last.current = { deps, version: last.current.version + 1 };
  return last.current.version;
}
