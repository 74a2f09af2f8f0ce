/*
 * Serves the directory pages from the in-memory `state.directory`, which these handlers read and
 * change directly. Handlers that need an account resolve the session first, then look up the
 * listing, and leave through `refuse` when a check fails, so writes come after the checks.
 * Listings go out in one of two shapes: a viewer's card with distance and rating, or an owner's
 * form data. Ownership is taken in two steps: the start route opens a claim, and the confirm route
 * consumes it and sets `owner` and `verified` on the stored listing.
 */
import { bearerToken, fieldsOf, textField, type ParsedRequest } from '../http';
import type { StandInState, User } from '../state';
import { CLAIM_MAX_CODE_ATTEMPTS, maskPhone, NEAREST_FALLBACK_KM, type DirectoryCity, type Listing } from '../directoryState';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The business directory: search by city with the nearest-city fallback and widening, ratings,
// the owners' dashboard and form, and ownership claims by code, by the same phone or by review.

export const CITY_REQUIRED_MESSAGE = 'حدد مدينتك أولاً لعرض نتائج الدليل.';
/**
 * Upper limit for an uploaded cover, 6 × 1024 × 1024 = 6291456 bytes. A file of exactly this size
 * still passes, because `save` refuses only larger ones.
 */
export const MAX_COVER_BYTES = 6 * 1024 * 1024;
const PENDING_LABEL = 'لم يتم تأكيد هذا السجل من صاحبه بعد';

/**
 * Turns form text or a JSON value into a finite number, with NaN standing for anything unusable,
 * Infinity included. Callers rely on NaN failing their next test: a map lookup finds nothing,
 * `Number.isInteger` is false and a range comparison is false. Blank text converts to 0, not NaN,
 * so callers that treat blank as absent test for it separately.
 */
