import { askCallHistorySavePermission, saveSearchHistoryContact as saveContactNatively, type SearchHistoryContact } from '../caller_id/callerScreening';

// Saving a searched number to the phone's contacts through the call-screening channel, with the
// history's failure codes: an answer other than true fails the step.

export type { SearchHistoryContact };

export const CONTACT_PERMISSION_CODE = 'call_history_contact_permission';
export const CONTACT_SAVE_CODE = 'call_history_contact_save';

export class ContactSaveError extends Error {
  override readonly name = 'ContactSaveError';
  constructor(readonly code: string) {
    super(code);
  }
}

/** Asks for the contacts permission a save needs; fails unless the answer is true. */
export async function requestCallHistorySavePermission(): Promise<void> {
  if (!(await askCallHistorySavePermission())) throw new ContactSaveError(CONTACT_PERMISSION_CODE);
}

export async function saveSearchHistoryContact(contact: SearchHistoryContact): Promise<void> {
  if (!(await saveContactNatively(contact))) throw new ContactSaveError(CONTACT_SAVE_CODE);
}
