import { preferences } from '../platform/preferences';
import { clock } from '../platform/clock';
import { isJsonObject, readDateTime, readTrueOrOne, textOf, toIsoLocal, type JsonObject } from '../core/parse';

// The contributor state of the account (the user uploaded the phone's contacts), as the server
// reports it and as the device keeps it, and the mark of a background upload that is running.

export interface ContributorStatus {
  isContributor: boolean;
  syncRequired: boolean;
  contactsSyncedAt: Date | null;
  accountType: string;
}

export const IS_CONTRIBUTOR_KEY = 'is_contributor';
export const CONTACTS_SYNCED_AT_KEY = 'contacts_synced_at';
export const ACCOUNT_TYPE_KEY = 'account_type';
export const CONTRIBUTOR_UNTIL_KEY = 'contributor_until';
export const FIRST_SYNC_DONE_KEY = 'is_first_sync_done';
export const BACKGROUND_SYNC_PENDING_KEY = 'contact_sync_background_pending_v1';
export const BACKGROUND_SYNC_STARTED_AT_KEY = 'contact_sync_background_started_at_v1';
export const BACKGROUND_SYNC_WINDOW_MS = 30 * 60_000;

export function parseContributorStatus(m: JsonObject): ContributorStatus {
  const synced = (textOf(m.contacts_synced_at) ?? '').trim().replace(' ', 'T');
  return {
    isContributor: readTrueOrOne(m.is_contributor),
    syncRequired: readTrueOrOne(m.sync_required),
    contactsSyncedAt: synced === '' ? null : readDateTime(synced),
    accountType: m.account_type == null ? 'free' : (textOf(m.account_type) ?? 'free').toLowerCase(),
  };
}

/** Writes the status, one write after the other; a failing write stops there and reaches the caller. */
export async function saveContributorStatus(s: ContributorStatus): Promise<void> {
  await preferences.setBool(IS_CONTRIBUTOR_KEY, s.isContributor);
  if (s.contactsSyncedAt) await preferences.setString(CONTACTS_SYNCED_AT_KEY, toIsoLocal(s.contactsSyncedAt));
  else await preferences.remove(CONTACTS_SYNCED_AT_KEY);
  await preferences.setString(ACCOUNT_TYPE_KEY, s.accountType);
  await preferences.remove(CONTRIBUTOR_UNTIL_KEY);
  await preferences.remove(FIRST_SYNC_DONE_KEY);
  // The server has the contacts: no background upload is awaited any more.
  if (s.isContributor) await clearBackgroundContactSyncPending();
}

/** Paid and VIP accounts pass the contributor gate where the caller allows it. */
export function isPaidContributor(s: ContributorStatus): boolean {
  return s.accountType === 'paid' || s.accountType === 'vip';
}

/**
 * Stores the contributor status that a reply carries in `contributor_info`. The account type
 * comes from the device, not from that object.
 */
export async function storeContributorInfo(reply: JsonObject): Promise<void> {
  const info = reply.contributor_info;
  if (!isJsonObject(info)) return;
  const copy: JsonObject = { ...info, account_type: preferences.getString(ACCOUNT_TYPE_KEY) ?? 'free' };
  await saveContributorStatus(parseContributorStatus(copy));
}

export async function markBackgroundContactSyncPending(now: number = clock.now()): Promise<void> {
  await preferences.setBool(BACKGROUND_SYNC_PENDING_KEY, true);
  await preferences.setInt(BACKGROUND_SYNC_STARTED_AT_KEY, Math.floor(now / 1000));
}

export async function clearBackgroundContactSyncPending(): Promise<void> {
  await preferences.remove(BACKGROUND_SYNC_PENDING_KEY);
  await preferences.remove(BACKGROUND_SYNC_STARTED_AT_KEY);
}

/** True while a background upload started within the last 30 minutes; a stale mark is cleared. */
export async function isBackgroundContactSyncPending(now: number = clock.now()): Promise<boolean> {
  if (preferences.getBool(BACKGROUND_SYNC_PENDING_KEY) !== true) return false;
  const startedSeconds = preferences.getInt(BACKGROUND_SYNC_STARTED_AT_KEY) ?? 0;
  if (startedSeconds > 0) {
    const age = now - startedSeconds * 1000;
    if (age >= 0 && age <= BACKGROUND_SYNC_WINDOW_MS) return true;
  }
  await clearBackgroundContactSyncPending();
  return false;
}
