/*
 * Turns a loosely typed profile object into a view in which nearly every field has a definite type
 * and a default. `derivePublicProfile` takes the nested objects apart, looks each value up in an
 * ordered list of places and passes flags, numbers and presence through tolerant readers. Nothing
 * here keeps state or changes the profile it is given. After a reminder, `withReminderSent` builds
 * a new profile, and deriving from that one yields the new reminder flags.
 */
import { hasKey, isJsonObject, parseLooseBool, textOf, type JsonObject } from '../core/parse';
import { secureRandomBytes } from '../platform/crypto';
import type { TarvexInk } from '../design/colors';
import { readVipFlag } from '../core/vipFlag';
import { readServerName, withoutBidiControls } from '../core/serverText';

// The values the public profile page shows, derived from the profile object the server sent.
// Where several keys are listed the first present one wins, even when its text is empty.

export const DEFAULT_PROFILE_NAME = 'مستخدم التارفكس';

export type EntityType = 'person' | 'business' | 'professional';
export type PublicPresenceState = 'online' | 'away' | 'offline';
/**
 * The parser below pairs `visible: false` with 'offline' in every case, so code that looks only at
 * `state` does not reveal a hidden presence.
 */
export interface PresenceStatus {
  state: PublicPresenceState;
  visible: boolean;
}

/** A copy of an object value; anything else is an empty object. */
export function asStringMap(value: unknown): JsonObject {
  // The copy is shallow: nested arrays and objects are still shared with the original profile and
  // must not be changed through it.
  return isJsonObject(value) ? { ...value } : {};
}

/**
 * Null counts as missing, but an empty text, 0 and false count as present and therefore end a
 * search.
 */
function present(obj: JsonObject, key: string): boolean {
  return hasKey(obj, key) && obj[key] !== null && obj[key] !== undefined;
}

/** The first present key's text (trimmed); null when none is present. */
function firstText(sources: readonly (readonly [JsonObject, string])[]): string | null {
  // The content of the first present key is not judged, so a blank text returns '' and stops the
  // search. Callers add their default with `??`, which replaces null only, so an empty name stays
  // empty and does not become the default name.
  for (const [obj, key] of sources) if (present(obj, key)) return readServerName(obj[key]).trim();
  return null;
}

/**
 * Searches in the same way as `firstText` but hands the value over unread, so the caller can still
 * tell a number from a text. A rating of 0 on the profile is present and hides the directory's
 * rating.
 */
function firstValue(sources: readonly (readonly [JsonObject, string])[]): unknown {
  for (const [obj, key] of sources) if (present(obj, key)) return obj[key];
  return undefined;
}

