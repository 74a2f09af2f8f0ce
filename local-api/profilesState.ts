import { readFileSync } from 'node:fs';

// The stand-in's public profiles: directory listings that are not app accounts, celebrity
// details of some accounts, recorded profile visits and the completion reminders sent.

export const VISITS_PAGE_SIZE = 5;

interface ProfilesSeed {
  listings: Array<Record<string, unknown> & { phone: string }>;
  celebrities: Record<string, Record<string, unknown>>;
  visits: Array<{ owner: string; visitor: string; minutes_ago: number; phone_hidden?: boolean }>;
}

export interface ProfileVisit {
  id: number;
  ownerPhone: string;
  visitorPhone: string;
  phoneHidden: boolean;
  at: number;
  /** The app's key for one opening of the page; a retry with the same key adds nothing. */
  visitKey: string | null;
  nameSearchSession: string | null;
}

function readSeed(): ProfilesSeed {
  return JSON.parse(readFileSync(new URL('./seed/publicProfiles.json', import.meta.url), 'utf8')) as ProfilesSeed;
}

export class ProfilesState {
  listings = new Map<string, Record<string, unknown>>();
  celebrities = new Map<string, Record<string, unknown>>();
  visits: ProfileVisit[] = [];
  reminders = new Set<string>();
  deletedAccounts: Array<{ phone: string; account: boolean; contacts: boolean }> = [];
  /** Uploaded profile photos by id. */
  images = new Map<number, { phone: string; data: Buffer; filename: string }>();
  private nextImageId = 1;
  private nextId = 1;

  /** Filled by `reset`, which the stand-in's own reset calls. */
  constructor(private readonly now: () => number) {}

  reset(): void {
    const seed = readSeed();
    this.listings = new Map(seed.listings.map((l) => [l.phone, { ...l }]));
    this.celebrities = new Map(Object.entries(seed.celebrities));
    this.nextId = 1;
    this.visits = [];
    this.reminders.clear();
    this.deletedAccounts = [];
    this.images.clear();
    this.nextImageId = 1;
    const now = this.now();
    // Oldest first, so ids grow with time like the real server's.
    for (const v of [...seed.visits].sort((a, b) => b.minutes_ago - a.minutes_ago)) {
      this.visits.push({
        id: this.nextId++,
        ownerPhone: v.owner,
        visitorPhone: v.visitor,
        phoneHidden: v.phone_hidden === true,
        at: now - v.minutes_ago * 60_000,
        visitKey: null,
        nameSearchSession: null,
      });
    }
  }

  /** Records one visit unless the same visitor already sent this key. */
  recordVisit(ownerPhone: string, visitorPhone: string, visitKey: string, nameSearchSession: string | null): ProfileVisit {
    const known = this.visits.find((v) => v.visitKey === visitKey && v.visitorPhone === visitorPhone);
    if (known) return known;
    const visit: ProfileVisit = { id: this.nextId++, ownerPhone, visitorPhone, phoneHidden: false, at: this.now(), visitKey, nameSearchSession };
    this.visits.push(visit);
    return visit;
  }

  storeImage(phone: string, data: Buffer, filename: string): number {
    const id = this.nextImageId++;
    this.images.set(id, { phone, data, filename });
    return id;
  }

  /** Newest first, ids below `before` when given. */
  visitsOf(ownerPhone: string, before: number | null): { page: ProfileVisit[]; hasMore: boolean } {
    const all = this.visits.filter((v) => v.ownerPhone === ownerPhone && (before === null || v.id < before)).sort((a, b) => b.id - a.id);
    return { page: all.slice(0, VISITS_PAGE_SIZE), hasMore: all.length > VISITS_PAGE_SIZE };
  }
}
