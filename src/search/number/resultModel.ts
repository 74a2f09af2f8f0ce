/*
 * Turns a search reply into plain values that the result view can draw, with no rendering or
 * requests of its own. `resultFaceOf` first decides whether a notice, a found number or a message
 * is shown; for a found one, `resultCardModel` reads the facts and adds the confirmations of the
 * name. The quick actions, label chip and map query are then derived from those facts, while the
 * report warning and other names are read from their own parts of the reply. Fields may arrive as
 * text, number or null, so they pass through small readers with fixed fallbacks. The functions
 * keep no state and can be called in any order once their inputs exist.
 */
import { isJsonObject, parseLooseBool, readIntegerText, type JsonObject } from '../../core/parse';
import { cleanText, hasLocationInfo, parseDirectoryLocationSummary, type DirectoryLocationSummary } from '../../directory/locationSummary';
import { readVipFlag } from '../../core/vipFlag';
import { readServerName } from '../../core/serverText';
import { countedNoun } from '../../core/arabicCount';

// What the result card of a number search shows, read from the reply's `data`.

export const UNREGISTERED_NAME = 'رقم غير مسجل';
export const PERSON_LABEL = 'شخص';
export const CELEBRITY_LABEL = 'مشهور';
export const OFFICIAL_LABEL = 'جهة اتصال رسمية';

/**
 * Celebrity and official come from flags, the rest from the entity type; an unknown type counts as
 * 'person'.
 */
export type EntityKind = 'celebrity' | 'official' | 'business' | 'professional' | 'person';

export interface ResultFacts {
  primaryName: string;
  displayPhone: string;
  /**
   * Trimmed and lower-cased, so ' BUSINESS ' compares equal to 'business'.
   */
  entityType: string;
  entityLabel: string;
  celebrity: boolean;
  official: boolean;
  directoryVerified: boolean;
  registered: boolean;
  phoneVerified: boolean;
  ownerVip: boolean;
  officialRole: string;
  approverName: string;
  approverPhone: string;
  celebrityType: string;
  socialAccounts: SocialAccount[];
  /**
   * 0 when the reply gives no readable id.
   */
  listingId: number;
  ratingAverage: number;
  ratingCount: number;
  picture: string;
  /**
   * The number the profile is opened with: the public profile phone if sent, else the displayed
   * phone.
   */
  profilePhone: string;
  /**
   * Complete for the business and professional entity types; otherwise just a location name,
   * without address or coordinates.
   */
  place: DirectoryLocationSummary;
  /** The listing's category, kept before a person's place is cut down to its location name. */
  categoryLabel: string;
  kind: EntityKind;
  /**
   * True when the owner is neither VIP, celebrity nor official and the entity type is not business
   * or professional. It decides whether confirmations are counted and which quick actions appear.
   */
  plainPerson: boolean;
}

export interface SocialAccount {
  platform: string;
  platformLabel: string;
  profileUrl: string;
}

function text(value: unknown): string {
  return readServerName(value);
}

/** A name someone wrote, without the marks that could reorder what stands beside it. */
function name(value: unknown): string {
  return readServerName(value);
}

/**
 * Fallbacks built on this apply to null and undefined only. An empty string counts as present, so
 * an empty `primary_name` does not give way to `name`.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Accepts plain decimals such as '4.5', '.5' or '+4'. Anything else, including '4,5' and '1e3',
 * becomes 0, so a rating is never NaN.
 */
function decimal(value: unknown): number {
  const t = text(value).trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return Number(t);
}

export function readSocialAccounts(celebrity: JsonObject): SocialAccount[] {
  const list = Array.isArray(celebrity.social_accounts) ? celebrity.social_accounts : [];
  // Entries that are not objects are dropped. An account with an empty `profile_url` stays in the
  // list, so whoever opens it has to allow for that.
  return list.filter(isJsonObject).map((a) => {
    const platform = text(a.platform);
    return { platform, platformLabel: present(a.platform_label) ? text(a.platform_label) : platform, profileUrl: text(a.profile_url) };
  });
}

