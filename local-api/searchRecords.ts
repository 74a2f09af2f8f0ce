import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { libyaWallClock } from './libyaTime';

// Name-search sessions, each account's search history and the reports on numbers. Rebuilt from
// seed/ on reset like the rest of the stand-in's world.

const DAY_MS = 24 * 60 * 60_000;
/** A withdrawn report blocks a new one on that number for this long. */
export const WITHDRAW_COOLDOWN_MS = 7 * DAY_MS;
export const REPORT_HISTORY_PAGE_SIZE = 5;
/** Confirmed reports from this many users show the public warning. */
export const REPORT_WARNING_THRESHOLD = 3;

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8')) as T;
}

export interface DirectoryPerson {
  name: string;
  phone: string;
  city: string;
  registered: boolean;
  profile_image: string;
  is_vip: boolean;
}

export interface NameSearchSession {
  token: string;
  userPhone: string;
  query: string;
  requestKey: string;
  openedPages: Set<number>;
}

export type ReportState = 'pending' | 'confirmed' | 'rejected' | 'withdrawn';

export interface NumberReport {
  user: string;
  phone: string;
  reasonId: number;
  details: string;
  status: ReportState;
  createdAt: string;
  reviewedAt: string | null;
  withdrawnAt: number | null;
  /** Order of sending; the history lists the newest first. */
  seq: number;
}

export interface ReportReason {
  id: number;
  title_ar: string;
  description_ar: string;
}

interface ReportsSeed {
  reasons: ReportReason[];
  confirmedCounts: Record<string, number>;
  reports: Array<{ user: string; phone: string; reason_id: number; details: string; status: ReportState; created_at: string; reviewed_at?: string; withdrawn_days_ago?: number }>;
}

/** "2025-03-05 12:12:00": the server's report times, in Libya's time. */
export const serverTime = libyaWallClock;

export class SearchRecordsState {
  directory: DirectoryPerson[] = [];
  nameSessions = new Map<string, NameSearchSession>();
  /** Account phone → its history entries, newest first. */
  history = new Map<string, Array<Record<string, unknown>>>();
  reasons: ReportReason[] = [];
  reports: NumberReport[] = [];
  /** Confirmed reports on a number by other users, before this stand-in's own reports. */
  confirmedCounts = new Map<string, number>();
  private nextSeq = 1;

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.directory = readSeed<DirectoryPerson[]>('nameDirectory.json');
    this.nameSessions.clear();
    this.history.clear();
    for (const [phone, entries] of Object.entries(readSeed<Record<string, Array<Record<string, unknown>>>>('searchHistory.json'))) this.history.set(phone, entries);
    const seed = readSeed<ReportsSeed>('reports.json');
    this.reasons = seed.reasons;
    this.confirmedCounts = new Map(Object.entries(seed.confirmedCounts));
    this.nextSeq = 1;
    this.reports = seed.reports
      .map((r) => ({
        user: r.user,
        phone: r.phone,
        reasonId: r.reason_id,
        details: r.details,
        status: r.status,
        createdAt: r.created_at,
        reviewedAt: r.reviewed_at ?? null,
        withdrawnAt: r.withdrawn_days_ago === undefined ? null : this.now() - r.withdrawn_days_ago * DAY_MS,
        seq: 0,
      }))
      .reverse();
    for (const r of this.reports) r.seq = this.nextSeq++;
  }

  /** People whose name holds every word of the query, the requester's city first. */
  findByName(query: string, requesterCity: string): DirectoryPerson[] {
    const words = query.trim().split(/\s+/u).filter((w) => w !== '');
    const found = this.directory.filter((p) => {
      const nameWords = p.name.split(/\s+/u);
      return words.every((w) => nameWords.includes(w));
    });
    return [...found.filter((p) => p.city === requesterCity), ...found.filter((p) => p.city !== requesterCity)];
  }

  openNameSession(userPhone: string, query: string, requestKey: string): NameSearchSession {
    const s: NameSearchSession = { token: randomBytes(24).toString('hex'), userPhone, query, requestKey, openedPages: new Set() };
    this.nameSessions.set(s.token, s);
    return s;
  }

  /** The latest report of this user on this number. */
  reportOf(user: string, phone: string): NumberReport | null {
    let latest: NumberReport | null = null;
    for (const r of this.reports) if (r.user === user && r.phone === phone && (latest === null || r.seq > latest.seq)) latest = r;
    return latest;
  }

  /** When this user may report the number again; none when nothing holds it back. */
  nextAllowedAt(report: NumberReport | null): number | null {
    if (report?.status !== 'withdrawn' || report.withdrawnAt === null) return null;
    const at = report.withdrawnAt + WITHDRAW_COOLDOWN_MS;
    return at > this.now() ? at : null;
  }

  confirmedCount(phone: string): number {
    const own = new Set(this.reports.filter((r) => r.phone === phone && r.status === 'confirmed').map((r) => r.user));
    return (this.confirmedCounts.get(phone) ?? 0) + own.size;
  }

  addReport(user: string, phone: string, reasonId: number, details: string): NumberReport {
    const r: NumberReport = { user, phone, reasonId, details, status: 'pending', createdAt: serverTime(this.now()), reviewedAt: null, withdrawnAt: null, seq: this.nextSeq++ };
    this.reports.push(r);
    return r;
  }

  reportsOf(user: string): NumberReport[] {
    return this.reports.filter((r) => r.user === user).sort((a, b) => b.seq - a.seq);
  }
}
