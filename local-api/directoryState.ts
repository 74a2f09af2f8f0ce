import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';

// The stand-in's business directory: one set of listings for the directory search, the owners'
// dashboard, the claims and the number search. Listings come from seed/directory.json and from
// the business and professional numbers that the number search and the public profiles already
// seed, so a listing means the same thing wherever the app meets it.

export const CLAIM_CODE_TTL_MS = 10 * 60_000;
export const CLAIM_MAX_CODE_ATTEMPTS = 5;
/** Without widening, a search with nothing in the user's city falls back to a city this near. */
export const NEAREST_FALLBACK_KM = 250;

export type ListingType = 'business' | 'professional';

export interface Listing {
  id: number;
  phone: string;
  listingType: ListingType;
  displayName: string;
  categoryId: number;
  cityId: number;
  address: string;
  description: string;
  mapLabel: string;
  latitude: string;
  longitude: string;
  websiteUrl: string;
  whatsappPhone: string;
  socialUrl: string;
  coverImageUrl: string;
  additionalPhones: unknown[];
  socialLinks: unknown[];
  verified: boolean;
  /** The account that confirmed the listing; null while nobody has. */
  owner: string | null;
  status: 'approved' | 'pending';
  /** Account phone → stars. */
  ratings: Map<string, number>;
  /** Ratings counted before this stand-in's own (from the seeds). */
  seedRatingCount: number;
  seedRatingAverage: number;
}

