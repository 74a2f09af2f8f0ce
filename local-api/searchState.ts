/*
 * Keeps in memory what the number search starts with and what changes while it runs. `reset` reads
 * the seed file again and refills all the fields, and the constructor goes through it too, so a
 * new object and a reset one begin alike. A watch is stored per user and number, found again by
 * that pair, and turned into its reply form from there.
 */
import { readFileSync } from 'node:fs';

// The stand-in's number search: the seeded numbers with what is known about them, the readiness
// switch, the users' number watches and the name reports.

export interface SeedNumber {
  phone: string;
  kind: string;
  hidden?: boolean;
  data: Record<string, unknown>;
  report_info?: Record<string, unknown>;
}

export interface Readiness {
  manual_search_enabled: boolean;
  title: string;
  message: string;
  estimated_days: unknown;
}

export interface NumberWatch {
  id: number;
  userPhone: string;
  phone: string;
  status: 'pending' | 'ready' | 'notified';
  createdAt: number;
}

export interface NameReport {
  userPhone: string;
  nameId: number;
  phone: string;
  reasonCode: string;
  details: string;
}

interface SearchSeed {
  readiness: Readiness;
  numbers: SeedNumber[];
}

function readSeed(): SearchSeed {
  // The path is resolved against this module, so the working directory does not matter. The cast
  // checks nothing, and a missing file or broken JSON throws out of the constructor and `reset`.
  return JSON.parse(readFileSync(new URL('./seed/searchNumbers.json', import.meta.url), 'utf8')) as SearchSeed;
}

export class SearchState {
  numbers = new Map<string, SeedNumber>();
  /**
   * The `!` is needed because the value is set in `reset`, where the compiler does not see it as a
   * constructor assignment.
   */
  readiness!: Readiness;
  watches: NumberWatch[] = [];
  /** False switches the watch service off (`available` false). */
  watchAvailable = true;
  nameReports: NameReport[] = [];
  searchReadySubscribers: Array<{ phone: string; fcmToken: string; deviceUid: string }> = [];
  searches: Array<{ userPhone: string; phone: string; charged: boolean; unlocked: boolean; watchId: number | null }> = [];
  private nextWatchId = 7001;

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = readSeed();
    // Keyed by phone, so if the seed lists a number twice the later entry wins.
    this.numbers = new Map(seed.numbers.map((n) => [n.phone, n]));
    this.readiness = { ...seed.readiness };
    this.watches = [];
    this.watchAvailable = true;
    this.nameReports = [];
    this.searchReadySubscribers = [];
    this.searches = [];
    this.nextWatchId = 7001;
  }

  watchOf(userPhone: string, phone: string): NumberWatch | undefined {
    return this.watches.find((w) => w.userPhone === userPhone && w.phone === phone);
  }

  /**
   * Does not look for an existing watch. A second one for the same pair would stay hidden behind
   * the first, since `watchOf` returns the first match, so call that before adding. Ids run 7001,
   * 7002 and so on until `reset`.
   */
  addWatch(userPhone: string, phone: string, now: number): NumberWatch {
    const watch: NumberWatch = { id: this.nextWatchId++, userPhone, phone, status: 'pending', createdAt: now };
    this.watches.push(watch);
    return watch;
  }

  /** The `number_watch` object of a reply. */
  watchObject(userPhone: string, phone: string): Record<string, unknown> {
    const w = this.watchOf(userPhone, phone);
    return { available: this.watchAvailable, request: w ? { id: w.id, status: w.status } : null };
  }
}
