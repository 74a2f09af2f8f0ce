import { accountStateFromResponse, saveAccountStateCache } from '../../core/accountState';
import { registerFcmTokenWithServer } from '../../core/heartbeat';
import { sessionEvents, writeAuthToken } from '../../core/sessionStore';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';
import { markRegistrationPending } from './registrationProgress';
import { VERIFY_OTP_FAILURE_MESSAGE, verifyOtpRequest, type SignInSession, type VerifyOtpResult } from '../signInClient';

// What a sign-in does on the device once the server has accepted the code: the session is
// stored, announced to the features that follow it, and the push token registered.

/** Upper bound on how long a finished sign-in waits for the push-token registration. */
export const PUSH_REGISTRATION_WAIT_MS = 10_000;

/** A refused preference write fails the step that made it. */
export async function requireWrite(write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error('preference write refused');
}

/** Waits for `task`, but never longer than `ms`; its outcome is not used. */
async function awaitAtMost(task: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, ms);
  });
  const work = Promise.resolve()
    .then(task)
    .then(
      () => undefined,
      (error: unknown) => debugLog('Push token registration after sign-in error: ', error),
    );
  try {
    await Promise.race([work, limit]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * Stores an accepted session: token, phone, account cache and device id, in that order, then
 * announces the sign-in and waits (briefly) for the push-token registration. False when a
 * write failed; the session then does not count as signed in.
 */
export async function storeSignedInSession(session: SignInSession): Promise<boolean> {
  try {
    // A new account is marked unfinished before the token exists, so an interrupted sign-in
    // resumes at the city step instead of reaching home without a city.
    if (session.city === '') await markRegistrationPending(session.phone);
    await writeAuthToken(session.token);
    await requireWrite(preferences.setString('user_phone', session.phone));
    await saveAccountStateCache(accountStateFromResponse(session.accountData));
    await requireWrite(preferences.setString('device_uid', session.deviceUid));
  } catch (error) {
    debugLog('Sign-in storage error: ', error);
    return false;
  }
  await sessionEvents.signedIn.announce();
  await awaitAtMost(() => registerFcmTokenWithServer(), PUSH_REGISTRATION_WAIT_MS);
  return true;
}

/**
 * Verifies the code and stores an accepted session, also when the screen that asked has gone
 * meanwhile: the server has already moved the session to this device.
 */
export async function signInWithCode(phone: string, code: string, transferDevice = false): Promise<VerifyOtpResult> {
  const result = await verifyOtpRequest(phone, code, transferDevice);
  if (result.kind !== 'signedIn') return result;
  if (!(await storeSignedInSession(result.session))) return { kind: 'failed', message: VERIFY_OTP_FAILURE_MESSAGE };
  return result;
}