export interface DirectoryCity {
  id: number;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

export interface ClaimAttempt {
  userPhone: string;
  listingId: number;
  mode: 'same_phone' | 'otp';
  code: string;
  attempts: number;
  expiresAt: number;
}

export interface ManualClaim {
  userPhone: string;
  listingId: number;
  facebookUrl: string;
  evidenceNote: string;
  status: 'pending' | 'approved' | 'rejected';
  businessName: string;
}

interface SeedListing {
  id: number;
  phone: string;
  listing_type: ListingType;
  display_name: string;
  category_id: number;
  city: string;
  address?: string;
  description?: string;
  map_label?: string;
  latitude?: string;
  longitude?: string;
  website_url?: string;
  whatsapp_phone?: string;
  social_url?: string;
  social_links?: unknown[];
  additional_phones?: unknown[];
  is_verified: boolean;
  status?: 'approved' | 'pending';
  owner?: string;
  ratings: Record<string, number>;
}

interface DirectorySeed {
  cityPoints: Record<string, [number, number]>;
  businessCategories: Array<{ id: number; name: string }>;
  professionalCategories: Array<{ id: number; name: string }>;
  publicProfileListingIds: Record<string, number>;
  listings: SeedListing[];
}

/** What the other seeds say of a number that is a directory listing. */
export interface ListingSource {
  phone: string;
  data: Record<string, unknown>;
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./seed/${name}`, import.meta.url), 'utf8')) as T;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function nameOf(value: unknown): string {
  return value !== null && typeof value === 'object' ? text((value as Record<string, unknown>).name) : '';
}

function loose(value: unknown): boolean {
  return value === true || value === 1 || ['1', 'true', 'yes'].includes(text(value).toLowerCase());
}

function kmBetween(a: DirectoryCity, b: DirectoryCity): number | null {
  if (a.latitude === null || a.longitude === null || b.latitude === null || b.longitude === null) return null;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

export class DirectoryState {
  enabled = true;
  cities: DirectoryCity[] = [];
  businessCategories: Array<{ id: number; name: string }> = [];
  professionalCategories: Array<{ id: number; name: string }> = [];
  listings = new Map<number, Listing>();
  claims: ClaimAttempt[] = [];
  manualClaims: ManualClaim[] = [];
  covers = new Map<number, { data: Buffer; filename: string }>();
  saves: Array<{ userPhone: string; listingId: number; fields: Record<string, unknown>; cover: { filename: string; mimeType: string; size: number } | null }> = [];
  private nextId = 1000;
  private nextCoverId = 1;

  constructor(private readonly now: () => number) {}

  /** Rebuilt from the seeds: its own listings plus the listing numbers of the search and profile seeds. */
  reset(searchNumbers: readonly ListingSource[], profileListings: readonly ListingSource[]): void {
    const seed = readJson<DirectorySeed>('directory.json');
    const names = readJson<string[]>('cities.json');
    this.enabled = true;
    this.cities = names.map((name, i) => {
      const point = seed.cityPoints[name];
      return { id: i + 1, name, latitude: point?.[0] ?? null, longitude: point?.[1] ?? null };
    });
    this.businessCategories = seed.businessCategories;
    this.professionalCategories = seed.professionalCategories;
    this.listings.clear();
    this.claims = [];
    this.manualClaims = [];
    this.covers.clear();
    this.saves = [];
    this.nextId = 1000;
    this.nextCoverId = 1;
    for (const s of seed.listings) {
      this.add({
        ...this.blank(s.id, s.phone, s.listing_type),
        displayName: s.display_name,
        categoryId: s.category_id,
        cityId: this.cityByName(s.city)?.id ?? 0,
        address: s.address ?? '',
        description: s.description ?? '',
        mapLabel: s.map_label ?? '',
        latitude: s.latitude ?? '',
        longitude: s.longitude ?? '',
        websiteUrl: s.website_url ?? '',
        whatsappPhone: s.whatsapp_phone ?? '',
        socialUrl: s.social_url ?? '',
        socialLinks: s.social_links ?? [],
        additionalPhones: s.additional_phones ?? [],
        verified: s.is_verified,
        owner: s.owner ?? null,
        status: s.status ?? 'approved',
        ratings: new Map(Object.entries(s.ratings)),
      });
    }
    for (const n of searchNumbers) {
      const id = Number(n.data.directory_listing_id);
      if (Number.isInteger(id) && id > 0) this.addFromOtherSeed(id, n.phone, n.data, n.data.directory_verified);
    }
    for (const p of profileListings) {
      const id = seed.publicProfileListingIds[p.phone];
      if (id !== undefined) this.addFromOtherSeed(id, p.phone, p.data, p.data.directory_verified);
    }
  }

  blank(id: number, phone: string, listingType: ListingType): Listing {
    return {
      id,
      phone,
      listingType,
      displayName: '',
      categoryId: 0,
      cityId: 0,
      address: '',
      description: '',
      mapLabel: '',
      latitude: '',
      longitude: '',
      websiteUrl: '',
      whatsappPhone: '',
      socialUrl: '',
      coverImageUrl: '',
      additionalPhones: [],
      socialLinks: [],
      verified: false,
      owner: null,
      status: 'approved',
      ratings: new Map(),
      seedRatingCount: 0,
      seedRatingAverage: 0,
    };
  }

  private add(listing: Listing): void {
    this.listings.set(listing.id, listing);
  }

  /** A search result or public profile that is a listing, in the directory's own terms. */
  private addFromOtherSeed(id: number, phone: string, data: Record<string, unknown>, verified: unknown): void {
    const listingType: ListingType = data.entity_type === 'business' ? 'business' : 'professional';
    const categoryName = nameOf(data.category) || text(data.category_name) || text(data.directory_category) || text(data.entity_label);
    const place = nameOf(data.location) || text(data.location_name) || text(data.city);
    const city = this.cities.find((c) => place === c.name || place.startsWith(`${c.name} `));
    const categories = listingType === 'business' ? this.businessCategories : this.professionalCategories;
    const extra = data.directory !== null && typeof data.directory === 'object' ? (data.directory as Record<string, unknown>) : {};
    this.add({
      ...this.blank(id, phone, listingType),
      displayName: text(data.primary_name) || text(data.name),
      categoryId: categories.find((c) => c.name === categoryName)?.id ?? categories[0]?.id ?? 0,
      cityId: city?.id ?? 0,
      address: text(data.address) || text(data.directory_address),
      description: text(extra.description) || text(data.bio),
      mapLabel: text(extra.map_label),
      latitude: text(data.latitude) || text(extra.latitude),
      longitude: text(data.longitude) || text(extra.longitude),
      websiteUrl: text(extra.website_url),
      whatsappPhone: text(extra.whatsapp_phone),
      verified: loose(verified),
      seedRatingCount: Number(data.rating_count) || 0,
      seedRatingAverage: Number(data.rating_average) || 0,
    });
  }

  /** A search or profile record with its listing's confirmation as the directory has it now. */
  withListingState(data: Record<string, unknown>, phone: string): Record<string, unknown> {
    const id = Number(data.directory_listing_id);
    const listing = Number.isInteger(id) && id > 0 ? this.listings.get(id) : [...this.listings.values()].find((l) => l.phone === phone && data.entity_type !== 'person');
    return listing ? { ...data, directory_verified: listing.verified } : data;
  }

  cityByName(name: string): DirectoryCity | undefined {
    return this.cities.find((c) => c.name === name);
  }

  cityById(id: number): DirectoryCity | undefined {
    return this.cities.find((c) => c.id === id);
  }

  categoryName(listing: Listing): string {
    const list = listing.listingType === 'business' ? this.businessCategories : this.professionalCategories;
    return list.find((c) => c.id === listing.categoryId)?.name ?? '';
  }

  distanceKm(a: Listing, fromCity: DirectoryCity | undefined): number | null {
    const city = this.cityById(a.cityId);
    return fromCity && city ? kmBetween(fromCity, city) : null;
  }

  /** Visible in searches: reviewed listings only. */
  searchable(): Listing[] {
    return [...this.listings.values()].filter((l) => l.status === 'approved');
  }

  rating(listing: Listing): { average: number; count: number; weighted: number } {
    const own = [...listing.ratings.values()];
    const count = listing.seedRatingCount + own.length;
    const sum = listing.seedRatingAverage * listing.seedRatingCount + own.reduce((a, b) => a + b, 0);
    const average = count === 0 ? 0 : Math.round((sum / count) * 10) / 10;
    // A Bayesian average towards 3 stars, so one rating does not top the list.
    const weighted = Math.round(((sum + 3 * 5) / (count + 5)) * 100) / 100;
    return { average, count, weighted };
  }

  newListingId(): number {
    return this.nextId++;
  }

  storeCover(data: Buffer, filename: string): number {
    const id = this.nextCoverId++;
    this.covers.set(id, { data, filename });
    return id;
  }

  claimOf(userPhone: string, listingId: number): ClaimAttempt | undefined {
    return this.claims.find((c) => c.userPhone === userPhone && c.listingId === listingId);
  }

  /** A new start replaces the user's earlier one for the listing. */
  startClaim(userPhone: string, listing: Listing, fixedCode: string | null): ClaimAttempt {
    this.claims = this.claims.filter((c) => !(c.userPhone === userPhone && c.listingId === listing.id));
    const samePhone = listing.phone === userPhone;
    const claim: ClaimAttempt = {
      userPhone,
      listingId: listing.id,
      mode: samePhone ? 'same_phone' : 'otp',
      code: samePhone ? '' : (fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0')),
      attempts: 0,
      expiresAt: this.now() + CLAIM_CODE_TTL_MS,
    };
    this.claims.push(claim);
    return claim;
  }

  dropClaim(claim: ClaimAttempt): void {
    this.claims = this.claims.filter((c) => c !== claim);
  }
}

/** "091****567": the listing's number with its middle hidden. */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-3)}`;
}
