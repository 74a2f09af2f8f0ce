// Wall-clock texts the server writes for people to read are in Libya's time (Africa/Tripoli,
// UTC+2 all year, no summer time); timestamps the app computes with stay UTC.

const TRIPOLI_OFFSET_MS = 2 * 60 * 60_000;

/** "2025-03-05 14:12:00": the moment as a clock in Tripoli shows it. */
export function libyaWallClock(ms: number): string {
  return new Date(ms + TRIPOLI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
