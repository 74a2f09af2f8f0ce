/*
 * Keeps the list behind the history page and turns a raw entry into the values its card draws. The
 * constructor fills `entries` from the cache, and start() then loads the server's list over it.
 * Loading, deleting and clearing share one path: the server call, a check that the page is still
 * shown, the list in memory, then the cache; a delete or clear ends with a message in the bar. A
 * failed call leaves both list and cache as they were. Server, cache, dialog and navigation are
 * reached through the deps object, so the tests can swap them.
 */
import { isJsonObject, parseLooseBool, textOf, trimmedTextOf } from '../../core/parse';
import { readServerName, serverDateText } from '../../core/serverText';
import { debugLog } from '../../platform/log';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar, type MessageTone } from '../../core/timedMessageBar';
import {
  clearSearchHistory,
  clearSearchHistoryCache,
  deleteSearchHistoryEntry,
  fetchSearchHistory,
  readSearchHistoryCache,
  saveSearchHistoryCache,
  type SearchHistoryEntry,
} from './searchHistoryClient';
import { resolveHistoryImageUrl } from '../searchShared';

// The search-history page: the device copy first (from the page's first draw), then the server's list; deleting one entry,
// clearing all and opening an owner's profile. A card saves its number through the shared save button.

export const HISTORY_REFRESH_FAILED = 'تعذر تحديث سجل البحث. يتم عرض آخر نسخة محفوظة.';
export const HISTORY_DELETED = 'تم حذف الرقم من السجل.';
export const HISTORY_DELETE_FALLBACK = 'تعذر حذف الرقم.';
export const HISTORY_DELETE_ERROR = 'حدث خطأ أثناء حذف السجل.';
export const HISTORY_CLEARED = 'تم مسح سجل البحث بالكامل 👍';
export const HISTORY_CLEAR_FALLBACK = 'تعذر مسح السجل.';
export const HISTORY_CLEAR_ERROR = 'حدث خطأ أثناء مسح سجل البحث.';

export const HISTORY_BAR_MS = 2_000;
export const HISTORY_DELETED_BAR_MS = 1_000;

export interface SearchHistoryDeps {
  fetchSearchHistory: typeof fetchSearchHistory;
  deleteSearchHistoryEntry: typeof deleteSearchHistoryEntry;
  clearSearchHistory: typeof clearSearchHistory;
  readCache: typeof readSearchHistoryCache;
  saveCache: typeof saveSearchHistoryCache;
  clearCache: typeof clearSearchHistoryCache;
  confirmClear: () => Promise<boolean | undefined>;
  openProfile: (phone: string) => Promise<void>;
}

/**
 * Lacks the confirm dialog and the profile opener, so whoever builds the state has to supply those
 * two.
 */
export const defaultSearchHistoryDeps: Omit<SearchHistoryDeps, 'confirmClear' | 'openProfile'> = {
  fetchSearchHistory,
  deleteSearchHistoryEntry,
  clearSearchHistory,
  readCache: readSearchHistoryCache,
  saveCache: saveSearchHistoryCache,
  clearCache: clearSearchHistoryCache,
};

/** What a card shows of one entry. */
export interface HistoryCardModel {
  protected: boolean;
  vip: boolean;
  profilePhone: string;
  /**
   * Needs both the server's flag and a profile phone that is not blank; the flag alone gives
   * false.
   */
  canOpenProfile: boolean;
  city: string;
  /**
   * Trimmed and lower-cased, so ' Business' becomes 'business'. 'person' stands in when the field
   * is absent or null.
   */
  entityType: string;
  title: string;
  searchedPhone: string;
  createdAt: string;
  /** The name a save sends. */
  contactName: string;
  isRegistered: boolean;
  canSave: boolean;
  imageUrl: string;
}

export const PROTECTED_TITLE = 'ملف شخصي محمي';
export const UNREGISTERED_TITLE = 'رقم غير مسجل';

/**
 * Protection wins over the name: with is_protected '1' and a name present, the title is
 * PROTECTED_TITLE, the city is empty and canSave is false. contactName and vip do not depend on
 * protection, so a caller has to look at `protected` or `canSave` itself.
 */
export function historyCardModel(entry: Record<string, unknown>, readVip: (e: unknown) => boolean): HistoryCardModel {
  const isProtected = parseLooseBool(entry.is_protected);
  const profilePhone = trimmedTextOf(entry.public_profile_phone);
  const rawCity = readServerName(entry.city).trim();
  // Trimmed before it is tested, so a name made of spaces counts as none: the title falls to
  // UNREGISTERED_TITLE and saving is off.
  const name = readServerName(entry.primary_name).trim();
  // Kept untrimmed for the card; canSave trims its own copy to rule out a blank number.
  const searchedPhone = readServerName(entry.searched_phone);
  return {
    protected: isProtected,
    vip: readVip(entry),
    profilePhone,
    canOpenProfile: parseLooseBool(entry.can_view_profile) && profilePhone !== '',
    city: isProtected || rawCity.toLowerCase() === 'null' ? '' : rawCity,
    entityType: entry.entity_type === undefined || entry.entity_type === null ? 'person' : trimmedTextOf(entry.entity_type).toLowerCase(),
    title: isProtected ? PROTECTED_TITLE : name !== '' ? name : UNREGISTERED_TITLE,
    searchedPhone,
    createdAt: serverDateText(entry.created_at),
    contactName: name,
    isRegistered: parseLooseBool(entry.is_registered),
    canSave: !isProtected && name !== '' && searchedPhone.trim() !== '',
    imageUrl: resolveHistoryImageUrl(entry),
  };
}

