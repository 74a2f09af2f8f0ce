import { StateObject } from '../../core/stateObject';
import { TimedMessageBar, type MessageTone } from '../../core/timedMessageBar';
import type { CompletionTileView, SettingsDeps, SettingsGroup, SettingsHost } from './settingsScreenDeps';

// What the settings hub shows: the account and profile values, the permission states, the name
// editor, the busy marks, the open groups, the completion card's items and rate, and the message
// bar. The hub's flows write it and redraw through it.

export abstract class SettingsView extends StateObject implements SettingsHost {
  userPhone = '';
  profileName = '';
  profileImage = '';
  isContributor = false;
  accountType = '';
  points = 0;
  nameText = '';
  isEditingName = false;
  isSavingName = false;
  /** Grows each time the name field should take the focus (and come into view). */
  nameFocusRequests = 0;
  isSyncingNames = false;
  numberHidingEnabled = false;
  instantCallerIdReady = false;
  isActivatingCallerId = false;
  notificationsGranted = false;
  contactsGranted = false;
  isRequestingNotifications = false;
  isRequestingContacts = false;
  isChangingPhoto = false;
  avatarRevision = 0;
  expanded: Record<SettingsGroup, boolean> = { rewards: false, account: false, history: false, help: false, privacy: false };
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(private readonly completion: SettingsDeps['completion']) {
    super();
  }

  get settingsBusy(): boolean {
    return this.isActivatingCallerId || this.isRequestingContacts || this.isRequestingNotifications || this.isChangingPhoto || this.isSavingName || this.isSyncingNames;
  }

  get isPaidAccountType(): boolean {
    const t = this.accountType.trim().toLowerCase();
    return t === 'vip' || t === 'paid';
  }

  get hasProfileName(): boolean {
    return this.profileName.trim() !== '';
  }

  get hasProfilePhoto(): boolean {
    return this.profileImage.trim() !== '';
  }

  /** The five items in their order, each done or missing, busy, and whether a tap starts it. */
  get completionItems(): readonly CompletionTileView[] {
    const step = this.isActivatingCallerId ? 'callerId' : this.isRequestingContacts ? 'contacts' : this.isRequestingNotifications ? 'notifications' : null;
    return this.completion.tiles({
      callerIdEnabled: this.instantCallerIdReady,
      contactsGranted: this.contactsGranted,
      notificationsGranted: this.notificationsGranted,
      hasPhoto: this.hasProfilePhoto,
      photoPrepared: false,
      nameBlank: !this.hasProfileName,
      stepInFlight: step,
      photoBusy: this.isChangingPhoto,
      nameBusy: this.isSavingName,
      idle: !this.settingsBusy,
    });
  }

  get profileCompletionCount(): number {
    return this.completionItems.filter((i) => i.done).length;
  }

  get profileCompletionPercent(): number {
    return this.completion.percent(
      { name: this.profileName, imageUrl: this.profileImage },
      { instantCallerId: this.instantCallerIdReady, contacts: this.contactsGranted, notifications: this.notificationsGranted },
    );
  }

  override changed(): void {
    super.changed();
  }

  override runBusy(flag: keyof this & string, work: () => Promise<unknown>, onError: (error: unknown) => void | Promise<void>): Promise<void> {
    return super.runBusy(flag, work, onError);
  }

  showMessage(message: string, tone: MessageTone): void {
    if (this.shown) this.bar.show(message, tone);
  }

  /** Applies a change and redraws, only while the hub is shown. */
  rebuild(change: () => void): void {
    if (!this.shown) return;
    change();
    this.changed();
  }

  toggleSettingsGroup(group: SettingsGroup): void {
    this.expanded = { ...this.expanded, [group]: !this.expanded[group] };
    this.changed();
  }
}