export function readResultFacts(dataValue: unknown, searchedNumber: string): ResultFacts {
  const data = isJsonObject(dataValue) ? dataValue : {};
  const primaryName = present(data.primary_name) ? name(data.primary_name) : present(data.name) ? name(data.name) : UNREGISTERED_NAME;
  const displayPhone = present(data.phone_display) ? text(data.phone_display) : searchedNumber;
  const entityType = present(data.entity_type) ? text(data.entity_type).trim().toLowerCase() : 'person';
  const celebrity = parseLooseBool(data.is_celebrity);
  const official = parseLooseBool(data.is_official_contact);
  let entityLabel = present(data.entity_label) ? text(data.entity_label).trim() : PERSON_LABEL;
  // The flags replace whatever label the server sent, and celebrity is tested first, in the same
  // order as `kind` below.
  if (celebrity) entityLabel = CELEBRITY_LABEL;
  else if (official) entityLabel = OFFICIAL_LABEL;
  const details = isJsonObject(data.celebrity) ? data.celebrity : {};
  const first = parseDirectoryLocationSummary(data);
  // Based on the entity type and not on `kind`: a celebrity whose type is 'business' has kind
  // 'celebrity' but still keeps the full place.
  const business = entityType === 'business' || entityType === 'professional';
  // Parsing again from the city alone is what strips the rest. Data with latitude 32.9, longitude
  // 13.1, a street and a city leaves only the city as `locationName`. Passing `first` through for
  // a person would expose the address and exact map position.
  const place = business ? first : parseDirectoryLocationSummary({ city: first.locationName });
  const ownerVip = readVipFlag(data);
  // The order matters when several apply: an official contact of type 'business' is 'official'
  // here and gets that icon and colour.
  const kind: EntityKind = celebrity ? 'celebrity' : official ? 'official' : entityType === 'business' ? 'business' : entityType === 'professional' ? 'professional' : 'person';
  // Cleaning comes before the choice, so a `profile_image` holding the text 'NULL' counts as empty
  // and `image` is used instead.
  const picture = [data.profile_image, data.image].map(cleanText).find((t) => t !== '') ?? '';
  return {
    primaryName,
    displayPhone,
    entityType,
    entityLabel,
    celebrity,
    official,
    directoryVerified: parseLooseBool(data.directory_verified),
    registered: parseLooseBool(data.is_registered),
    phoneVerified: parseLooseBool(data.is_phone_verified),
    ownerVip,
    officialRole: text(data.official_contact_role).trim(),
    approverName: name(data.celebrity_name).trim(),
    approverPhone: text(data.celebrity_primary_phone).trim(),
    celebrityType: text(details.type_label).trim(),
    socialAccounts: readSocialAccounts(details),
    listingId: readIntegerText(text(data.directory_listing_id)) ?? 0,
    ratingAverage: decimal(data.rating_average),
    ratingCount: readIntegerText(text(data.rating_count)) ?? 0,
    picture,
    profilePhone: present(data.public_profile_phone) ? text(data.public_profile_phone) : displayPhone,
    place,
    categoryLabel: first.categoryName,
    kind,
    plainPerson: !ownerVip && !celebrity && !official && !business,
  };
}

/** The label chip: the category when there is one, else the entity label. */
export function labelChipText(f: ResultFacts): string {
  return f.categoryLabel !== '' ? f.categoryLabel : f.entityLabel;
}

export const NO_RESULT_TEXT = 'لم يتم العثور على نتائج لهذا الرقم';

/** What the result area shows for a reply: the protected notice, the found number, or a message. */
export type ResultFace = { kind: 'protected' } | { kind: 'found'; otherNames: boolean; upsell: boolean; slots: number } | { kind: 'message'; message: string };

/**
 * `nameCount` is the number of all known names, the primary one included.
 */
export function resultFaceOf(reply: JsonObject, viewerIsVip: boolean, nameCount: number): ResultFace {
  // Must stay first: a protected number shows the notice even if the reply also carries `data`.
  if (reply.is_vip_hidden === true) return { kind: 'protected' };
  // Either flag is enough, but without `data` there is nothing to draw and the reply falls through
  // to its message.
  if ((reply.found === true || reply.success === true) && reply.data !== null && reply.data !== undefined) {
    // Two is also where `otherNameEntries` starts to return something. A VIP viewer with one name
    // gets neither other names nor the upsell, hence 2 slots; with two names, or for a viewer who
    // is not VIP, there are 3.
    const otherNames = viewerIsVip && nameCount >= 2;
    // The card, the warning and the other names or the upsell enter one after another.
    return { kind: 'found', otherNames, upsell: !viewerIsVip, slots: otherNames || !viewerIsVip ? 3 : 2 };
  }
  return { kind: 'message', message: typeof reply.message === 'string' ? reply.message : NO_RESULT_TEXT };
}

