import { checkSessionRejected, decodeApiResponse, sendHttp, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { clearNativeCallerCache, markSessionEnded, readAuthToken, removeAuthToken } from '../../core/sessionStore';
import { appShellState } from '../../core/appShellState';
import { preferences } from '../../platform/preferences';
import { debugLog } from '../../platform/log';
import { serverMessage } from '../../core/serverText';

// Deleting the account, the uploaded contacts, or both; and what the device forgets afterwards.

export const DELETE_ACCOUNT_PATH = '/api/auth/delete_account.php';
export const DELETE_FAILED_MESSAGE = 'حدث خطأ أثناء تنفيذ الحذف';
export const DELETE_REFUSED_MESSAGE = 'فشلت عملية الحذف';
export const ACCOUNT_DELETED_MESSAGE = 'تم حذف حسابك وجميع بياناتك بنجاح';
export const CONTACTS_DELETED_MESSAGE = 'تم حذف الأسماء المرفوعة وإلغاء صلاحية المساهم 👍';

export interface DeletionChoices {
  deleteAccount: boolean;
  deleteContacts: boolean;
}

export type DeletionResult = { kind: 'done'; accountDeleted: boolean; message: string | null } | { kind: 'failed'; message: string | null };

/** Setting one choice keeps at least one ticked: switching both off ticks the other one. */
export function tickDeletionChoice(choices: DeletionChoices, which: keyof DeletionChoices, value: boolean): DeletionChoices {
  const next = { ...choices, [which]: value };
  if (!next.deleteAccount && !next.deleteContacts) {
    if (which === 'deleteAccount') next.deleteContacts = true;
    else next.deleteAccount = true;
  }
  return next;
}

/** The contributor keys that the uploaded contacts stand behind. */
export async function clearContributorKeys(): Promise<void> {
  await preferences.remove('last_uploaded_contacts_hash');
  await preferences.setBool('is_contributor', false);
  await preferences.remove('contacts_synced_at');
  await preferences.remove('contributor_until');
}

/**
 * POST {auth_token, delete_account, delete_contacts}. With the contacts choice the contributor
 * keys are cleared once the server has answered (not on a 401), whatever it said. Never throws.
 */
export async function deleteAccountRequest(choices: DeletionChoices): Promise<DeletionResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { kind: 'failed', message: SIGN_IN_FIRST_MESSAGE };
    const reply = await sendHttp({
      method: 'POST',
      path: DELETE_ACCOUNT_PATH,
      headers: { 'Content-Type': 'application/json' },
      jsonBody: { auth_token: token, delete_account: choices.deleteAccount, delete_contacts: choices.deleteContacts },
    });
    if (checkSessionRejected(reply)) return { kind: 'failed', message: SESSION_EXPIRED_MESSAGE };
    const body = decodeApiResponse(reply);
    if (choices.deleteContacts) await clearContributorKeys();
    if (body.success !== true) return { kind: 'failed', message: serverMessage(body.message) ?? null };
    return { kind: 'done', accountDeleted: body.account_deleted === true, message: serverMessage(body.message) ?? null };
  } catch (e) {
    debugLog('Account deletion error: ', e);
    return { kind: 'failed', message: DELETE_FAILED_MESSAGE };
  }
}

/** The account went: no session, no native caller state and nothing in the preference store. */
export async function wipeDeviceAfterDeletion(): Promise<void> {
  try {
    await removeAuthToken();
  } catch (e) {
    debugLog('Session token removal error: ', e);
  }
  try {
    const { notifyCallerLoggedOut } = await import('../../caller_id/callerScreening');
    await notifyCallerLoggedOut();
  } catch (e) {
    debugLog('Caller sign-out notice error: ', e);
  }
  await clearNativeCallerCache();
  await preferences.clearAll();
  markSessionEnded();
  appShellState.deactivateHomeShell();
}
