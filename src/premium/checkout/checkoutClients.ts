/*
 * Sends the checkout requests and turns each reply into a parsed order, catalogue or status, or
 * into one kind of exception. Argument checks, where a method has them, and the check for a stored
 * token come before anything is sent. The request then goes through the shared base class, and
 * status, JSON form and success are checked before the model's parsers see the data. Errors from
 * sending are wrapped, so the catch blocks can tell a request that broke from an answer that could
 * not be read.
 */
import { HttpTimeoutError, MalformedBodyError, sendHttp, type HttpReply, type HttpRequest } from '../../core/serverCall';
import { readAuthToken, showSessionConflictAlertOnce } from '../../core/sessionStore';
import { isJsonObject, type JsonObject } from '../../core/parse';
import { serverMessageOr } from '../../core/serverText';
import { debugLog } from '../../platform/log';
import { checkoutSettings } from './checkoutSettings';
import {
  BANK_METHOD_ID,
  CheckoutFormatError,
  NETWORK_ERROR_MESSAGES,
  NETWORK_TIMEOUT_MESSAGES,
  OUTCOME_UNKNOWN_MESSAGE,
  PaymentApiException,
  PRODUCT_ID,
  QUOTE_KEY,
  SESSION_ENDED,
  SIGN_IN_FIRST,
  WALLET_SIGN_IN,
  WALLET_UNAVAILABLE_MESSAGE,
  parseBankPaymentOrder,
  parseCheckoutCatalog,
  parseNativePaymentOrder,
  parsePaymentStatusResult,
  paymentErrorCode,
  paymentErrorMessage,
  textField,
  type CheckoutCatalog,
  type NativePaymentOrder,
  type PaymentOrder,
  type PaymentStatusResult,
  type ProductType,
} from './checkoutModel';
import { normalizedPaymentReference } from './paymentLinks';

// The three clients of the checkout server. Unlike the app's other request functions they
// raise: every failure is a `PaymentApiException` whose message the screen shows, and whose
// outcome flag says whether the server may have acted (only a create or a wallet POST can).

export const CHECKOUT_BASE_PATH = '/api/vevozedo_trial/';
export const CHECKOUT_TIMEOUT_MS = 20_000;
/**
 * Wallet calls get a longer limit than the other two clients, which share the 20 seconds above.
 */
export const NATIVE_PAYMENT_TIMEOUT_MS = 35_000;

/** The device says it has no network: a request that failed then never left it. */
function deviceOffline(): boolean {
  // Only false counts. A value of true doesn't prove that the server can be reached, so a failed
  // create stays uncertain then. The typeof check covers environments without a navigator.
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Where a failure happened decides what it becomes. */
class SendFailure extends Error {
  /**
   * Keeps the original error, so checkoutRequest can branch on its class and the log shows it
   * instead of the wrapper.
   */
  constructor(override readonly cause: unknown) {
    super('send failed');
  }
}

/** One owner's requests: `close` ends those still running and refuses new ones. */
abstract class CheckoutClientBase {
  /**
   * One controller serves the client's whole life. An aborted signal stays aborted, so a closed
   * client can't be used again and a new one has to be made.
   */
  private readonly owner = new AbortController();

  close(): void {
    this.owner.abort();
  }

  protected async send(request: HttpRequest): Promise<HttpReply> {
    try {
      // signal and strictUtf8 come after the spread, so a request can't override them.
      return await sendHttp({ ...request, signal: this.owner.signal, strictUtf8: true });
    } catch (error) {
      throw new SendFailure(error);
    }
  }

  /**
   * Expects a token that is already trimmed and not empty; each calling method checks this before
   * it sends.
   */
  protected headers(token: string, withBody: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Client-Type': checkoutSettings.clientType,
    };
    if (withBody) headers['Content-Type'] = 'application/json';
    return headers;
  }
}

/** The answer as a JSON object, or a format error. */
function answerObject(reply: HttpReply): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(reply.bodyText);
  } catch {
    throw new CheckoutFormatError('Not JSON.');
  }
  // JSON such as 5 or null parses without an error, so this check is needed before a field is
  // read.
  if (!isJsonObject(value)) throw new CheckoutFormatError('Expected an object.');
  return value;
}

/**
 * Used only after an answer has counted as a success. A success without a data object is a format
 * error, which each client turns into its own code for unreadable answers.
 */