/** What the card of a found number shows beside its facts. */
export interface ResultCardModel {
  facts: ResultFacts;
  /** For a plain person, the name as its confirmed entry spells it. */
  shownName: string;
  /**
   * 0 for anyone but a plain person, whose names alone are matched.
   */
  confirmations: number;
  business: boolean;
  /**
   * A verified phone earns the mark on any card; directory verification counts only for business
   * and professional kinds.
   */
  verifiedMark: boolean;
  showRowPlace: boolean;
}

export function resultCardModel(reply: JsonObject, allNames: readonly unknown[], searchedNumber: string): ResultCardModel {
  const data = isJsonObject(reply.data) ? reply.data : {};
  const f = readResultFacts(data, searchedNumber);
  const confirmations = f.plainPerson ? primaryNameConfirmations(allNames, data, f.primaryName) : { count: 0, name: f.primaryName };
  const business = f.kind === 'business' || f.kind === 'professional';
  return {
    facts: f,
    shownName: confirmations.name,
    confirmations: confirmations.count,
    business,
    verifiedMark: f.phoneVerified || (business && f.directoryVerified),
    showRowPlace: f.place.locationName !== '' || (business && f.place.address !== ''),
  };
}

export type QuickActionMode = 'plain' | 'row' | 'vip';

/**
 * 'row' is what remains: celebrities, officials and businesses whose owner is not VIP.
 */
export function quickActionModeOf(f: ResultFacts): QuickActionMode {
  return f.ownerVip ? 'vip' : f.plainPerson ? 'plain' : 'row';
}

export type QuickActionTarget = { key: 'profile'; phone: string; ownerIsVip: boolean } | { key: 'whatsapp' } | { key: 'report' } | { key: 'map' };

/**
 * The quick actions of a result, in order: a plain person's profile when registered; on the
 * other cards the owner's profile (not an official's) and an official's approver; then WhatsApp,
 * the number's report and, when there is a place, the map.
 */
export function quickActionTargets(f: ResultFacts, mode: QuickActionMode): QuickActionTarget[] {
  const list: QuickActionTarget[] = [];
  if (mode === 'plain') {
    if (f.registered) list.push({ key: 'profile', phone: f.profilePhone, ownerIsVip: false });
  } else {
    // This test and the next exclude each other through `official`, so the list holds at most one
    // 'profile' entry.
    if (f.registered && !f.official) list.push({ key: 'profile', phone: f.profilePhone, ownerIsVip: mode === 'vip' });
    if (f.official && f.approverPhone !== '') list.push({ key: 'profile', phone: f.approverPhone, ownerIsVip: false });
  }
  list.push({ key: 'whatsapp' }, { key: 'report' });
  if (hasLocationInfo(f.place)) list.push({ key: 'map' });
  return list;
}

export function showsPlace(f: ResultFacts): boolean {
  return hasLocationInfo(f.place);
}

/** The count of confirmations of the primary name and the name to show. */
export function primaryNameConfirmations(allNames: readonly unknown[], data: JsonObject, primaryName: string): { count: number; name: string } {
  // The reply's own list is a fallback for an empty `allNames`; the two are never merged.
  const entries = allNames.length > 0 ? allNames : Array.isArray(data.all_names) ? data.all_names : [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const entryName = name(entry.name).trim();
    const displayName = (present(entry.display_name) ? name(entry.display_name) : entryName).trim();
    if (entryName === '') continue;
    // Either spelling may match, but `entryName` is returned. With name 'A', display name 'B' and
    // primary name 'B', the card shows 'A'.
    if (primaryName !== entryName && primaryName !== displayName) continue;
    // `contributors_count` wins over `count` whenever it is present, even if it turns out
    // unreadable and yields 0.
    const raw = present(entry.contributors_count) ? entry.contributors_count : present(entry.count) ? entry.count : 0;
    const count = readIntegerText(text(raw)) ?? 0;
    // The first match ends the search, so counts of duplicate entries are not added up. A negative
    // count such as -3 becomes 0.
    return { count: Math.max(0, count), name: entryName };
  }
  return { count: 0, name: primaryName };
}

/**
 * One and two have wordings of their own without a numeral; 3 to 10 take the plural noun, and 12
 * the singular noun after the numeral.
 */
export function confirmationsText(count: number): string {
  if (count === 1) return 'شخص واحد أكد هذا الاسم';
  if (count === 2) return 'شخصان أكدا هذا الاسم';
  if (count >= 3 && count <= 10) return `${count} أشخاص أكدوا هذا الاسم`;
  return `${count} شخصًا أكدوا هذا الاسم`;
}

export interface OtherNameRow {
  name: string;
  city: string;
  count: number;
  /**
   * 0 when the entry has no readable id. `postNameReport` refuses such a value, so a row with 0
   * cannot be reported by name.
   */
  nameId: number;
}

