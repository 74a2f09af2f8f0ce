import { callServer, requestOutcomeOf, SIGN_IN_FIRST_MESSAGE, type ApiResult } from '../../core/serverCall';
import { readAuthToken } from '../../core/sessionStore';
import { serverMessage } from '../../core/serverText';
import { readWholeNumber, trimmedTextOf, type JsonObject } from '../../core/parse';
import { appendUploadPart, imageUploadPart } from '../adImagePreparation';
import { adsRequest } from '../userAdsClient';

// Sending a user ad for review: one multipart request with the form's texts, the paid package
// when one is held, the corrected ad's id, and the prepared picture.

export const AD_CREATE_PATH = '/api/ads/user/create.php';
export const AD_CREATE_TIMEOUT_MS = 45_000;
export const AD_SUBMIT_FAILED_MESSAGE = 'تعذر إرسال الإعلان للمراجعة';

export interface UserAdSubmission {
  /** The corrected ad's id; null for a new ad. */
  advertisementId: number | null;
  category: string;
  companyName: string;
  description: string;
  entitlementId: number | null;
  /** The prepared picture's file; null sends no picture. */
  imagePath: string | null;
  phone: string;
  socialUrl: string;
  whatsapp: string;
}

/** `unknown`: the ad left and no answer came (lost, or past the time-out), so it may be in review. */
export type UserAdSubmitResult = { kind: 'sent'; message: string | null } | { kind: 'failed'; message: string } | { kind: 'unknown'; message: string };

/** The text fields in the order the server reads them. */
export function userAdFormFields(token: string, ad: UserAdSubmission): [string, string][] {
  const fields: [string, string][] = [
    ['auth_token', token],
    ['company_name', ad.companyName.trim()],
    ['category', ad.category.trim()],
    ['description', ad.description.trim()],
  ];
  if (ad.entitlementId !== null) fields.push(['entitlement_id', String(ad.entitlementId)]);
  if (ad.advertisementId !== null) fields.push(['advertisement_id', String(ad.advertisementId)]);
  fields.push(['phone', ad.phone.trim()], ['whatsapp', ad.whatsapp.trim()], ['social_url', ad.socialUrl.trim()]);
  return fields;
}

export function readUserAdSubmitReply(reply: ApiResult): UserAdSubmitResult {
  const message = serverMessage(reply.message) ?? null;
  if (reply.success === true) return { kind: 'sent', message };
  return { kind: requestOutcomeOf(reply) === 'unknown' ? 'unknown' : 'failed', message: message ?? AD_SUBMIT_FAILED_MESSAGE };
}

function idOf(value: unknown): number | null {
  return readWholeNumber(trimmedTextOf(value));
}

/**
 * Whether the user's ads show this submission taken: the corrected ad out of its rejection, an
 * ad holding the package that was sent, or else a new ad with the same texts that is not rejected
 * (the same texts already in review need no second ad either).
 */
export function submissionAmongMyAds(ad: UserAdSubmission, mine: readonly JsonObject[]): boolean {
  return mine.some((entry) => {
    const rejected = trimmedTextOf(entry.status).toLowerCase() === 'rejected';
    if (ad.advertisementId !== null) return idOf(entry.id) === ad.advertisementId && !rejected;
    if (ad.entitlementId !== null) return idOf(entry.entitlement_id) === ad.entitlementId;
    return (
      !rejected &&
      trimmedTextOf(entry.company_name) === ad.companyName.trim() &&
      trimmedTextOf(entry.category) === ad.category.trim() &&
      trimmedTextOf(entry.description) === ad.description.trim()
    );
  });
}

async function send(ad: UserAdSubmission): Promise<ApiResult> {
  const token = await readAuthToken();
  if (token === '') return { success: false, message: SIGN_IN_FIRST_MESSAGE };
  const form = new FormData();
  for (const [key, value] of userAdFormFields(token, ad)) form.append(key, value);
  const path = ad.imagePath?.trim() ?? '';
  if (path !== '') appendUploadPart(form, await imageUploadPart(path));
  return adsRequest(token, { method: 'POST', path: AD_CREATE_PATH, formBody: form, timeoutMs: AD_CREATE_TIMEOUT_MS });
}

/** Sends the ad for review. Never throws. */
export async function postUserAd(ad: UserAdSubmission): Promise<UserAdSubmitResult> {
  return readUserAdSubmitReply(await callServer({ failureMessage: AD_SUBMIT_FAILED_MESSAGE, logPrefix: 'User ad submit error: ' }, () => send(ad)));
}
