import { readDateTime, toIsoLocal } from '../../core/parse';
import { clock } from '../../platform/clock';
import { preferences } from '../../platform/preferences';

// The device's twelve-hour refusal of code requests for one number, stored under the number
// exactly as it was sent (a nine- and a ten-digit form are two keys), as a local date-time.

export const OTP_BLOCK_KEY_PREFIX = 'otp_block_';
export const CODE_REQUEST_BLOCK_MS = 12 * 60 * 60 * 1000;

export function otpBlockKey(phone: string): string {
  return `${OTP_BLOCK_KEY_PREFIX}${phone}`;
}

/**
 * True while a stored block for `phone` lies in the future. A block that has passed, or one that
 * cannot be read, is removed so that requests go out again.
 */
export async function isCodeRequestBlocked(phone: string): Promise<boolean> {
  const key = otpBlockKey(phone);
  if (!preferences.has(key)) return false;
  const until = readDateTime(preferences.getString(key));
  if (until !== null && clock.now() < until.getTime()) return true;
  await preferences.remove(key);
  return false;
}

export async function storeCodeRequestBlock(phone: string): Promise<void> {
  await preferences.setString(otpBlockKey(phone), toIsoLocal(new Date(clock.now() + CODE_REQUEST_BLOCK_MS)));
}
