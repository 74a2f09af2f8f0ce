/*
 * Turns taps on the hub into page pushes, and where the opened page can alter what the hub shows,
 * waits for it to close before refreshing. After each such wait it checks `shown` again, because
 * the hub may have gone meanwhile. The privacy link and logout go through functions in the deps
 * instead of the navigator.
 */
import type { AppPage, AppPages } from '../../core/pageRegistry';
import type { SettingsDeps } from './settingsScreenDeps';
import type { SettingsView } from './SettingsView';
import type { SettingsRefresh } from './settingsRefresh';
import { LINK_OPEN_FAILED } from './settingsTexts';

// The hub's entries: the pages it opens (by key), with a refresh of what those pages may have
// changed once they close, the privacy page outside the app, and logout.

export const PRIVACY_PAGE_PATH = '/privacy.html';

export class SettingsEntries {
  constructor(
    private readonly view: SettingsView,
    private readonly deps: SettingsDeps,
    private readonly refresh: SettingsRefresh,
  ) {}

  returnToFirstPage(): void {
    this.deps.navigator()?.popUntil((route) => route.isFirst);
  }

  /**
   * Returns null when there is no navigator, which callers must tell apart from a promise:
   * awaiting null would go straight on, as if the page had opened and closed. `K` ties `params` to
   * the page key.
   */
  private push<K extends AppPage>(page: K, params: AppPages[K]): Promise<unknown> | null {
    const nav = this.deps.navigator();
    if (!nav) return null;
    return nav.push(this.deps.buildPage(page, params));
  }

  /** A plain push; nothing is refreshed when the page closes. */
  openSettingsEntry<K extends AppPage>(page: K, params: AppPages[K]): void {
    void this.push(page, params);
  }

  openPremiumFromPoints(): void {
    if (!this.view.settingsBusy) this.openSettingsEntry('/premium', {});
  }

  /**
   * The local load finishes before the profile refresh starts. That refresh is not awaited, so the
   * returned promise can resolve while it is still running.
   */
  async openOwnProfileFromSettings(): Promise<void> {
    const closed = this.push('/profile', {});
    if (!closed) return;
    await closed;
    if (!this.view.shown) return;
    await this.refresh.loadSettingsLocalData();
    void this.refresh.refreshSettingsProfile();
  }

  /**
   * Adds a busy check that `openOwnProfileFromSettings` does not make itself.
   */
  openOwnProfileFromAvatar(): void {
    if (!this.view.settingsBusy) void this.openOwnProfileFromSettings();
  }

  async openNumberProtection(): Promise<void> {
    const closed = this.push('hide-number', {});
    if (!closed) return;
    await closed;
    if (this.view.shown) await this.refresh.refreshNumberHidingAvailability();
  }

  /**
   * The access check is awaited, so the hub may have closed by the time it passes.
   */
  async openWeeklyRewardsFromSettings(): Promise<void> {
    if (!(await this.deps.ensureContributorAccess(this.view))) return;
    if (this.view.shown) this.openSettingsEntry('/rewards', {});
  }

  /**
   * A false result and a thrown error end in the same message, so the promise does not reject when
   * opening fails.
   */
  async openPrivacyPolicy(): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.openExternalUrl(this.deps.privacyPageUrl());
    } catch {
      opened = false;
    }
    if (!opened) this.view.showMessage(LINK_OPEN_FAILED, 'error');
  }

  /**
   * Passes a function, not the current value, so `shown` is read at the time it is asked for.
   */
  confirmLogout(): Promise<void> {
    return this.deps.confirmLogout(() => this.view.shown);
  }
}
