/*
 * Adds the asynchronous work of the home page on top of the fields of `HomeViewModel`: server
 * refreshes, the search, and the pages and dialogs it opens. Outside calls go mostly through
 * `this.deps`, and results land in fields followed by `changed()`. Because the page can go away
 * during a wait, `shown` is tested again before fields are written or another page is opened. Most
 * pages that can alter the account lead back to `refreshHomeUserData` when they close.
 */
import { createElement } from 'react';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { normalizeLibyanMobile } from '../core/libyanMobile';
import type { HomeVipRefreshHost } from '../core/accountState';
import type { AppPage, AppPages } from '../core/pageRegistry';
import { CopiedNumberDialog, HomeContactsDisclosureDialog } from './HomeDialogs';
import { confirmLogout, logOut } from './logout';
import {
  CONTACTS_DISCLOSURE_KEY,
  DIRECTORY_CATEGORY,
  HomeViewModel,
  INVALID_NUMBER_MESSAGE,
  IS_CONTRIBUTOR_KEY,
  LINK_OPEN_FAILED_MESSAGE,
  PROFILE_IMAGE_KEY,
  PROFILE_NAME_KEY,
} from './homeViewModel';

// The home page's requests: the account, profile and heartbeat calls, each one at a time, and
// the pages and dialogs it opens, with the refresh that follows when they close.

export class HomeRequests extends HomeViewModel implements HomeVipRefreshHost {
  /**
   * These fields are passed to `runBusy` by name, as strings, so renaming one means changing the
   * string too. A call that finds its flag set returns at once and is not queued.
   */
  heartbeatInFlight = false;
  vipRefreshInFlight = false;
  hideNumberRefreshInFlight = false;
  profileRefreshInFlight = false;

  async sendHomeHeartbeat(): Promise<void> {
    if (this.heartbeatInFlight) return;
    await this.runBusy('heartbeatInFlight', () => this.deps.sendSilentHeartbeat(), () => {
      // the next tick tries again
    });
  }

  // ---- refreshes ----

  async refreshHomeUserData(): Promise<void> {
    // The cached state comes first, so stored values are on screen before any server answers. The
    // VIP and profile refreshes are started without being awaited: a caller that awaits this
    // method waits only for the cached state and the number hiding check.
    try {
      await this.reloadCachedAccountState();
      if (!this.shown) return;
      void this.deps.refreshHomeVipStatus(this);
      await this.refreshHideNumberAvailability();
      void this.refreshProfileIdentity();
    } catch (e) {
      debugLog('User data error: ', e);
    }
  }

  /**
   * An arrow property and not a method, because it is handed to the search pages as
   * `onAccountChanged` and must keep its `this` there.
   */
  reloadCachedAccountState = async (): Promise<void> => {
    if (!this.shown) return;
    const state = await this.deps.loadCachedAccountState();
    // The page may have closed while the state was loading, so the test above is not enough.
    if (!this.shown) return;
    this.accountState = state;
    this.isContributor = preferences.getBool(IS_CONTRIBUTOR_KEY) ?? false;
    this.profileName = preferences.getString(PROFILE_NAME_KEY) ?? '';
    this.profileImage = preferences.getString(PROFILE_IMAGE_KEY) ?? '';
    this.changed();
  };

  async refreshHideNumberAvailability(): Promise<void> {
    if (this.hideNumberRefreshInFlight) return;
    await this.runBusy('hideNumberRefreshInFlight', async () => {
      const result = await this.deps.fetchHideNumberStatus();
      if (!this.shown) return;
      // A reply of any kind other than `ok` counts as not available, the same as a disabled
      // feature.
      this.hideNumberAvailable = result.kind === 'ok' && result.featureEnabled;
      this.changed();
    }, (e) => {
      // An exception also switches the feature off, so an earlier true does not linger. The
      // profile refresh differs: on failure it keeps the name and image it had.
      if (this.shown) {
        this.hideNumberAvailable = false;
        this.changed();
      }
      debugLog('Number hiding availability error: ', e);
    });
  }