/** An integer as it is; anything else parsed from its text as a whole number, else the default. */
export function readLooseInt(value: unknown, fallback = 0): number {
  // A fraction is refused, not rounded: 80.5 gives the fallback.
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  const text = (textOf(value) ?? '').trim();
  // `Number` alone would accept too much: '' would become 0, '80.0' would become 80 and '1e3'
  // would become 1000. The pattern lets only an optional sign and digits through.
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  // Past the safe integer range digits would be lost silently, so such a text gives the fallback.
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * Unlike `readLooseInt` this accepts fractions, so '4.5' gives 4.5. Missing, unreadable and
 * infinite values all give 0, which makes them indistinguishable from a real 0.
 */
export function readLooseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = (textOf(value) ?? '').trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function profileEntityType(profile: JsonObject): EntityType {
  const t = (textOf(profile.entity_type) ?? '').trim().toLowerCase();
  return t === 'business' || t === 'professional' ? t : 'person';
}

function lowerText(value: unknown): string {
  return (textOf(value) ?? '').trim().toLowerCase();
}

export function parsePresenceStatus(presence: JsonObject): PresenceStatus {
  const visible = lowerText(presence.visible);
  // This has to come before the state is read; otherwise a hidden profile with the state 'online'
  // would be reported as online. A missing `visible` counts as visible.
  if (visible === 'false' || visible === '0') return { state: 'offline', visible: false };
  const state = lowerText(presence.state);
  // A known word beats `is_online`: the state 'away' together with a true `is_online` gives
  // 'away'.
  if (state === 'online' || state === 'away' || state === 'offline') return { state, visible: true };
  const o = presence.is_online;
  const online = o === true || o === 1 || (typeof o === 'string' && (o.trim().toLowerCase() === 'true' || o.trim() === '1'));
  return { state: online ? 'online' : 'offline', visible: true };
}

/**
 * The list only settles whether the profile says anything about VIP at all; the answer itself
 * comes from `readVipFlag`, which gets the whole profile. The two need to agree on the key names.
 */
const VIP_KEYS = ['owner_is_vip', 'is_vip', 'vip', 'isVip', 'account_type', 'accountType'];

/** The profile's own VIP keys decide when it has any, even a null one; else the opener's hint. */
export function isVipProfile(profile: JsonObject, vipHint: boolean): boolean {
  return VIP_KEYS.some((k) => hasKey(profile, k)) ? readVipFlag(profile) : vipHint;
}

/** Palette member of the accent, or null for the theme's primary colour. */
export function profileAccentInk(entity: EntityType, celebrity: boolean, vip: boolean): TarvexInk | null {
  // The order is the rule: a VIP celebrity gets the VIP colour, and a professional's own colour
  // shows only when neither flag is set. A plain business or person gets null.
  if (vip) return 'premiumGold';
  if (celebrity) return 'premiumGoldStrong';
  if (entity === 'professional') return 'warningAmber';
  return null;
}

export interface SocialAccount {
  platformLabel: string;
  platform: string;
  profileUrl: string;
}

export interface OfficialContact {
  contactName: string;
  role: string;
  phone: string;
}

/**
 * Texts are never null here; a missing one is '' or a stated default. Only `latitude` and
 * `longitude` stay as the server sent them, possibly undefined, so whoever uses them must check
 * them first.
 */
export interface PublicProfileView {
  name: string;
  phone: string;
  city: string;
  image: string;
  vip: boolean;
  celebrity: boolean;
  phoneVerified: boolean;
  directoryVerified: boolean;
  entityType: EntityType;
  entityLabel: string;
  celebrityTypeLabel: string;
  socialAccounts: SocialAccount[];
  officialContacts: OfficialContact[];
  presence: PresenceStatus;
  /** The profile has a non-empty `profile_completion` object. */
  hasCompletion: boolean;
  completionPercent: number;
  reminderCanSend: boolean;
  reminderAlreadySent: boolean;
  category: string;
  address: string;
  mapLabel: string;
  description: string;
  website: string;
  whatsappPhone: string;
  latitude: unknown;
  longitude: unknown;
  ratingAverage: number;
  ratingCount: number;
}

/**
 * A value that is not an array gives an empty list, and items that are not objects are dropped, so
 * the mappings can read keys without further checks.
 */
function objectItems(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const itemText = (o: JsonObject, k: string): string => readServerName(o[k]).trim();

export function derivePublicProfile(profile: JsonObject, pagePhone: string, vipHint: boolean): PublicProfileView {
  const celebrityMap = asStringMap(profile.celebrity);
  const directory = asStringMap(profile.directory);
  const completion = asStringMap(profile.profile_completion);
  const reminder = asStringMap(profile.completion_reminder);
  // Phone and city are worked out before the view because `whatsappPhone` and `mapLabel` fall back
  // to them. The page's phone steps in only when the profile has none; a present but empty one
  // stays empty.
  const phone = firstText([[profile, 'phone']]) ?? pagePhone.trim();
  const city = firstText([[profile, 'city']]) ?? '';
  return {
    name: withoutBidiControls(firstText([[profile, 'name']]) ?? DEFAULT_PROFILE_NAME).trim(),
    phone,
    city,
    image: firstText([[profile, 'image']]) ?? '',
    vip: isVipProfile(profile, vipHint),
    celebrity: parseLooseBool(profile.is_celebrity),
    phoneVerified: parseLooseBool(profile.is_phone_verified),
    directoryVerified: parseLooseBool(profile.directory_verified),
    entityType: profileEntityType(profile),
    entityLabel: firstText([[profile, 'entity_label']]) ?? '',
    celebrityTypeLabel: firstText([[celebrityMap, 'type_label']]) ?? '',
    socialAccounts: objectItems(celebrityMap.social_accounts).map((o) => ({
      platformLabel: itemText(o, 'platform_label'),
      platform: itemText(o, 'platform'),
      profileUrl: itemText(o, 'profile_url'),
    })),
    officialContacts: objectItems(celebrityMap.official_contacts).map((o) => ({
      contactName: withoutBidiControls(itemText(o, 'contact_name')),
      role: itemText(o, 'role'),
      phone: itemText(o, 'phone'),
    })),
    presence: parsePresenceStatus(asStringMap(profile.presence)),
    hasCompletion: Object.keys(completion).length > 0,
    completionPercent: Math.min(100, Math.max(0, readLooseInt(completion.percent, 0))),
    reminderCanSend: parseLooseBool(reminder.can_send),
    reminderAlreadySent: parseLooseBool(reminder.already_sent),
    category: firstText([[profile, 'directory_category'], [profile, 'category_name'], [directory, 'category_name']]) ?? '',
    address: firstText([[profile, 'directory_address'], [profile, 'address'], [directory, 'address']]) ?? '',
    mapLabel: firstText([[directory, 'map_label'], [profile, 'directory_location']]) ?? city,
    description: firstText([[directory, 'description'], [profile, 'bio']]) ?? '',
    website: firstText([[directory, 'website_url']]) ?? '',
    whatsappPhone: firstText([[directory, 'whatsapp_phone']]) ?? phone,
    latitude: firstValue([[profile, 'directory_latitude'], [directory, 'latitude']]),
    longitude: firstValue([[profile, 'directory_longitude'], [directory, 'longitude']]),
    ratingAverage: readLooseDouble(firstValue([[profile, 'rating_average'], [directory, 'rating_average']])),
    ratingCount: readLooseInt(firstValue([[profile, 'rating_count'], [directory, 'rating_count']]), 0),
  };
}

/** 16 secure random bytes as 32 lowercase hexadecimal digits; one per opening of the page. */
export function makeVisitKey(random: (n: number) => Uint8Array = secureRandomBytes): string {
  // The padding keeps the length at 32: the byte 10 is 'a' in base 16 and must become '0a'.
  // `Array.from` is needed because mapping the byte array itself would turn the digits back into
  // numbers.
  return Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The profile after a sent reminder: only `completion_reminder` changes. */
export function withReminderSent(profile: JsonObject, deliveryStatus: string): JsonObject {
  // The reminder is replaced, not merged, so other keys it had are gone, while the remaining
  // top-level values are shared with the old profile.
  return { ...profile, completion_reminder: { can_send: false, already_sent: true, delivery_status: deliveryStatus } };
}