function dataOf(answer: JsonObject): JsonObject {
  if (!isJsonObject(answer.data)) throw new CheckoutFormatError('Expected an object.');
  return answer.data;
}

/**
 * Both public calls check their arguments, go through checkoutRequest and then parse the data it
 * returns. The create flag marks the request that may leave an order behind: it picks the wording
 * and becomes the outcome flag when the result is unclear.
 */
export class CheckoutApi extends CheckoutClientBase {
  /** The `data` of a successful answer; every failure as a `PaymentApiException`. */
  async checkoutRequest(path: string, method: 'GET' | 'POST', query?: Record<string, string>, body?: JsonObject, create = false): Promise<JsonObject> {
    const token = (await readAuthToken()).trim();
    if (token === '') throw new PaymentApiException('authentication_required', SIGN_IN_FIRST, 401, false);
    const wording = create ? 'create' : 'other';
    try {
      const reply = await this.send({
        method: method === 'POST' ? 'POST' : 'GET',
        path: CHECKOUT_BASE_PATH + path,
        query,
        headers: this.headers(token, body !== undefined),
        jsonBody: method === 'POST' ? body : undefined,
        timeoutMs: CHECKOUT_TIMEOUT_MS,
      });
      // The call goes on after the alert, so a readable 401 body still supplies the code, and the
      // exception keeps status 401. An unreadable one ends as an invalid response.
      if (reply.status === 401) showSessionConflictAlertOnce();
      const answer = answerObject(reply);
      if (reply.status >= 200 && reply.status <= 299 && answer.success === true) return dataOf(answer);
      const code = paymentErrorCode(answer);
      // The server answered and refused, so the outcome is certain even for a create.
      throw new PaymentApiException(code, paymentErrorMessage(code), reply.status, false);
    } catch (error) {
      // This has to come first, or the refusal thrown inside the try would fall through to the
      // last line and lose its code.
      if (error instanceof PaymentApiException) throw error;
      if (error instanceof SendFailure) {
        debugLog('Checkout request error: ', error.cause);
        // The request may have arrived before the time ran out, so a create stays uncertain. The
        // check stands before the offline one because a device that lost its network while waiting
        // may already have sent the order.
        if (error.cause instanceof HttpTimeoutError) throw new PaymentApiException('network_timeout', NETWORK_TIMEOUT_MESSAGES[wording], 0, create);
        // A body that is not UTF-8 was still an answer.
        if (error.cause instanceof MalformedBodyError) throw PaymentApiException.invalidResponse(create);
        // Not sent at all: the server cannot have created anything.
        if (deviceOffline()) throw new PaymentApiException('network_error', NETWORK_ERROR_MESSAGES.other, 0, false);
        throw new PaymentApiException('network_error', NETWORK_ERROR_MESSAGES[wording], 0, create);
      }
      // What is left are format errors in an answer that did arrive. A create may have worked
      // although its body can't be read.
      throw PaymentApiException.invalidResponse(create);
    }
  }

  async fetchPaymentStatus(reference: string): Promise<PaymentStatusResult> {
    const normalized = normalizedPaymentReference(reference);
    if (normalized === null) throw PaymentApiException.client('invalid_order_reference');
    const data = await this.checkoutRequest('payment_status.php', 'GET', { reference: normalized });
    // checkoutRequest has finished by now, so its catch no longer helps. Without this one a
    // CheckoutFormatError would reach the caller.
    try {
      if (data.checkout_version !== 2) throw new CheckoutFormatError('Unsupported checkout.');
      return parsePaymentStatusResult(data);
    } catch (error) {
      debugLog('Payment status format error: ', error);
      throw PaymentApiException.invalidResponse(false);
    }
  }

  async createBankPaymentOrder(productId: string, feeRevision: number, quoteKey: string): Promise<PaymentOrder> {
    // isSafeInteger also refuses NaN, fractions and numbers too large to be exact. Revision 0
    // passes, -1 does not.
    if (!PRODUCT_ID.test(productId) || !Number.isSafeInteger(feeRevision) || feeRevision < 0 || !QUOTE_KEY.test(quoteKey)) {
      throw PaymentApiException.client('invalid_payment_selection');
    }
    // The final true marks a create. Without it, a timeout would be reported as if no order could
    // exist.
    const data = await this.checkoutRequest(
      'create_bank_payment.php',
      'POST',
      undefined,
      { product_id: productId, method_id: BANK_METHOD_ID, fee_revision: feeRevision, quote_key: quoteKey },
      true,
    );
    try {
      return parseBankPaymentOrder(data.order);
    } catch (error) {
      debugLog('Bank order format error: ', error);
      // The order may exist although its description was unreadable.
      throw PaymentApiException.invalidResponse(true);
    }
  }
}

