/*
 * Runs postUserAd against a stubbed fetch and checks both ends of the exchange: the multipart
 * request built from a submission, and the sent, failed or unknown result read from the reply. The
 * shared setup leaves a session token, a stored picture and a successful reply in place, so a test
 * changes only the condition it is about. The failure cases also separate an ad that never left
 * from one whose answer was lost.
 */
import { buildConfig } from '../../platform/buildConfig';
import { resetTemporaryFilesForTest, writeTemporaryFile } from '../../platform/tempFiles';
import { INVALID_RESPONSE_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { expectResultKind, installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { AD_SUBMIT_FAILED_MESSAGE, postUserAd, type UserAdSubmission } from './createAdClient';
import { AD_SESSION_ENDED_MESSAGE } from '../userAdsClient';

const PICTURE = 'temp://cache/tarvex_ad_1700000000000000.webp';

/**
 * The outer spaces matter: without them the trimmed values expected below would also pass for
 * fields sent untrimmed.
 */
function ad(over: Partial<UserAdSubmission> = {}): UserAdSubmission {
  return {
    advertisementId: null,
    category: ' مطاعم ',
    companyName: '  مطعم الواحة ',
    description: ' وجبات ليبية طازجة يوميًا ',
    entitlementId: null,
    imagePath: PICTURE,
    phone: ' 0912345678 ',
    socialUrl: ' https://facebook.com/alwaha ',
    whatsapp: '',
    ...over,
  };
}

let stub: FetchStub;
beforeEach(async () => {
  await resetDevice({ token: 'tok-1' });
  // Must come before the write below, because this reset removes stored temporary files, the
  // picture included.
  resetTemporaryFilesForTest();
  await writeTemporaryFile(PICTURE, new Blob([new Uint8Array(321)], { type: 'image/webp' }));
  stub = installFetchStub({ status: 200, body: '{"success":true,"message":"تم الإرسال"}' });
});
afterEach(() => stub.restore());

describe('postUserAd', () => {
  it.each([
    { name: 'a new ad', over: {}, keys: ['auth_token', 'company_name', 'category', 'description', 'phone', 'whatsapp', 'social_url', 'image'] },
    {
      name: 'a paid correction',
      over: { entitlementId: 31, advertisementId: 12 },
      keys: ['auth_token', 'company_name', 'category', 'description', 'entitlement_id', 'advertisement_id', 'phone', 'whatsapp', 'social_url', 'image'],
    },
    { name: 'a correction without a new picture', over: { advertisementId: 12, imagePath: null }, keys: ['auth_token', 'company_name', 'category', 'description', 'advertisement_id', 'phone', 'whatsapp', 'social_url'] },
    { name: 'a blank picture path', over: { imagePath: '  ' }, keys: ['auth_token', 'company_name', 'category', 'description', 'phone', 'whatsapp', 'social_url'] },
  ])('$name: a multipart POST with its fields in order', async ({ over, keys }) => {
    expect(await postUserAd(ad(over))).toEqual({ kind: 'sent', message: 'تم الإرسال' });
    const req = stub.last()!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${buildConfig.apiBaseUrl}/api/ads/user/create.php`);
    // No Content-Type is expected: with a FormData body, fetch sets that header itself, together
    // with the multipart boundary.
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const form = req.formData!;
    // Compares order as well as presence. Null ids and a blank picture path add no key, while the
    // empty whatsapp text still does.
    expect([...form.keys()]).toEqual(keys);
    expect(form.get('auth_token')).toBe('tok-1');
    expect(form.get('company_name')).toBe('مطعم الواحة');
    expect(form.get('category')).toBe('مطاعم');
    expect(form.get('phone')).toBe('0912345678');
    expect(form.get('social_url')).toBe('https://facebook.com/alwaha');
    // FormData holds text, so the numeric ids 31 and 12 come back as strings.
    if (keys.includes('entitlement_id')) expect([form.get('entitlement_id'), form.get('advertisement_id')]).toEqual(['31', '12']);
    const image = form.get('image');
    if (keys.includes('image')) {
      expect(image).toBeInstanceOf(File);
      // The upload is named after the last segment of the temporary path.
      expect((image as File).name).toBe('tarvex_ad_1700000000000000.webp');
      expect((image as File).size).toBe(321);
    }
  });

  it('sends nothing without a session', async () => {
    await resetDevice();
    expect(await postUserAd(ad())).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  // A reply arrived in each of these rows, so the outcome is failed and not unknown. The 401 row
  // shows the status overriding a body that claims success.
  it.each([
    { case: 'a 401, whatever its body', reply: { status: 401, body: '{"success":true}' }, message: AD_SESSION_ENDED_MESSAGE },
    { case: 'a refusal without a text', reply: { status: 422, body: '{"success":false}' }, message: AD_SUBMIT_FAILED_MESSAGE },
    { case: 'a refusal with a blank text', reply: { status: 422, body: '{"success":false,"message":"  "}' }, message: AD_SUBMIT_FAILED_MESSAGE },
    { case: 'a refusal whose text is an object', reply: { status: 422, body: '{"success":false,"message":{"toString":1}}' }, message: AD_SUBMIT_FAILED_MESSAGE },
    { case: 'a refusal with its text', reply: { status: 422, body: '{"success":false,"message":"الباقة مستخدمة"}' }, message: 'الباقة مستخدمة' },
    { case: 'a body that is not JSON', reply: { status: 502, body: '<html>' }, message: INVALID_RESPONSE_MESSAGE },
  ])('fails on $case', async ({ reply, message }) => {
    stub.respond(reply);
    expect(await postUserAd(ad())).toEqual({ kind: 'failed', message });
  });

  // The server may already have taken the ad, so this must not read as failed: the create-ad page
  // answers unknown by checking the user's ads before it allows another send.
  it('a connection lost after sending leaves the outcome unknown', async () => {
    stub.respond({ error: new TypeError('Failed to fetch') });
    expect(await postUserAd(ad())).toEqual({ kind: 'unknown', message: AD_SUBMIT_FAILED_MESSAGE });
  });

  it('a picture file that has gone fails without a request', async () => {
    // Drops the picture stored by the setup. It is read before the request is made, so the failure
    // is certain and the ad may be sent again.
    resetTemporaryFilesForTest();
    expect(await postUserAd(ad())).toEqual({ kind: 'failed', message: AD_SUBMIT_FAILED_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  // Unknown is left out of the accepted kinds, as a malformed body is still an answer.
  itSurvivesBadBodies(
    () => postUserAd(ad()),
    (result) => expectResultKind(result, ['sent', 'failed']),
  );
});