/** One other-name row; null when the shown name is blank. */
export function otherNameRowOf(entry: unknown): OtherNameRow | null {
  if (!isJsonObject(entry)) {
    const shown = name(entry);
    return shown.trim() === '' ? null : { name: shown, city: '', count: 1, nameId: 0 };
  }
  // A `display_name` that is present but blank hides the row; it does not fall back to `name`.
  const shown = present(entry.display_name) ? name(entry.display_name) : present(entry.name) ? name(entry.name) : '';
  if (shown.trim() === '') return null;
  const city = parseDirectoryLocationSummary({ city: entry.city }).locationName;
  // A missing or unreadable count reads as 1, since the listed name itself stands for one.
  const count = readIntegerText(present(entry.count) ? text(entry.count) : '1') ?? 1;
  // `id` is chosen by presence, before it is parsed: 'abc' with `name_id` 12 gives 0, not 12.
  const idValue = present(entry.id) ? entry.id : present(entry.name_id) ? entry.name_id : '0';
  return { name: shown, city, count, nameId: readIntegerText(text(idValue)) ?? 0 };
}

/** The other names: every entry after the first; empty below two entries. */
export function otherNameEntries(allNames: readonly unknown[]): unknown[] {
  return allNames.length < 2 ? [] : allNames.slice(1);
}

export interface ReportWarning {
  title: string;
  body: string;
}

export const DEFAULT_WARNING_TITLE = 'احذر قبل تعاملك معه';

/**
 * Reads `report_info` from the reply itself, not from its `data`, so pass the whole reply.
 */
export function reportWarningOf(reply: JsonObject): ReportWarning | null {
  const info = reply.report_info;
  if (!isJsonObject(info)) return null;
  const count = readIntegerText(text(info.report_count)) ?? 0;
  // Both conditions are needed: a number flagged as reported with 2 reports shows nothing, and 9
  // reports without the flag show nothing either.
  if (!parseLooseBool(info.is_reported) || count < 3) return null;
  // `||` and not `??`, because a blank title is an empty string after trimming and must also take
  // the default.
  const title = name(info.warning_text).trim() || DEFAULT_WARNING_TITLE;
  const reason = name(info.warning_reason).trim();
  const reports = `${count} ${countedNoun(count, 'بلاغًا', 'بلاغات')}`;
  const body = reason !== '' ? `تم تأكيد ${reports} على هذا الرقم. أبرز سبب للبلاغ: ${reason}.` : `تم تأكيد ${reports} على هذا الرقم.`;
  return { title, body };
}

// ---- outside links ----

export const WHATSAPP_SHARE_MESSAGE = (downloadUrl: string): string =>
  ['🇱🇾 حمّل تطبيق التارفكس 🔎', 'استخدم التطبيق وشارك في برنامج الربح للفوز بكروت ليبيانا والمدار مجاناً 🎁', '', 'حمّل التطبيق من هنا 👇', `👉 ${downloadUrl}`].join('\n');

/** The web-map search text of a place; empty when there is nothing to search. */
export function mapQueryOf(place: DirectoryLocationSummary): string {
  // Compared with null so that a coordinate of 0 still counts. Both are required; a lone latitude
  // falls through to the address.
  if (place.latitude !== null && place.longitude !== null) return `${place.latitude},${place.longitude}`;
  if (place.address !== '') return place.locationName !== '' ? `${place.address}, ${place.locationName}, Libya` : `${place.address}, Libya`;
  if (place.locationName !== '') return `${place.locationName}, Libya`;
  return '';
}

export type SocialPlatformIcon = 'facebook' | 'instagram' | 'tiktok' | 'youtube' | 'xTwitter' | 'snapchat' | 'link';

export function socialPlatformIcon(platform: string): SocialPlatformIcon {
  // Case is ignored but spaces are not trimmed, and an unknown platform gets the generic link
  // icon.
  switch (platform.toLowerCase()) {
    case 'facebook':
      return 'facebook';
    case 'instagram':
      return 'instagram';
    case 'tiktok':
      return 'tiktok';
    case 'youtube':
      return 'youtube';
    case 'x':
    case 'twitter':
      return 'xTwitter';
    case 'snapchat':
      return 'snapchat';
    default:
      return 'link';
  }
}

/** Rating text: the average with one decimal and the count. */
export function ratingText(average: number, count: number): string {
  // An average of 4 with 12 ratings reads '4.0 (12)'.
  return `${average.toFixed(1)} (${count})`;
}