export class CheckoutCatalogApi extends CheckoutClientBase {
  async fetchCheckoutCatalog(type: ProductType | string = 'points'): Promise<CheckoutCatalog> {
    if (type !== 'points' && type !== 'ad_package') throw PaymentApiException.client('invalid_product');
    const token = (await readAuthToken()).trim();
    if (token === '') throw new PaymentApiException('authentication_required', SIGN_IN_FIRST, 0, false);
    try {
      const query: Record<string, string> = { native: '1' };
      // Points are asked for by leaving the type out; only ad packages name theirs.
      if (type !== 'points') query.type = type;
      const reply = await this.send({
        method: 'GET',
        path: `${CHECKOUT_BASE_PATH}catalog.php`,
        query,
        headers: this.headers(token, false),
        timeoutMs: CHECKOUT_TIMEOUT_MS,
      });
      // Handled before the body is read, unlike in the other two clients, so a 401 with an HTML
      // body still says that the session ended.
      if (reply.status === 401) {
        showSessionConflictAlertOnce();
        throw new PaymentApiException('invalid_session', SESSION_ENDED, 0, false);
      }
      // The format errors thrown in this block never leave the method; the catch below turns them
      // into trial_catalog_unavailable.
      if (reply.status !== 200) throw new CheckoutFormatError('Unexpected status.');
      const answer = answerObject(reply);
      if (answer.success !== true) throw new CheckoutFormatError('Not a success.');
      return parseCheckoutCatalog(dataOf(answer));
    } catch (error) {
      if (error instanceof PaymentApiException) throw error;
      debugLog('Checkout catalogue error: ', error instanceof SendFailure ? error.cause : error);
      throw PaymentApiException.client('trial_catalog_unavailable');
    }
  }
}

/**
 * The body picks the method: POST with one, GET without. A reference replaces the query and is not
 * merged into it.
 */
export interface NativePaymentCall {
  query?: Record<string, string>;
  body?: JsonObject;
  reference?: string;
}

/**
 * Unlike checkoutRequest, this client takes status 200 alone as success, prefers the server's own
 * message, and lets the server's code mark an outcome as uncertain.
 */
export class NativePaymentApi extends CheckoutClientBase {
  /** The answer's order, or null when it holds none. */
  async nativePaymentRequest(call: NativePaymentCall = {}): Promise<NativePaymentOrder | null> {
    const token = (await readAuthToken()).trim();
    if (token === '') throw new PaymentApiException('authentication_required', WALLET_SIGN_IN, 0, false);
    const withBody = call.body !== undefined;
    try {
      const reply = await this.send({
        method: withBody ? 'POST' : 'GET',
        path: `${CHECKOUT_BASE_PATH}native_payment.php`,
        query: call.reference !== undefined ? { reference: call.reference } : call.query,
        headers: this.headers(token, true),
        jsonBody: call.body,
        timeoutMs: NATIVE_PAYMENT_TIMEOUT_MS,
      });
      if (reply.status === 401) showSessionConflictAlertOnce();
      const answer = answerObject(reply);
      if (reply.status === 200 && answer.success === true) {
        const data = dataOf(answer);
        // Missing and null both mean no order. Any other value has to parse, so a malformed order
        // fails instead of passing for none.
        return data.native_order === undefined || data.native_order === null ? null : parseNativePaymentOrder(data.native_order);
      }
      // error may be absent or plain text; the empty object then leads to the fallback code.
      const error = isJsonObject(answer.error) ? answer.error : {};
      const code = textField(error.code) || 'payment_unavailable';
      const message = serverMessageOr(answer.message, WALLET_UNAVAILABLE_MESSAGE);
      throw new PaymentApiException(code, message, reply.status, code === 'payment_outcome_unknown');
    } catch (error) {
      if (error instanceof PaymentApiException) throw error;
      debugLog('Native payment error: ', error instanceof SendFailure ? error.cause : error);
      // The code says unknown for a look-up too, but the flag follows the method: only a POST can
      // have changed something on the server.
      throw new PaymentApiException('payment_outcome_unknown', OUTCOME_UNKNOWN_MESSAGE, 0, withBody);
    }
  }
}
