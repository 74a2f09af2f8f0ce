/** A boolean as it is; anything else is true only for the trimmed texts "1", "true" or "yes". */
export function parseLooseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return false;
  }
  const t = text.trim().toLowerCase();
  return t === '1' || t === 'true' || t === 'yes';
}