function num(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Builds the card one viewer sees, so the same listing gives different `my_rating`, `can_rate` and
 * distance values for different accounts. An unknown distance is sent as 0, which is why
 * `has_distance` must be read with it. Known distances are rounded to one decimal: 12.34 becomes
 * 123.4, rounds to 123 and is sent as 12.3. `can_rate` follows the same rule that the rate action
 * enforces, so the two must change together.
 */
function directoryListing(state: StandInState, l: Listing, viewer: User, userCity: DirectoryCity | undefined): Record<string, unknown> {
  const dir = state.directory;
  const city = dir.cityById(l.cityId);
  const km = dir.distanceKm(l, userCity);
  const local = userCity !== undefined && l.cityId === userCity.id;
  const r = dir.rating(l);
  return {
    id: l.id,
    listing_type: l.listingType,
    display_name: l.displayName,
    category_name: dir.categoryName(l),
    location_name: city?.name ?? '',
    address: l.address,
    latitude: l.latitude === '' ? null : l.latitude,
    longitude: l.longitude === '' ? null : l.longitude,
    description: l.description,
    phone: l.phone,
    whatsapp_phone: l.whatsappPhone,
    social_url: l.socialUrl,
    website_url: l.websiteUrl,
    cover_image_url: l.coverImageUrl,
    additional_phones: l.additionalPhones,
    social_links: l.socialLinks,
    is_verified: l.verified,
    verification_label: l.verified ? '' : PENDING_LABEL,
    is_local_city: local,
    has_distance: !local && km !== null,
    distance_km: km === null ? 0 : Math.round(km * 10) / 10,
    my_rating: l.ratings.get(viewer.phone) ?? 0,
    rating_average: r.average,
    rating_count: r.count,
    weighted_rating: r.weighted,
    can_rate: l.phone !== viewer.phone && l.owner !== viewer.phone,
  };
}

/**
 * An empty query matches only when a category was chosen, so a search with neither returns nothing
 * instead of the whole directory. With text, the lowercased query may appear anywhere in the
 * display name or the category name, and a chosen category still has to match too.
 */
function matches(state: StandInState, l: Listing, type: string, query: string, categoryId: number): boolean {
  if (l.listingType !== type) return false;
  if (categoryId > 0 && l.categoryId !== categoryId) return false;
  if (query === '') return categoryId > 0;
  const q = query.toLowerCase();
  return l.displayName.toLowerCase().includes(q) || state.directory.categoryName(l).toLowerCase().includes(q);
}

/**
 * Picks one of three scopes from a single filtered list: everything when widened, else the user's
 * own city, else the one nearest city. The counts in `meta` describe what was left out, so the
 * caller can tell that a wider search would bring more.
 */
function search(state: StandInState, user: User, req: ParsedRequest) {
  const dir = state.directory;
  const userCity = dir.cityByName(user.city);
  // Distances and the local scope both depend on a known city, so the search stops here without
  // one. Bootstrap derives its `city_required` flag from the same lookup.
  if (!userCity) return ok({ success: false, message: CITY_REQUIRED_MESSAGE, city_required: true });
  const type = req.query.listing_type === 'professional' ? 'professional' : 'business';
  const query = (req.query.query ?? '').trim();
  // Text that is not a number gives NaN, and `|| 0` turns it into 0, which `matches` reads as no
  // category filter.
  const categoryId = Number(req.query.category_id ?? 0) || 0;
  const widen = req.query.include_nearby === '1';
  const found = dir.searchable().filter((l) => matches(state, l, type, query, categoryId));
  // Listings with an unknown distance count as 1e9 km and so sort last. Equal distances fall back
  // to the lower id, which keeps the order stable between requests.
  const byDistance = (a: Listing, b: Listing) => (dir.distanceKm(a, userCity) ?? 1e9) - (dir.distanceKm(b, userCity) ?? 1e9) || a.id - b.id;
  const local = found.filter((l) => l.cityId === userCity.id);
  const others = found.filter((l) => l.cityId !== userCity.id).sort(byDistance);
  // The defaults in `meta` come before the spread, so each scope below passes just the keys that
  // differ.
  const reply = (listings: Listing[], meta: Record<string, unknown>, message: string) =>
    ok({ message, data: listings.map((l) => directoryListing(state, l, user, userCity)), meta: { user_city: userCity.name, nearby_available: false, other_cities_available: false, other_city_result_count: 0, ...meta } });
  if (widen) return reply([...local, ...others], { result_scope: 'other_locations', result_location_name: '' }, `تم العثور على ${local.length + others.length} نتيجة.`);
  if (local.length > 0) {
    return reply(local, { result_scope: 'user_city', result_location_name: userCity.name, other_cities_available: others.length > 0, other_city_result_count: others.length }, `تم العثور على ${local.length} نتيجة.`);
  }
  // `others` is sorted, so its first entry is the closest. Its distance is null only when no
  // listing outside the city has a known distance, and that case is answered like one beyond the
  // limit: an empty list, with `nearby_available` reporting that results exist elsewhere.
  const nearest = others[0];
  const km = nearest ? dir.distanceKm(nearest, userCity) : null;
  if (!nearest || km === null || km > NEAREST_FALLBACK_KM) {
    return reply([], { result_scope: 'user_city', result_location_name: userCity.name, nearby_available: others.length > 0 }, `لا توجد نتائج في ${userCity.name}.`);
  }
  // The fallback shows one city, not everything within the limit. If `others` holds 7 listings and
  // 3 share the nearest one's city, those 3 are returned and `rest` is 4.
  const inNearest = others.filter((l) => l.cityId === nearest.cityId);
  const rest = others.length - inNearest.length;
  return reply(
    inNearest,
    {
      result_scope: 'nearest_location',
      result_location_name: dir.cityById(nearest.cityId)?.name ?? '',
      nearest_distance_km: Math.round(km * 1000) / 1000,
      other_cities_available: rest > 0,
      other_city_result_count: rest,
    },
    `أقرب النتائج في ${dir.cityById(nearest.cityId)?.name ?? ''}.`,
  );
}

/** The dashboard's view of a listing: the keys its cards and the form read. */
function ownerListing(state: StandInState, l: Listing, user: User): Record<string, unknown> {
  const dir = state.directory;
  // An account manages a listing it owns, or one without an owner whose phone is the account's
  // own. Once somebody else owns the listing, a matching phone no longer counts. `save` and the
  // dashboard bootstrap repeat this rule, so keep the three in step.
  const canManage = l.owner === user.phone || (l.owner === null && l.phone === user.phone);
  return {
    id: l.id,
    listing_type: l.listingType,
    display_name: l.displayName,
    category_id: l.categoryId,
    category_name: dir.categoryName(l),
    city_id: l.cityId,
    city_name: dir.cityById(l.cityId)?.name ?? '',
    status: l.status,
    can_manage: canManage,
    is_owner: l.owner === user.phone,
    is_verified: l.verified,
    address: l.address,
    description: l.description,
    map_label: l.mapLabel,
    latitude: l.latitude,
    longitude: l.longitude,
    website_url: l.websiteUrl,
    whatsapp_phone: l.whatsappPhone,
    cover_image_url: l.coverImageUrl,
    additional_phones: l.additionalPhones,
    social_links: l.socialLinks,
  };
}

/**
 * Resolves an id from a form or a JSON body to the stored object itself, not a copy, so what
 * callers assign to it changes the directory. An unreadable id becomes NaN and ends in the same
 * 404 as an unknown one.
 */
function listingOf(state: StandInState, value: unknown): Listing {
  const listing = state.directory.listings.get(num(value));
  if (!listing) refuse(404, 'النشاط غير موجود.');
  return listing;
}

/**
 * Parses a list sent as JSON text inside a form field. Blank text means an empty list, while
 * broken JSON and valid JSON of another kind, such as an object, are both refused with the field's
 * name in the message. The items themselves are not checked.
 */
function readJsonList(value: string, name: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value === '' ? '[]' : value);
  } catch {
    return refuse(422, `${name} غير صالح.`);
  }
  if (!Array.isArray(parsed)) refuse(422, `${name} غير صالح.`);
  return parsed;
}

