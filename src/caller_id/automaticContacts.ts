import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { isContactsPermissionGranted } from '../platform/permissions';
import { sha256Hex } from '../platform/crypto';
import { getInstallationUid, readAuthToken } from '../core/sessionStore';
import { invokeScheduleFullContactSync } from './callerScreening';
import { markBackgroundContactSyncPending } from './contributorStatus';
import { CONTACTS_DISCLOSURE_KEY } from './contributorGate';

// Once the contacts disclosure is accepted and the permission granted, the whole address book is
// handed to the native background upload once per sign-in session.

export const AUTOMATIC_CONTACTS_SESSION_KEY = 'automatic_contacts_session_v1';

export const currentAuthToken = (): Promise<string> => readAuthToken();
export const currentInstallationUid = (): Promise<string> => getInstallationUid();

/** True only when the native side has scheduled the upload. */
export async function scheduleNativeContactSync(): Promise<boolean> {
  try {
    const token = (await currentAuthToken()).trim();
    const uid = (await currentInstallationUid()).trim();
    if (token === '' || uid === '') return false;
    return await invokeScheduleFullContactSync(token, uid);
  } catch {
    return false;
  }
}

export class AutomaticContactsSession {
  running = false;

  constructor(
    readonly hasContactsPermission: () => Promise<boolean> = isContactsPermissionGranted,
    readonly scheduleSync: () => Promise<boolean> = async () => {
      const scheduled = await scheduleNativeContactSync();
      if (scheduled) await markBackgroundContactSyncPending();
      return scheduled;
    },
  ) {}
}

export const automaticContactsSession = new AutomaticContactsSession();

function sessionKeyOf(token: string): Promise<string> {
  return sha256Hex(token);
}

/** True when this call scheduled the background upload. */
export async function runAutomaticContactsSession(session: AutomaticContactsSession = automaticContactsSession): Promise<boolean> {
  if (session.running) return false;
  session.running = true;
  try {
    const token = (await readAuthToken()).trim();
    if (token === '') return false;
    if (!(await session.hasContactsPermission())) {
      await preferences.remove(AUTOMATIC_CONTACTS_SESSION_KEY);
      return false;
    }
    if (preferences.getBool(CONTACTS_DISCLOSURE_KEY) !== true) return false;
    const key = await sessionKeyOf(token);
    if (preferences.getString(AUTOMATIC_CONTACTS_SESSION_KEY) === key) return false;
    if ((await readAuthToken()).trim() !== token) return false;
    if (!(await session.scheduleSync())) return false;
    if ((await readAuthToken()).trim() === token) await preferences.setString(AUTOMATIC_CONTACTS_SESSION_KEY, key);
    return true;
  } catch (e) {
    // The type only: a failure's text may carry the token.
    debugLog('Automatic contacts scheduling failed: ', e instanceof Error ? e.name : typeof e);
    return false;
  } finally {
    session.running = false;
  }
}
