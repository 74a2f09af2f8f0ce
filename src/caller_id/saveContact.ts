import { buildConfig } from '../platform/buildConfig';
import { debugLog } from '../platform/log';
import { PlatformException } from '../platform/methodChannel';
import { askCallHistorySavePermission, saveSearchHistoryContact } from './callerScreening';
import { runAutomaticContactsSession } from './contactsContribution';
import { callHistoryRevision } from './callHistoryRevision';

// Saving somebody else's number, with its name and picture, into the phone's contacts.

export const CONTACT_SAVED = 'تم حفظ جهة الاتصال.';
export const CONTACT_PERMISSION_NEEDED = 'يلزم السماح بالوصول إلى جهات الاتصال للحفظ.';
export const CONTACT_SAVE_UNSUPPORTED = 'حفظ جهة الاتصال متاح على هاتف أندرويد.';
export const CONTACT_SAVE_FAILED = 'تعذر حفظ جهة الاتصال. حاول مجددًا.';

/** An absolute http(s) URL with a host; a relative one is taken on the API host's root. */
export function resolveContactPictureUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || trimmed === 'null') return '';
  let parsed: URL;
  try {
    parsed = new URL(trimmed, `https://${new URL(buildConfig.apiBaseUrl).host}/`);
  } catch {
    return '';
  }
  if (parsed.host === '' || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return '';
  return parsed.href;
}

export interface ContactToSave {
  phone: string;
  name: string;
  imageUrl: string;
  /** Whether the number belongs to an account, when the caller knows; otherwise a picture says so. */
  isRegistered?: boolean;
}

/** Saves the number and answers the message to show; true in `saved` only when it was saved. */
export async function saveSearchedNumberToContacts(contact: ContactToSave): Promise<{ saved: boolean; message: string }> {
  try {
    if (!(await askCallHistorySavePermission())) throw new PlatformException('permission');
    await runAutomaticContactsSession();
    const picture = resolveContactPictureUrl(contact.imageUrl);
    const phone = contact.phone.trim();
    const name = contact.name.trim();
    const saved = await saveSearchHistoryContact({ phone, name: name === '' ? phone : name, is_registered: contact.isRegistered ?? picture !== '', image_url: picture });
    if (!saved) throw new PlatformException('save');
    callHistoryRevision.value += 1;
    return { saved: true, message: CONTACT_SAVED };
  } catch (e) {
    const code = e instanceof PlatformException ? e.code : '';
    if (code !== 'permission') debugLog('Save contact error: ', e);
    const message = code === 'permission' ? CONTACT_PERMISSION_NEEDED : code === 'unsupported' ? CONTACT_SAVE_UNSUPPORTED : CONTACT_SAVE_FAILED;
    return { saved: false, message };
  }
}