/**
 * Creates or edits a listing from the multipart form. An edit works on the live stored object, so
 * the refusals, including those for the cover, come before the first assignment; moving one below
 * it could leave a rejected request half applied.
 */
function save(state: StandInState, req: ParsedRequest) {
  const dir = state.directory;
  const f = fieldsOf(req) as Record<string, unknown>;
  // The bearer token wins, and the form's `auth_token` is used when there is none. An empty field
  // is passed on as null, meaning no token.
  const { user } = requireSession(state, bearerToken(req) ?? (textField(f, 'auth_token') || null));
  const name = textField(f, 'display_name').trim();
  const address = textField(f, 'address').trim();
  const city = dir.cityById(num(textField(f, 'city_id')));
  const categoryId = num(textField(f, 'category_id'));
  if (name.length < 2 || address === '' || !city || !Number.isInteger(categoryId)) refuse(422, 'أكمل الاسم والتصنيف والمدينة والعنوان.');
  const lat = textField(f, 'latitude').trim();
  const lng = textField(f, 'longitude').trim();
  // The comparison is negated on purpose: text that is not a number gives NaN, `NaN <= 90` is
  // false, and the negation refuses it. Written as `> 90`, the test would let NaN through. Blank
  // coordinates are allowed and stored as blank.
  if ((lat !== '' && !(Math.abs(num(lat)) <= 90)) || (lng !== '' && !(Math.abs(num(lng)) <= 180))) refuse(422, 'إحداثيات الموقع غير صحيحة.');
  const additionalPhones = readJsonList(textField(f, 'additional_phones'), 'additional_phones');
  const socialLinks = readJsonList(textField(f, 'social_links'), 'social_links');
  const idText = textField(f, 'listing_id');
  let listing: Listing;
  let created = false;
  if (idText !== '') {
    listing = listingOf(state, idText);
    const mayEdit = listing.owner === user.phone || (listing.owner === null && listing.phone === user.phone);
    if (!mayEdit) refuse(403, 'لا تملك صلاحية تعديل هذا النشاط.');
  } else {
    // A new listing belongs to its creator from the start and waits as pending. The 'business'
    // type given here is provisional, since the assignment below replaces it with the type derived
    // from the category.
    listing = { ...dir.blank(dir.newListingId(), user.phone, 'business'), owner: user.phone, status: 'pending' };
    created = true;
  }
  // Without an uploaded file the listing keeps the cover URL it already has. A new file is stored
  // first, and the id that returns becomes part of the URL served by the cover route.
  const cover = req.files.find((x) => x.field === 'cover_image');
  if (cover) {
    if (!cover.data || cover.size === 0) refuse(422, 'صورة النشاط فارغة.');
    if (cover.size > MAX_COVER_BYTES) refuse(413, 'حجم صورة النشاط أكبر من المسموح.');
    listing.coverImageUrl = `/api/business_cover.php?id=${dir.storeCover(cover.data, cover.filename)}`;
  }
  // The category decides the type of a new listing: an id among the business categories gives
  // 'business', any other gives 'professional'. An edited listing keeps its type even when its
  // category changes.
  const categories = dir.businessCategories.some((c) => c.id === categoryId) ? 'business' : 'professional';
  Object.assign(listing, {
    listingType: created ? categories : listing.listingType,
    displayName: name,
    categoryId,
    cityId: city.id,
    address,
    description: textField(f, 'description').trim(),
    mapLabel: textField(f, 'map_label').trim(),
    latitude: lat,
    longitude: lng,
    websiteUrl: textField(f, 'website_url').trim(),
    whatsappPhone: textField(f, 'whatsapp_phone').trim(),
    additionalPhones,
    socialLinks,
  });
  // Adds a new listing to the map; for an edit it puts the same object back under its own id.
  dir.listings.set(listing.id, listing);
  // Records the submitted form beside the result. `auth_token` is overwritten with undefined after
  // the spread, so the session token is not kept in the record.
  dir.saves.push({ userPhone: user.phone, listingId: listing.id, fields: { ...f, auth_token: undefined }, cover: cover ? { filename: cover.filename, mimeType: cover.mimeType, size: cover.size } : null });
  return ok({ message: created ? 'تم إرسال النشاط للمراجعة، سيصلك إشعار بالنتيجة.' : 'تم حفظ بيانات النشاط.', data: { listing_id: listing.id, status: listing.status } });
}

