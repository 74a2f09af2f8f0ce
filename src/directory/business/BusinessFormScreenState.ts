/*
 * Holds what a user types and picks in the listing form, and turns it into one save request. The
 * constructor copies the given listing into plain text fields; from then on the setters replace a
 * value and call `changed()` so that the page redraws. Picking a cover, choosing a map point and
 * saving go through the injected dependencies, and after each wait the code looks at `shown`
 * before it touches the form, since the page may have gone meanwhile. Saving runs the
 * required-field check, merges shown and kept lists, and closes the page only after the saved
 * dialog.
 */
import { isJsonObject, readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { serverMessage, serverMessageOr } from '../../core/serverText';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { debugLog } from '../../platform/log';
import { PlatformException } from '../../platform/methodChannel';
import { PHOTO_ACCESS_DENIED } from '../../platform/galleryPicker';
import type { BusinessListingFields, PickedCover, SaveListingResult } from './businessSave';
import type { MapPickerInput, PickedMapPoint } from './mapPoint';

// The add and edit form of a listing. Editing shows two extra numbers and four social links; the
// numbers and links it does not show are sent back as they came.

export const SOCIAL_FIELDS = ['facebook', 'instagram', 'tiktok', 'youtube'] as const;
export type SocialField = (typeof SOCIAL_FIELDS)[number];
export const EXTRA_PHONE_LABEL = 'رقم إضافي';
export const FORM_INCOMPLETE = 'أكمل الاسم والتصنيف والمدينة والعنوان.';
export const SAVE_FAILED_DEFAULT = 'تعذر الحفظ';
export const POINT_CHOSEN = 'تم اختيار الموقع. اضغط حفظ لاعتماد التعديل.';
export const COVER_UNREADABLE = 'تعذر قراءة الصورة المختارة.';
export const COVER_PHOTO_ACCESS = 'اسمح بالوصول إلى الصور لاختيار صورة النشاط.';

export interface BusinessFormInputs {
  categories: JsonObject[];
  cities: JsonObject[];
  accountPhone: string;
  /**
   * Null means a new listing: the fields keep their empty defaults and the save carries a null
   * `listingId`.
   */
  listing: JsonObject | null;
}

export interface BusinessFormDeps {
  save: (fields: BusinessListingFields) => Promise<SaveListingResult>;
  /**
   * A null result leaves the present cover alone; a rejection becomes an error in the bar.
   */
  pickCover: () => Promise<PickedCover | null>;
  openMap: (input: MapPickerInput) => Promise<PickedMapPoint | null>;
  /** The saved dialog, with the server's message when it gave one; resolves once it has closed. */
  showSaved: (message: string | undefined) => Promise<void>;
  /** Closes the page with true. */
  closeSaved: () => void;
  unfocus: () => void;
}

const text = (v: unknown): string => textOf(v) ?? '';
const idOf = (v: unknown): number | null => readIntegerText(text(v));

/** A coordinate text as the map reads it: trimmed, commas as points; null when it does not read. */
export function readCoordinateText(value: unknown): number | null {
  // So ' 32,8872 ' reads as 32.8872, while '1,234.5' turns into '1.234.5' and gives null.
  const t = text(value).trim().replace(/,/g, '.');
  // The pattern is stricter than `Number`, which would also take '1e3', '0x10' or 'Infinity'.
  // Ranges are not checked here, so '200' still reads as 200.
  if (t === '' || !/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

export class BusinessFormScreenState extends StateObject {
  name = '';
  address = '';
  description = '';
  mapLabel = '';
  latitude = '';
  longitude = '';
  website = '';
  whatsapp = '';
  extraPhones: [string, string] = ['', ''];
  social: Record<SocialField, string> = { facebook: '', instagram: '', tiktok: '', youtube: '' };
  categoryId: number | null = null;
  cityId: number | null = null;
  saving = false;
  /**
   * Only a newly picked image, null until then. The listing's existing image stays in `coverUrl`,
   * which the save does not send.
   */
  cover: PickedCover | null = null;
  coverUrl = '';
  /** Extra numbers past the two shown, and links of other platforms: sent back unchanged. */
  private keptPhones: unknown[] = [];
  private keptLinks: unknown[] = [];
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(
    readonly inputs: BusinessFormInputs,
    private readonly deps: BusinessFormDeps,
  ) {
    super();
    // Must come after the field defaults are set, because it writes over them.
    this.fillFormFromListing();
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  get editing(): boolean {
    return this.inputs.listing !== null;
  }

  get pending(): boolean {
    return text(this.inputs.listing?.status) === 'pending';
  }

  /**
   * Tells only that both texts are non-blank; whether they read as numbers is decided by
   * `readCoordinateText`.
   */
  get hasPoint(): boolean {
    return this.latitude.trim() !== '' && this.longitude.trim() !== '';
  }

  set<K extends 'name' | 'address' | 'description' | 'mapLabel' | 'latitude' | 'longitude' | 'website' | 'whatsapp'>(key: K, value: string): void {
    this[key] = value;
    this.changed();
  }

  setExtraPhone(index: 0 | 1, value: string): void {
    const next: [string, string] = [...this.extraPhones];
    // Digits other than 0-9 are dropped too, and the cut comes after the cleaning: '091-234-56789'
    // becomes '0912345678'. Numbers loaded from a listing skip this step until they are edited.
    next[index] = value.replace(/[^0-9]/g, '').slice(0, 10);
    this.extraPhones = next;
    this.changed();
  }

  setSocial(key: SocialField, value: string): void {
    this.social = { ...this.social, [key]: value };
    this.changed();
  }

  chooseCategory(id: number | null): void {
    this.categoryId = id;
    this.changed();
  }

  chooseCity(id: number | null): void {
    this.cityId = id;
    this.changed();
  }

  private fillFormFromListing(): void {
    const l = this.inputs.listing;
    if (!l) return;
    this.name = text(l.display_name);
    this.address = text(l.address);
    this.description = text(l.description);
    this.mapLabel = text(l.map_label);
    this.latitude = text(l.latitude);
    this.longitude = text(l.longitude);
    this.website = text(l.website_url);
    this.whatsapp = text(l.whatsapp_phone);
    this.coverUrl = text(l.cover_image_url);
    this.categoryId = idOf(l.category_id);
    this.cityId = idOf(l.city_id);
    if (Array.isArray(l.additional_phones)) {
      // An entry may be an object with a `phone` or a bare value; both end up as text for the two
      // inputs.
      const phones = l.additional_phones.map((p: unknown) => (isJsonObject(p) ? text(p.phone) : text(p)));
      this.extraPhones = [phones[0] ?? '', phones[1] ?? ''];
      // Slices the raw entries, not the mapped texts, so labels and other fields survive. Of five
      // entries, two are shown and three kept.
      this.keptPhones = l.additional_phones.slice(2);
    }
    if (Array.isArray(l.social_links)) {
      for (const item of l.social_links) {
        // An entry that is not an object gets an empty platform, which matches no known field, so
        // it lands in `keptLinks` and the cast on the next line only meets objects.
        const platform = isJsonObject(item) ? text(item.platform) : '';
        if ((SOCIAL_FIELDS as readonly string[]).includes(platform)) this.social[platform as SocialField] = text((item as JsonObject).url);
        else this.keptLinks.push(item);
      }
    }
  }

  findSelectedCity(): JsonObject | null {
    // Without the null test, a city whose id does not read would match a form where no city is
    // chosen, as both sides would be null.
    return this.inputs.cities.find((c) => idOf(c.id) !== null && idOf(c.id) === this.cityId) ?? null;
  }

  async pickCoverImage(): Promise<void> {
    let picked: PickedCover | null;
    try {
      picked = await this.deps.pickCover();
    } catch (e) {
      debugLog('Business cover error: ', e);
      if (this.shown) this.bar.show(e instanceof PlatformException && e.code === PHOTO_ACCESS_DENIED ? COVER_PHOTO_ACCESS : COVER_UNREADABLE, 'error');
      return;
    }
    if (picked && this.shown) {
      this.cover = picked;
      this.changed();
    }
  }

  async applyPickedLocation(): Promise<void> {
    this.deps.unfocus();
    // Taken before the map opens, so the map's centre and the label built afterwards use the same
    // city.
    const city = this.findSelectedCity();
    const cityName = text(city?.name);
    const point = await this.deps.openMap({
      initialLatitude: readCoordinateText(this.latitude),
      initialLongitude: readCoordinateText(this.longitude),
      cityLatitude: city ? readCoordinateText(city.latitude) : null,
      cityLongitude: city ? readCoordinateText(city.longitude) : null,
      cityName,
    });
    if (!point || !this.shown) return;
    // Seven fixed decimals, so 32.88721 is stored as '32.8872100', a form `readCoordinateText`
    // reads back when the map is opened again.
    this.latitude = point.latitude.toFixed(7);
    this.longitude = point.longitude.toFixed(7);
    // A label the user already has is never replaced. Blank parts are left out, so without a city
    // name the label is just the business name, with no trailing dash.
    if (this.mapLabel.trim() === '') this.mapLabel = [this.name.trim(), cityName.trim()].filter((p) => p !== '').join(' - ');
    this.changed();
    this.bar.dismiss();
    this.bar.show(POINT_CHOSEN, 'success');
  }

  /** What the save sends of the numbers and links: the shown ones, then the kept ones unchanged. */
  listsToSend(): { additionalPhones: unknown[]; socialLinks: unknown[] } {
    // Blank inputs drop out and later numbers move up: '' and '0912345678' with one kept entry
    // send two entries, the typed one first. Shown numbers go out with this fixed label, whatever
    // label they were loaded with.
    const shownPhones = this.extraPhones.map((p) => p.trim()).filter((p) => p !== '').map((phone) => ({ phone, label: EXTRA_PHONE_LABEL }));
    const shownLinks = SOCIAL_FIELDS.filter((k) => this.social[k].trim() !== '').map((platform) => ({ platform, url: this.social[platform].trim() }));
    return { additionalPhones: [...shownPhones, ...this.keptPhones], socialLinks: [...shownLinks, ...this.keptLinks] };
  }

  async submitBusinessForm(): Promise<void> {
    if (this.saving) return;
    // Trimming serves only the check; the texts are sent as typed. A name needs at least two
    // characters, and the null tests also narrow both ids to numbers for the request below.
    if (this.name.trim().length < 2 || this.address.trim() === '' || this.categoryId === null || this.cityId === null) {
      this.bar.show(FORM_INCOMPLETE, 'error');
      return;
    }
    this.deps.unfocus();
    // Set before the first wait, so a second tap during the save stops at the guard above.
    this.saving = true;
    this.changed();
    const lists = this.listsToSend();
    const reply = await this.deps.save({
      listingId: this.inputs.listing ? idOf(this.inputs.listing.id) : null,
      displayName: this.name,
      categoryId: this.categoryId,
      cityId: this.cityId,
      address: this.address,
      description: this.description,
      mapLabel: this.mapLabel,
      latitude: this.latitude,
      longitude: this.longitude,
      websiteUrl: this.website,
      whatsappPhone: this.whatsapp,
      ...lists,
      cover: this.cover,
    });
    // Nothing is drawn or closed if the page went away while the save was running.
    if (!this.shown) return;
    this.saving = false;
    this.changed();
    if (reply.kind === 'saved') {
      await this.deps.showSaved(serverMessage(reply.message));
      // Looked at again because the page can also go away while the dialog is open.
      if (this.shown) this.deps.closeSaved();
    } else {
      // The typed values stay in place after a failed save, so the user can correct them and
      // submit again.
      this.bar.show(serverMessageOr(reply.message, SAVE_FAILED_DEFAULT), 'error');
    }
  }
}
