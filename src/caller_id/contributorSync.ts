import { createElement } from 'react';
import { preferences } from '../platform/preferences';
import { requestContactsPermission } from '../platform/permissions';
import { readAddressBook, type AddressBookContact } from '../platform/contacts';
import { sha256Hex } from '../platform/crypto';
import { debugLog } from '../platform/log';
import type { AppNavigator } from '../core/navigator';
import { ContributionThanksDialog } from './contributorGate';
import { markBackgroundContactSyncPending, storeContributorInfo } from './contributorStatus';
import { scheduleNativeContactSync } from './automaticContacts';
import { readContactsUploadReply, uploadContacts, type ContactPair } from './contactsUploadClient';

// The user's own request to become a contributor: the native background upload when the phone
// has it, otherwise the app reads the address book and uploads it in one request.

export const SYNCED_CONTACT_KEYS_PREF = 'synced_contacts_hashes_v1';

export const SYNC_PERMISSION_NEEDED = 'يجب منح صلاحية الوصول لجهات الاتصال لتصبح مساهماً.';
export const SYNC_BACKGROUND_STARTED = 'بدأت مزامنة جهات الاتصال في الخلفية. يمكنك متابعة استخدام التطبيق الآن.';
export const SYNC_CHECKING = 'جاري فحص وتحديث حالة المساهم ⏳...';
export const SYNC_SCAN_FAILED = 'حدث خطأ أثناء فحص جهات الاتصال.';
export const SYNC_QUEUED = 'تم استلام جهات الاتصال وتستكمل المزامنة في الخلفية.';
export const SYNC_CONNECTION_FAILED = 'حدث خطأ في الاتصال بالخادم.';

/** Failure notices are red; the others take the theme's primary colour. */
export type SyncNoticeTone = 'failure' | 'primary';

/** The calling screen's navigator and messenger, taken once so they outlive the screen. */
export interface ContactsSyncHost {
  navigator: AppNavigator | null;
  showNotice(message: string, tone: SyncNoticeTone): void;
}

/** The number's digits for a key: every character but ASCII digits and "+" removed. */
export function contactKeyDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

export interface ContactsScan {
  /** Every pair of this scan, in address-book order; not de-duplicated. */
  allPairs: ContactPair[];
  /** Pairs whose key the device has not uploaded before. */
  newPairs: ContactPair[];
  /** The keys of this scan, first-seen order, each once. */
  scanKeys: string[];
}

/** Pairs and keys of the address book; `isSynced` says whether a key was uploaded before. */
export async function scanContacts(contacts: readonly AddressBookContact[], isSynced: (key: string) => Promise<boolean>): Promise<ContactsScan> {
  const allPairs: ContactPair[] = [];
  const newPairs: ContactPair[] = [];
  const keys = new Set<string>();
  for (const contact of contacts) {
    const name = contact.displayName.trim();
    if (name === '' || contact.phones.length === 0) continue;
    for (const phone of contact.phones) {
      const digits = contactKeyDigits(phone);
      if (digits === '') continue;
      const key = `${name}|${digits}`;
      keys.add(key);
      const pair = { name, phone };
      allPairs.push(pair);
      if (!(await isSynced(key))) newPairs.push(pair);
    }
  }
  return { allPairs, newPairs, scanKeys: [...keys] };
}

/**
 * The device keeps SHA-256 digests of the uploaded keys, not third parties' names and numbers;
 * membership reads the same.
 */
export function digestOfContactKey(key: string): Promise<string> {
  return sha256Hex(key);
}

export function readSyncedContactKeys(): string[] | null {
  return preferences.getStringList(SYNCED_CONTACT_KEYS_PREF) ?? null;
}

/** Throws when the device refuses the write, so a failed record is not reported as success. */
export async function writeSyncedContactKeys(digests: readonly string[]): Promise<void> {
  if (!(await preferences.setStringList(SYNCED_CONTACT_KEYS_PREF, [...digests]))) throw new Error('synced contacts not stored');
}

export function showContributionThanksDialog(navigator: AppNavigator): void {
  void navigator.showDialog<void>((close) => createElement(ContributionThanksDialog, { onClose: () => close() }));
}

export interface ContributorSyncDeps {
  requestContactsPermission: () => Promise<string>;
  scheduleNativeContactSync: () => Promise<boolean>;
  readAddressBook: () => Promise<AddressBookContact[]>;
  uploadContacts: typeof uploadContacts;
}

export const defaultContributorSyncDeps: ContributorSyncDeps = {
  requestContactsPermission,
  scheduleNativeContactSync,
  readAddressBook,
  uploadContacts,
};

/** Uploads, acts on the reply and records an accepted scan. */
export async function handleContactsUploadReply(
  host: ContactsSyncHost,
  scan: ContactsScan,
  scannedCount: number,
  onDone: (() => void) | undefined,
  upload: typeof uploadContacts = uploadContacts,
): Promise<boolean> {
  try {
    const outcome = readContactsUploadReply(await upload(scan.newPairs, scannedCount, scan.allPairs));
    if (outcome.kind === 'queued') {
      await markBackgroundContactSyncPending();
      host.showNotice(SYNC_QUEUED, 'primary');
      onDone?.();
      return true;
    }
    if (outcome.kind === 'failed') {
      host.showNotice(outcome.message, 'failure');
      return false;
    }
    await storeContributorInfo(outcome.reply);
    const digests = new Set(readSyncedContactKeys() ?? []);
    for (const key of scan.scanKeys) digests.add(await digestOfContactKey(key));
    await writeSyncedContactKeys([...digests]);
    if (host.navigator?.isMounted()) showContributionThanksDialog(host.navigator);
    onDone?.();
    return true;
  } catch (e) {
    debugLog('Contacts upload reply error: ', e instanceof Error ? e.name : typeof e);
    host.showNotice(SYNC_CONNECTION_FAILED, 'failure');
    return false;
  }
}

/** True when the upload went to the background or the server accepted it. */
export async function syncContactsAsContributor(
  host: ContactsSyncHost,
  onDone?: () => void,
  deps: ContributorSyncDeps = defaultContributorSyncDeps,
): Promise<boolean> {
  let permission = 'denied';
  try {
    permission = await deps.requestContactsPermission();
  } catch (e) {
    debugLog('Contacts permission request error: ', e);
  }
  if (permission !== 'granted') {
    host.showNotice(SYNC_PERMISSION_NEEDED, 'failure');
    return false;
  }
  if (await deps.scheduleNativeContactSync()) {
    await markBackgroundContactSyncPending();
    host.showNotice(SYNC_BACKGROUND_STARTED, 'primary');
    onDone?.();
    return true;
  }
  host.showNotice(SYNC_CHECKING, 'primary');
  let scan: ContactsScan;
  let scannedCount: number;
  try {
    const synced = new Set(readSyncedContactKeys() ?? []);
    const contacts = await deps.readAddressBook();
    scannedCount = contacts.length;
    scan = await scanContacts(contacts, async (key) => synced.has(await digestOfContactKey(key)));
  } catch (e) {
    debugLog('Contacts scan error: ', e instanceof Error ? e.name : typeof e);
    host.showNotice(SYNC_SCAN_FAILED, 'failure');
    return false;
  }
  return handleContactsUploadReply(host, scan, scannedCount, onDone, deps.uploadContacts);
}
