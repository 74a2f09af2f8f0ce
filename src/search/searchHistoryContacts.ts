import { CHANNEL_CALL_SCREENING, MethodChannel } from '../platform/methodChannel';

// The two call-screening methods the search history uses to save a number to the phone's
// contacts. The rest of that channel's client lives with caller ID.

const channel = new MethodChannel(CHANNEL_CALL_SCREENING);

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
  if ((await channel.invokeMethod<unknown>('requestCallHistorySavePermission')) !== true) throw new ContactSaveError(CONTACT_PERMISSION_CODE);
}

export interface SearchHistoryContact {
  phone: string;
  name: string;
  is_registered: boolean;
  image_url: string;
}

export async function saveSearchHistoryContact(contact: SearchHistoryContact): Promise<void> {
  if ((await channel.invokeMethod<unknown>('saveSearchHistoryContact', { ...contact })) !== true) throw new ContactSaveError(CONTACT_SAVE_CODE);
}
