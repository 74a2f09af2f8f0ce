import { preferences } from '../platform/preferences';
import { clock } from '../platform/clock';
import { readDateTime, readTrueOrOne, textOf, toIsoLocal, type JsonObject } from '../core/parse';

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

export async function saveContributorStatus(s: ContributorStatus): Promise<void> {
  const writes: Array<Promise<boolean>> = [
    preferences.setBool(IS_CONTRIBUTOR_KEY, s.isContributor),
    s.contactsSyncedAt ? preferences.setString(CONTACTS_SYNCED_AT_KEY, toIsoLocal(s.contactsSyncedAt)) : preferences.remove(CONTACTS_SYNCED_AT_KEY),
    preferences.setString(ACCOUNT_TYPE_KEY, s.accountType),
    preferences.remove(CONTRIBUTOR_UNTIL_KEY),
    preferences.remove(FIRST_SYNC_DONE_KEY),
  ];
  if (s.isContributor) writes.push(preferences.remove(BACKGROUND_SYNC_PENDING_KEY), preferences.remove(BACKGROUND_SYNC_STARTED_AT_KEY));
  await Promise.all(writes);
}

/** True while a background upload started within the last 30 minutes; a stale mark is cleared. */
export async function isBackgroundContactSyncPending(now: number = clock.now()): Promise<boolean> {
  const pending = preferences.getBool(BACKGROUND_SYNC_PENDING_KEY) === true;
  const startedSeconds = preferences.getInt(BACKGROUND_SYNC_STARTED_AT_KEY);
  if (pending && startedSeconds !== undefined) {
    const age = now - startedSeconds * 1000;
    if (age >= 0 && age <= BACKGROUND_SYNC_WINDOW_MS) return true;
  }
  await Promise.all([preferences.remove(BACKGROUND_SYNC_PENDING_KEY), preferences.remove(BACKGROUND_SYNC_STARTED_AT_KEY)]);
  return false;
}