export class SearchHistoryScreenState extends StateObject {
  /** The device copy until the server's list comes: read here, so that the page's first draw shows it. */
  entries: SearchHistoryEntry[];
  refreshing = false;
  clearing = false;
  /**
   * The bar's changes are passed on as changes of this state, so the page redraws when a message
   * appears or goes.
   */
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(private readonly deps: SearchHistoryDeps) {
    super();
    // No cache gives an empty list, so `entries` is never null.
    this.entries = deps.readCache() ?? [];
  }

  override start(): void {
    // A second start while the page is shown would fetch the list again.
    if (this.shown) return;
    // Has to come before the load, which returns at once unless `shown` is set.
    super.start();
    void this.startSearchHistoryScreen();
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showHistorySnack(message: string, durationMs = HISTORY_BAR_MS, tone: MessageTone = 'neutral'): void {
    if (this.shown) this.bar.show(message, tone, durationMs);
  }

  async startSearchHistoryScreen(): Promise<void> {
    if (this.shown) await this.loadSearchHistory(false, true);
  }

  /**
   * The two flags are independent: `refresh` raises the busy flag, `silent` mutes failures. The
   * first load passes (false, true), a refresh by the user (true, false).
   */
  async loadSearchHistory(refresh: boolean, silent: boolean): Promise<void> {
    if (!this.shown) return;
    const load = async (): Promise<void> => {
      const result = await this.deps.fetchSearchHistory();
      // The page may have closed during the request; the late list is then neither shown nor
      // cached.
      if (!this.shown) return;
      if (result.kind === 'ok') {
        this.entries = result.entries;
        this.changed();
        // Written after changed(), so the new list does not wait for device storage.
        await this.deps.saveCache(this.entries);
      } else if (!silent && (result.message ?? '').trim() !== '') {
        this.showHistorySnack(result.message ?? '', HISTORY_BAR_MS, 'error');
      }
    };
    // Handles what is thrown; a 'failed' result is dealt with inside `load`, where a blank message
    // shows no bar.
    const onError = (error: unknown): void => {
      debugLog('History load error: ', error);
      if (!silent) this.showHistorySnack(HISTORY_REFRESH_FAILED, HISTORY_BAR_MS, 'error');
    };
    // Only a refresh the user asked for shows its spinner.
    if (refresh) await this.runBusy('refreshing', load, onError);
    else await load().catch(onError);
  }

  /** Deletes the entry without asking; only that entry leaves the list, wherever it is now. */
  async deleteHistoryEntryAction(entry: SearchHistoryEntry): Promise<void> {
    try {
      // Entries may be non-objects. Such an entry yields a null id and an empty phone, and the
      // request then names neither.
      const fields = isJsonObject(entry) ? entry : {};
      const id = textOf(fields.id);
      const phone = textOf(fields.searched_phone) ?? '';
      const result = await this.deps.deleteSearchHistoryEntry(id, phone);
      if (!this.shown) return;
      if (result.kind === 'ok') {
        // The position is looked up after the await, because a load may have replaced the list
        // meanwhile.
        const at = this.indexOfDeleted(entry, id, phone);
        if (at >= 0) {
          this.entries = [...this.entries.slice(0, at), ...this.entries.slice(at + 1)];
          this.changed();
        }
        // Runs even when the entry had already left the list.
        await this.deps.saveCache(this.entries);
        this.showHistorySnack(HISTORY_DELETED, HISTORY_DELETED_BAR_MS);
      } else {
        this.showHistorySnack(result.message ?? HISTORY_DELETE_FALLBACK, HISTORY_BAR_MS, 'error');
      }
    } catch (error) {
      debugLog('Delete history error: ', error);
      this.showHistorySnack(HISTORY_DELETE_ERROR, HISTORY_BAR_MS, 'error');
    }
  }

  /** The deleted entry itself; after a reload replaced the list, the entry with its id (else phone). */
  private indexOfDeleted(entry: SearchHistoryEntry, id: string | null, phone: string): number {
    // Identity comes first, so of two objects with equal ids the one the user chose is removed.
    const same = this.entries.indexOf(entry);
    if (same >= 0) return same;
    return this.entries.findIndex((e) => {
      if (!isJsonObject(e)) return false;
      if (id !== null && id !== '') return textOf(e.id) === id;
      // The phone decides just for entries without an id, so an entry with its own id is not
      // removed for sharing a number. No match gives -1 and the list stays.
      return phone !== '' && textOf(e.id) === null && textOf(e.searched_phone) === phone;
    });
  }

  async confirmAndClearHistory(): Promise<void> {
    if (this.clearing || this.entries.length === 0) return;
    const answer = await this.deps.confirmClear();
    // A dismissed dialog may answer undefined, which counts as no. The page may also have closed
    // while the dialog was open.
    if (answer !== true || !this.shown) return;
    await this.runBusy('clearing', async () => {
      const result = await this.deps.clearSearchHistory();
      if (!this.shown) return;
      if (result.kind === 'ok') {
        this.entries = [];
        this.changed();
        // Removes the stored copy instead of saving an empty list as a delete does; the next page
        // reads null and starts empty.
        await this.deps.clearCache();
        this.showHistorySnack(HISTORY_CLEARED, HISTORY_BAR_MS, 'success');
      } else {
        this.showHistorySnack(result.message ?? HISTORY_CLEAR_FALLBACK, HISTORY_BAR_MS, 'error');
      }
    }, (error) => {
      debugLog('Clear history error: ', error);
      this.showHistorySnack(HISTORY_CLEAR_ERROR, HISTORY_BAR_MS, 'error');
    });
  }

  async openHistoryProfile(profilePhone: string): Promise<void> {
    const phone = profilePhone.trim();
    if (phone !== '' && this.shown) await this.deps.openProfile(phone);
  }
}
