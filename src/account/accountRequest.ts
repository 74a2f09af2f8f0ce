import { readAuthToken } from '../core/sessionStore';
import { failureResult, resultOfReply, SIGN_IN_FIRST_MESSAGE, type ApiResult, type HttpReply } from '../core/serverCall';
import { debugLog } from '../platform/log';

// The common shape of the account requests: a 401 gives the session-ended result (and the
// single-device alert), any other reply is decoded, and a failure on the way gives the
// request's own message. None of them throws.

async function settle(logPrefix: string, failureMessage: string, run: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await run();
  } catch (error) {
    debugLog(logPrefix, error);
    return failureResult(failureMessage);
  }
}

export function requestAccountResult(
  logPrefix: string,
  failureMessage: string,
  send: () => Promise<HttpReply>,
): Promise<ApiResult> {
  return settle(logPrefix, failureMessage, async () => resultOfReply(await send()));
}

/** As `requestAccountResult`, but without a stored session token nothing is sent. */
export function requestSignedInResult(
  logPrefix: string,
  failureMessage: string,
  send: (token: string) => Promise<HttpReply>,
): Promise<ApiResult> {
  return settle(logPrefix, failureMessage, async () => {
    const token = await readAuthToken();
    if (token === '') return failureResult(SIGN_IN_FIRST_MESSAGE);
    return resultOfReply(await send(token));
  });
}