export const directoryRoutes: RouteTable = {
  '/api/directory.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      const dir = state.directory;
      // Bootstrap answers even when the directory is disabled and reports that through `enabled`,
      // whereas the search below is refused with 403.
      if (req.query.action === 'bootstrap') {
        const city = dir.cityByName(user.city);
        return ok({
          message: '',
          data: {
            enabled: dir.enabled ? 1 : 0,
            city_required: city ? 0 : 1,
            user_city: user.city,
            user_city_id: city ? String(city.id) : null,
            cities: dir.cities.map((c) => ({ id: c.id, name: c.name })),
            professional_categories: dir.professionalCategories,
          },
        });
      }
      if (req.query.action === 'search') {
        if (!dir.enabled) refuse(403, 'دليل الأنشطة التجارية غير متاح حاليًا.');
        return search(state, user, req);
      }
      return refuse(400, 'إجراء غير معروف.');
    },
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      if (body.action !== 'rate') refuse(400, 'إجراء غير معروف.');
      const listing = listingOf(state, body.listing_id);
      const stars = body.rating;
      // Only whole JSON numbers from 1 to 5 pass; the string "4" and the number 4.5 are both
      // refused.
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) refuse(422, 'التقييم يجب أن يكون من 1 إلى 5.');
      if (listing.phone === user.phone || listing.owner === user.phone) refuse(403, 'لا يمكنك تقييم سجلك بنفسك');
      // Ratings are keyed by phone, so rating again replaces the earlier stars instead of adding a
      // vote. The averages are computed after this write and therefore include it.
      listing.ratings.set(user.phone, stars);
      const r = state.directory.rating(listing);
      return ok({ message: 'تم حفظ تقييمك، شكرًا لك.', data: { my_rating: stars, rating_average: r.average, rating_count: r.count, weighted_rating: r.weighted } });
    },
  },

  '/api/business.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, bearerToken(req));
      const dir = state.directory;
      if (req.query.action === 'bootstrap') {
        const mine = [...dir.listings.values()].filter((l) => l.owner === user.phone || (l.owner === null && l.phone === user.phone));
        return ok({
          message: '',
          data: {
            account_phone: user.phone,
            categories: [...dir.businessCategories, ...dir.professionalCategories],
            cities: dir.cities.map((c) => ({ id: c.id, name: c.name, latitude: c.latitude, longitude: c.longitude })),
            listings: mine.map((l) => ownerListing(state, l, user)),
            requests: dir.manualClaims.filter((c) => c.userPhone === user.phone).map((c) => ({ status: c.status, business_name: c.businessName })),
          },
        });
      }
      if (req.query.action === 'search') {
        const query = (req.query.query ?? '').trim().toLowerCase();
        if (query.length < 2) refuse(422, 'اكتب حرفين على الأقل من اسم النشاط.');
        const cityId = Number(req.query.city_id ?? 0) || 0;
        // The owners' search goes through the whole listing map rather than `searchable()`, which
        // the public search uses. A city id of 0, also the result of a missing or unreadable one,
        // means no city filter.
        const found = [...dir.listings.values()].filter((l) => l.displayName.toLowerCase().includes(query) && (cityId === 0 || l.cityId === cityId));
        return ok({ message: found.length === 0 ? 'لم نجد نشاطًا بهذا الاسم.' : '', data: found.map((l) => ownerListing(state, l, user)) });
      }
      return refuse(400, 'إجراء غير معروف.');
    },
    POST: ({ state, req }) => {
      // The body kind selects the action: a multipart body can only be a save, which resolves its
      // own session, and JSON can only be a manual claim.
      if (req.bodyKind === 'multipart') {
        if (textField(fieldsOf(req), 'action') !== 'save') refuse(400, 'إجراء غير معروف.');
        return save(state, req);
      }
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      if (body.action !== 'manual_claim') refuse(400, 'إجراء غير معروف.');
      const listing = listingOf(state, body.listing_id);
      const facebookUrl = typeof body.facebook_url === 'string' ? body.facebook_url.trim() : '';
      // The host must be facebook.com or fb.com, optionally with subdomains, and a slash must
      // follow it. A host that merely ends in the same letters, such as notfacebook.com, fails
      // because a prefix has to end with a dot.
      if (!/^https?:\/\/([a-z0-9-]+\.)*(facebook\.com|fb\.com)\//i.test(facebookUrl)) refuse(422, 'أدخل رابط صفحة فيسبوك صحيحًا.');
      const note = typeof body.evidence_note === 'string' ? body.evidence_note.trim().slice(0, 1000) : '';
      // Queues the request as pending and leaves the listing's owner untouched. The business name
      // is stored with it, so the dashboard can show the request without looking the listing up.
      state.directory.manualClaims.push({ userPhone: user.phone, listingId: listing.id, facebookUrl, evidenceNote: note, status: 'pending', businessName: listing.displayName });
      return ok({ message: 'تم إرسال طلبك للإدارة، ستصلك النتيجة عبر إشعار.' });
    },
  },

  '/api/business_cover.php': {
    GET: ({ state, req }) => {
      const cover = state.directory.covers.get(Number(req.query.id));
      if (!cover) refuse(404, 'الصورة غير موجودة');
      return { status: 200, body: null, bytes: cover.data, contentType: 'image/jpeg' };
    },
  },

  '/api/directory_claim/start.php': {
    POST: ({ state, req, log }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const listing = listingOf(state, body.listing_id);
      // The caller's own listing is answered before the conflict check, since the next line would
      // otherwise refuse the owner as well. No claim is opened in either case.
      if (listing.owner === user.phone) return ok({ message: 'النشاط موثق باسم حسابك', already_owned: true, verified: listing.verified });
      if (listing.owner !== null) refuse(409, 'هذا النشاط مؤكد لحساب آخر.');
      const claim = state.directory.startClaim(user.phone, listing, state.otpSettings.fixedCode);
      // A claim in this mode needs no code, so nothing is logged and no masked phone is returned.
      // It still has to be confirmed before ownership changes.
      if (claim.mode === 'same_phone') return ok({ message: 'رقم حسابك مطابق لرقم النشاط.', mode: 'same_phone', already_owned: false, verified: false });
      log(`claim code for listing ${listing.id}: ${claim.code}`);
      return ok({ message: 'تم إرسال رمز التحقق.', mode: 'otp', masked_phone: maskPhone(listing.phone), already_owned: false, verified: false });
    },
  },

  '/api/directory_claim/confirm.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const listing = listingOf(state, body.listing_id);
      const claim = state.directory.claimOf(user.phone, listing.id);
      if (!claim) refuse(409, 'ابدأ تأكيد الملكية أولاً.');
      // An expired claim is removed before the refusal, so the next confirm is told to start first
      // instead of meeting the same stale claim.
      if (claim.expiresAt < state.now()) {
        state.directory.dropClaim(claim);
        refuse(410, 'انتهت صلاحية الرمز، ابدأ من جديد.');
      }
      // Same-phone claims skip this block and go straight to the ownership change. A blank code is
      // refused without using up an attempt.
      if (claim.mode === 'otp') {
        const code = typeof body.otp === 'string' ? body.otp.trim() : '';
        if (code === '') refuse(422, 'أدخل رمز التحقق المرسل إلى رقم النشاط.');
        if (code !== claim.code) {
          claim.attempts += 1;
          // The count rises before the test, so the attempt that reaches the limit is itself the
          // last. With a limit of 3, two wrong codes get 422 and the third drops the claim with
          // 429.
          if (claim.attempts >= CLAIM_MAX_CODE_ATTEMPTS) {
            state.directory.dropClaim(claim);
            refuse(429, 'تجاوزت عدد المحاولات، ابدأ تأكيد الملكية من جديد.');
          }
          refuse(422, 'رمز التحقق غير صحيح.');
        }
      }
      // The claim is used up on success, so the same code cannot confirm twice.
      state.directory.dropClaim(claim);
      listing.owner = user.phone;
      listing.verified = true;
      return ok({ message: 'تم تأكيد ملكية النشاط بنجاح' });
    },
  },
};