  async refreshProfileIdentity(): Promise<void> {
    if (this.profileRefreshInFlight) return;
    await this.runBusy('profileRefreshInFlight', async () => {
      const result = await this.deps.fetchOwnProfile();
      if (result.kind !== 'ok') return;
      // Turns an untyped field into text: null and undefined become empty, and a number such as 5
      // becomes `'5'`.
      const text = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : String(v));
      const name = text(result.data.name);
      const image = text(result.data.image);
      // Stored even if the page has gone by now, so the next `reloadCachedAccountState` picks the
      // new values up. Only the fields on screen depend on `shown`.
      await Promise.all([preferences.setString(PROFILE_NAME_KEY, name), preferences.setString(PROFILE_IMAGE_KEY, image)]);
      if (this.shown) {
        this.profileName = name;
        this.profileImage = image;
        this.changed();
      }
    }, (e) => debugLog('Profile identity refresh error: ', e));
  }

  // ---- search ----

  async submitHomeSearch(): Promise<void> {
    // The two modes finish at different times. A name search returns once its page is opened and
    // refreshes later in the background, while a number search is awaited until its page closes
    // and the refresh is done.
    if (this.isNameMode) {
      const query = this.searchText.trim();
      // Null means the query is acceptable; otherwise the answer is the text to show under the
      // field.
      const message = await this.deps.validateNameQuery(query);
      if (!this.shown) return;
      if (message !== null) {
        this.showSearchError(message);
        return;
      }
      this.deps.unfocusCurrentField();
      const nav = this.deps.navigator();
      if (!nav) return;
      const closed = nav.push(this.deps.buildPage('/name-search', { query, onAccountChanged: this.reloadCachedAccountState }), {
        name: '/name-search',
      });
      void closed.then(() => {
        if (this.shown) void this.refreshHomeUserData();
      });
      return;
    }
    const phone = normalizeLibyanMobile(this.searchText);
    if (phone === null) {
      this.showSearchError(INVALID_NUMBER_MESSAGE);
      return;
    }
    // Clears the message of an earlier attempt, and redraws only if there was one.
    if (this.searchErrorText !== '') {
      this.searchErrorText = '';
      this.changed();
    }
    // The number was typed and submitted here, so the page is told to search at once. Numbers from
    // the clipboard or the history are passed with false.
    await this.openNumberSearch(phone, true);
  }

  /** Opens the number search and waits for it; then refreshes what a search may have spent. */
  async openNumberSearch(phone: string, autoSearch = false): Promise<void> {
    this.deps.unfocusCurrentField();
    const nav = this.deps.navigator();
    if (!nav || !this.shown) return;
    await nav.push(this.deps.buildPage('/number-search', { phone, autoSearch, onAccountChanged: this.reloadCachedAccountState }), {
      name: '/number-search',
    });
    if (this.shown) await this.refreshHomeUserData();
  }

  showClipboardNumberPrompt(phone: string): void {
    const nav = this.deps.navigator();
    if (!nav) return;
    void nav
      .showDialog<boolean>((close) => createElement(CopiedNumberDialog, { phone, onClose: close }), { barrierDismissible: true })
      .then((search) => {
        // Only an explicit true opens the search; dismissing the dialog through its barrier counts
        // as a no.
        if (search === true) void this.openNumberSearch(phone, false);
      });
  }

  // ---- pages opened from the drawer ----

  private push<K extends AppPage, T = unknown>(page: K, params: AppPages[K], name?: string): Promise<T | undefined> | null {
    // Null means there was no navigator and nothing opened, which callers must tell apart from a
    // promise that ends when the page closes. The result type `T` is only asserted, so a caller
    // that uses the value has to check it.
    const nav = this.deps.navigator();
    if (!nav) return null;
    return nav.push<T>(this.deps.buildPage(page, params), name ? { name } : {});
  }

  async openSettingsFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('/settings', {});
    if (!closed) return;
    await closed;
    if (!this.shown) return;
    // The refreshes run one after another once the settings page is closed, since permissions may
    // have changed in the meantime.
    await this.refreshHomeUserData();
    await this.deps.refreshCallerIdState(this);
    await this.deps.refreshContactsPermissionState(this);
    await this.deps.refreshNotificationPermissionState(this);
  }

  openDirectoryFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('directory', { initialCategory: DIRECTORY_CATEGORY });
  }

  async openHideNumberFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('hide-number', {});
    if (!closed) return;
    await closed;
    if (this.shown) await this.refreshHomeUserData();
  }

  async openSearchHistoryFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('search-history', {});
    if (!closed) return;
    const chosen = await closed;
    // Closing the history without a choice gives no string, which becomes empty and opens nothing.
    // A chosen number is trimmed first.
    const phone = typeof chosen === 'string' ? chosen.trim() : '';
    if (this.shown && phone !== '') await this.openNumberSearch(phone, false);
  }

  openReportHistoryFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('report-history', {});
  }

  openFeedbackFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('/feedback', {}, '/feedback');
  }

  openHelpFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('help', {});
  }

  openContactUsFromHome(): void {
    this.deps.unfocusCurrentField();
    void this.push('contact-us', {});
  }

  async openPremiumFromHome(): Promise<void> {
    this.deps.unfocusCurrentField();
    const closed = this.push('/premium', {});
    if (!closed) return;
    await closed;
    if (this.shown) await this.refreshHomeUserData();
  }

  async openPrivacyPage(): Promise<void> {
    this.deps.unfocusCurrentField();
    let opened = false;
    try {
      // A false answer and an exception end the same way, in one message to the user.
      opened = await this.deps.openPrivacyPage();
    } catch {
      opened = false;
    }
    if (!opened && this.shown) this.showBar(LINK_OPEN_FAILED_MESSAGE);
  }

  async openContactsDisclosure(): Promise<void> {
    this.deps.unfocusCurrentField();
    const nav = this.deps.navigator();
    if (!nav) return;
    const agreed = await nav.showDialog<boolean>((close) => createElement(HomeContactsDisclosureDialog, { onClose: close }), {
      barrierDismissible: false,
    });
    if (agreed !== true) return;
    // The consent is stored before the `shown` test, so it is kept even if the page closes right
    // after the user agrees. Any answer but true leaves it unset and uploads nothing.
    await preferences.setBool(CONTACTS_DISCLOSURE_KEY, true);
    if (!this.shown) return;
    await this.deps.syncContactsAsContributor();
    // Runs after the sync so that the contributor flag and account state are read again once it is
    // over.
    await this.refreshHomeUserData();
    await this.deps.refreshContactsPermissionState(this);
  }

  // ---- logout ----

  confirmLogout(): Promise<void> {
    // `shown` is passed as a function, so the logout steps can read its current value after their
    // own waits and not the one from the start.
    return confirmLogout(this.deps, () => this.shown);
  }

  logOutFromHome(): Promise<void> {
    return logOut(this.deps, () => this.shown);
  }
}
