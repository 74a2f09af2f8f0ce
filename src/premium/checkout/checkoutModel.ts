/*
 * Turns untyped server answers into the typed products, quotes, orders and status results of the
 * checkout, and supplies the codes and Arabic texts of its errors. Raw values pass through small
 * field readers first, then through checks that compare fields with each other, and only then is a
 * result object built. The two order layouts meet in one shared check, while wallet orders have a
 * stricter reader of their own. Broken answers leave as `CheckoutFormatError`;
 * `PaymentApiException` is the separate error that carries a code, a user text and whether the
 * outcome is uncertain. No state is kept between calls, so readers can run in any order.
 */
import { isJsonObject, readDateTime, readWholeNumber, textOf, type JsonObject } from '../../core/parse';
import { checkoutSettings } from './checkoutSettings';
import { normalizedPaymentReference } from './paymentLinks';

// What the checkout server's answers become, and the strict rules they are read by. Every
// reader is all-or-nothing: the first broken rule rejects the whole answer with a
// `CheckoutFormatError` (internal text, never shown). Amounts stay the server's decimal texts;
// sums are made in whole thousandths of a dinar, never in binary fractions.

export const CURRENCY = 'LYD';
/**
 * In a chargeable catalogue this id must come with the flow "bank_webview", and any other id with
 * "native". It is absent from the wallet ids below, so a wallet order can't carry it.
 */
export const BANK_METHOD_ID = 101;
export const WALLET_METHOD_IDS: ReadonlySet<number> = new Set([102, 103, 104, 105, 106, 107, 108, 111, 125, 140, 141, 142, 144]);

export type ProductType = 'points' | 'ad_package';
export type OrderStatus = 'creating' | 'pending' | 'paid' | 'fulfilled' | 'failed' | 'expired' | 'cancelled' | 'verification_failed';
/**
 * "fulfilled" belongs to neither this set nor the terminal one; ORDER_STATUSES adds it between
 * them. A new status has to go into the OrderStatus type and one of these sets, because
 * checkedOrder casts to the type after testing only the set.
 */
export const OPEN_ORDER_STATUSES: ReadonlySet<string> = new Set(['creating', 'pending', 'paid']);
export const TERMINAL_ORDER_STATUSES: ReadonlySet<string> = new Set(['failed', 'expired', 'cancelled', 'verification_failed']);
const ORDER_STATUSES: ReadonlySet<string> = new Set([...OPEN_ORDER_STATUSES, 'fulfilled', ...TERMINAL_ORDER_STATUSES]);
const ENTITLEMENT_STATUSES: ReadonlySet<string> = new Set(['available', 'reserved', 'consumed']);

export const PRODUCT_ID = /^[A-Za-z0-9_-]{1,50}$/;
export const QUOTE_KEY = /^[a-f0-9]{64}$/;
/**
 * Decimals are optional here: "15", "15.5" and "15.500" pass, while "15." and ".5" fail.
 */
export const ORDER_AMOUNT = /^\d+(?:\.\d{1,3})?$/;
/**
 * Exactly three decimals let thousandthsOf simply drop the point. Nine whole digits cap the result
 * at 999999999999, far below the limit for exact integers, so adding two amounts stays exact too.
 */
const QUOTE_AMOUNT = /^\d{1,9}\.\d{3}$/;
const NATIVE_AMOUNT = /^\d+\.\d{3}$/;
/**
 * The longest code is 3 + 46 = 49 characters, which still fits PRODUCT_ID. That matters because an
 * ad package product must use its package code as its id.
 */
const AD_PACKAGE_CODE = /^ad_[A-Za-z0-9_-]{1,46}$/;

/** A rule of this module broken by a server answer. */
export class CheckoutFormatError extends Error {
  override readonly name = 'CheckoutFormatError';
}

/**
 * The `never` return type lets the compiler narrow a value after `if (...) fail(...)`, so readers
 * can go on without a cast or an else branch.
 */
function fail(text: string): never {
  throw new CheckoutFormatError(text);
}

// ---------- shared readers ----------

/** The value as text with blanks around removed; absent gives the empty text. */
export function textField(value: unknown): string {
  return (textOf(value) ?? '').trim();
}

/** The value as text, unchanged. */
function rawText(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * `min` itself is accepted. The safe-integer test refuses values above 2^53 - 1, where
 * neighbouring whole numbers can no longer be told apart. Reading goes through textField, so
 * blanks around the digits do no harm; fields that must be real JSON numbers are tested elsewhere
 * with `typeof`.
 */
function intFrom(value: unknown, label: string, min: number): number {
  const n = readWholeNumber(textField(value));
  if (n === null || n < min || !Number.isSafeInteger(n)) fail(`Invalid ${label}.`);
  return n;
}

export function parsePositiveInt(value: unknown, label: string): number {
  return intFrom(value, label, 1);
}

export function parseNonNegativeInt(value: unknown, label: string): number {
  return intFrom(value, label, 0);
}

/** A server time; "YYYY-MM-DD HH:MM:SS" without a zone is UTC. Empty gives null. */
export function parseServerTimestamp(value: unknown): Date | null {
  let text = textField(value);
  if (text === '') return null;
  // Only text without a "T" is rewritten: "2030-01-02 03:04:05" becomes "2030-01-02T03:04:05Z".
  // Text that already has a "T" goes on unchanged, so any zone it names is left to readDateTime.
  if (!text.includes('T')) text = `${text.replace(' ', 'T')}Z`;
  const date = readDateTime(text);
  if (!date) fail('Invalid date.');
  return date;
}

export function expectJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) fail('Expected an object.');
  return value;
}

function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) fail('Expected a list.');
  return value;
}

/** Whole thousandths of a quote amount ("12.500" is 12500). */
export function thousandthsOf(amount: string): number {
  // The pattern must be tested before the point is removed: "12.5" would otherwise turn into 125
  // instead of 12500.
  if (!QUOTE_AMOUNT.test(amount)) fail('Invalid server quote.');
  return Number(amount.replace('.', ''));
}

// ---------- products and methods ----------

export interface PaymentProduct {
  readonly id: string;
  readonly name: string;
  readonly points: number;
  readonly amount: string;
  readonly type: ProductType;
}

function productTypeOf(value: unknown, message: string): ProductType {
  const type = textField(value);
  // A missing type counts as points. The caller passes the message, so the same rule can report a
  // bad product or a bad order.
  if (type === '') return 'points';
  if (type !== 'points' && type !== 'ad_package') fail(message);
  return type;
}

/** Only the code of a package is kept; the rest is checked. */
export function parsePaymentAdPackage(value: unknown): string {
  const json = expectJsonObject(value);
  // These three numbers are read only for their checks; a zero or malformed one rejects the
  // package although none is returned.
  parsePositiveInt(json.id, 'ad_package.id');
  parsePositiveInt(json.target_views, 'ad_package.target_views');
  parsePositiveInt(json.duration_days, 'ad_package.duration_days');
  const code = textField(json.code);
  if (!AD_PACKAGE_CODE.test(code)) fail('Invalid paid advertisement package.');
  return code;
}

/**
 * Only an absent or null package means "none". Any other value must be a complete, valid package.
 */
function adPackageCodeOf(json: JsonObject): string | null {
  return json.ad_package === undefined || json.ad_package === null ? null : parsePaymentAdPackage(json.ad_package);
}

/**
 * The two kinds exclude each other. Points products need at least 1 point and no package; ad
 * packages need exactly 0 points and a package whose code equals the product id. So id "ad_a" with
 * 0 points and code "ad_a" passes, but the same product with 5 points fails.
 */
function checkPaymentProductType(type: ProductType, id: string, points: number, packageCode: string | null, message: string): void {
  const ok = type === 'points' ? points > 0 && packageCode === null : points === 0 && packageCode === id;
  if (!ok) fail(message);
}

export function parsePaymentProduct(value: unknown): PaymentProduct {
  const json = expectJsonObject(value);
  const invalid = 'Invalid payment product.';
  const id = textField(json.id);
  if (!PRODUCT_ID.test(id)) fail(invalid);
  const name = textField(json.name);
  if (name === '') fail(invalid);
  // Zero has to pass at this step because ad packages carry 0 points; checkPaymentProductType
  // refuses it for points products once the type is known.
  const points = parseNonNegativeInt(json.points, 'product.points');
  const amount = textField(json.amount);
  if (!ORDER_AMOUNT.test(amount)) fail(invalid);
  const type = productTypeOf(json.type, invalid);
  if (textField(json.currency) !== CURRENCY) fail(invalid);
  const packageCode = adPackageCodeOf(json);
  checkPaymentProductType(type, id, points, packageCode, invalid);
  return { id, name, points, amount, type };
}

export interface PaymentMethod {
  readonly id: number;
  readonly name: string;
  readonly online: boolean;
  readonly logoUrl: string | null;
}

export function parsePaymentMethod(value: unknown): PaymentMethod {
  const json = expectJsonObject(value);
  const id = parsePositiveInt(json.id, 'payment_method.id');
  const name = textField(json.name);
  if (name === '') fail('Invalid payment method.');
  const logo = textField(json.logo_url);
  // Only the literal `true` makes a method online; "true" or 1 leaves it offline without an error.
  // An empty logo text becomes null.
  return { id, name, online: json.is_online === true, logoUrl: logo === '' ? null : logo };
}

// ---------- quotes and the catalogue ----------

export interface PaymentQuote {
  /** Three-decimal dinar texts, as sent. */
  readonly baseAmount: string;
  readonly surchargeAmount: string;
  readonly amount: string;
  readonly quoteKey: string;
}

/**
 * Amounts are read untrimmed, so a blank around one rejects the quote. The base must be at least
 * 0.001, the surcharge may be 0.000, and the sum must match exactly: "10.000" and "0.250" need
 * "10.250", checked as 10000 + 250 = 10250.
 */
export function parsePaymentQuote(value: unknown): PaymentQuote {
  const json = expectJsonObject(value);
  if (textField(json.currency) !== CURRENCY) fail('Invalid server total.');
  const base = rawText(json.base_amount);
  if (!QUOTE_AMOUNT.test(base)) fail('Invalid server quote.');
  if (thousandthsOf(base) < 1) fail('Invalid server total.');
  const surcharge = rawText(json.surcharge_amount);
  const total = rawText(json.amount);
  if (!QUOTE_AMOUNT.test(surcharge) || !QUOTE_AMOUNT.test(total)) fail('Invalid server quote.');
  if (thousandthsOf(base) + thousandthsOf(surcharge) !== thousandthsOf(total)) fail('Invalid server total.');
  // The key is passed on untested, since only methods open for payment need one;
  // parseCheckoutCatalog makes that test.
  return { baseAmount: base, surchargeAmount: surcharge, amount: total, quoteKey: rawText(json.quote_key) };
}

export interface CheckoutCatalog {
  readonly products: readonly PaymentProduct[];
  /** The online methods, in server order. */
  readonly paymentMethods: readonly PaymentMethod[];
  /** Product id → method id → quote. */
  readonly quotes: ReadonlyMap<string, ReadonlyMap<number, PaymentQuote>>;
  readonly feeRevision: number;
  readonly availableMethodIds: ReadonlySet<number>;
}

export function parseCheckoutCatalog(value: unknown): CheckoutCatalog {
  const json = expectJsonObject(value);
  const readiness = textField(json.readiness);
  // The version must be the JSON number 2; the text "2" doesn't count.
  const v2 = json.checkout_version === 2;
  const ready = v2 && (readiness === 'native_v2' || readiness === 'hybrid');
  const native = v2 && readiness === 'native_v2';
  // Two kinds of catalogue are accepted. A ready one is version 2 with readiness "native_v2" or
  // "hybrid". Any other must state both `can_charge: false` and "merchant_auth_required"; it can
  // be shown, but its set of available methods stays empty.
  if (!ready && (json.can_charge !== false || readiness !== 'merchant_auth_required')) fail('Unexpected trial state.');

  // Unlike the counts read by parseNonNegativeInt, this must arrive as a JSON number, so "3" is
  // refused while 3 and 0 pass.
  const feeRevision = json.fee_revision;
  if (typeof feeRevision !== 'number' || !Number.isSafeInteger(feeRevision) || feeRevision < 0) fail('Unexpected trial state.');

  const products = expectList(json.products).map(parsePaymentProduct);
  // The raw entries are kept because `flow` and `available` are needed below and PaymentMethod
  // doesn't hold them.
  const rawMethods = expectList(json.payment_methods);
  // Parsing comes before the filter, so a malformed offline method still rejects the catalogue.
  const methods = rawMethods.map(parsePaymentMethod).filter((m) => m.online);

  const available = new Set<number>();
  // For a catalogue that isn't ready this block is skipped, and flows, availability flags and
  // repeated ids go untested.
  if (ready) {
    const seen = new Set<number>();
    const unsupported = 'Unsupported payment capability.';
    for (const raw of rawMethods) {
      const m = expectJsonObject(raw);
      const id = m.id;
      // parsePaymentMethod reads the id through text, but here it must be a real number. Repeated
      // ids are refused because quotes are stored by method id, and a second entry would overwrite
      // the first.
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || seen.has(id)) fail(unsupported);
      seen.add(id);
      if (m.flow !== (id === BANK_METHOD_ID ? 'bank_webview' : 'native')) fail(unsupported);
      if (typeof m.available !== 'boolean') fail(unsupported);
      if (m.available) {
        // In "hybrid" readiness only the bank method may be available; a wallet marked available
        // there rejects the catalogue.
        if (!native && id !== BANK_METHOD_ID) fail(unsupported);
        // Quotes are read for online methods only. Without this rule an available offline method
        // would have no quote to charge by.
        if (m.is_online !== true) fail(unsupported);
        if (id !== BANK_METHOD_ID && !WALLET_METHOD_IDS.has(id)) fail(unsupported);
        available.add(id);
      }
    }
    // The flag must agree with the list in both directions: true with no available method fails,
    // and so does false with one. `>` binds tighter than `!==`, so the size comparison is made
    // first.
    if (json.can_charge !== available.size > 0) fail('Invalid payment availability.');
  }

  const rawQuotes = expectJsonObject(json.quotes);
  const quotes = new Map<string, Map<number, PaymentQuote>>();
  for (const product of products) {
    // Product ids such as "constructor" satisfy PRODUCT_ID, and a plain lookup would find the
    // member inherited from Object. `Object.hasOwn` turns those into undefined, which
    // expectJsonObject then rejects like any missing entry.
    const perProduct = expectJsonObject(Object.hasOwn(rawQuotes, product.id) ? rawQuotes[product.id] : undefined);
    const byMethod = new Map<number, PaymentQuote>();
    // Each product needs a valid quote for each online method, including those not available for
    // payment. With 3 products and 4 online methods, 12 quotes must be present.
    for (const method of methods) {
      const key = String(method.id);
      byMethod.set(method.id, parsePaymentQuote(Object.hasOwn(perProduct, key) ? perProduct[key] : undefined));
    }
    // The loop below covers the bank as well; testing it first only gives the bank its own
    // message. A missing quote yields the empty text, which can't match 64 hex digits.
    if (available.has(BANK_METHOD_ID) && !QUOTE_KEY.test(byMethod.get(BANK_METHOD_ID)?.quoteKey ?? '')) fail('Missing bank quote confirmation.');
    for (const id of available) {
      if (!QUOTE_KEY.test(byMethod.get(id)?.quoteKey ?? '')) fail('Missing quote confirmation.');
    }
    quotes.set(product.id, byMethod);
  }
  return { products, paymentMethods: methods, quotes, feeRevision, availableMethodIds: available };
}

/**
 * Being listed in `paymentMethods` isn't enough to pay with a method: that list holds the online
 * ones, which may be shown with a price yet be unavailable.
 */
export function isPaymentMethodAvailable(catalog: CheckoutCatalog, methodId: number): boolean {
  return catalog.availableMethodIds.has(methodId);
}

/**
 * Null means an unknown product or a method that isn't online. A quote alone doesn't show that the
 * method can be charged, so ask isPaymentMethodAvailable too.
 */
export function quoteOf(catalog: CheckoutCatalog, productId: string, methodId: number): PaymentQuote | null {
  return catalog.quotes.get(productId)?.get(methodId) ?? null;
}

/** The user's choice in the payment method sheet. */
export interface PaymentSelection {
  readonly methodId: number;
  readonly feeRevision: number;
  readonly quote: PaymentQuote;
}

// ---------- orders ----------

export interface PaymentOrder {
  readonly reference: string;
  readonly status: OrderStatus;
  /** Its amount is the order's amount. */
  readonly product: PaymentProduct;
  readonly amount: string;
  readonly currency: string;
  /**
   * Trimmed but otherwise as sent; checkedPaymentUrl decides whether it may be opened.
   */
  readonly paymentUrl: string | null;
  readonly createdAt: Date | null;
}

/**
 * The common form for the nested status order and the flat create order. Each reader copies its
 * own keys into it, so the rules in checkedOrder are written once.
 */
interface OrderFields {
  reference: string;
  status: string;
  productId: string;
  productName: string;
  productType: ProductType;
  points: number;
  packageCode: string | null;
  amount: string;
  currency: string;
}

function checkedOrder(f: OrderFields, paymentUrl: string | null, createdAt: Date | null): PaymentOrder {
  // The normalized reference, not the sent text, goes into the order; null means the text is no
  // valid reference.
  const reference = normalizedPaymentReference(f.reference);
  const invalid = 'Invalid payment order.';
  if (reference === null || !ORDER_STATUSES.has(f.status) || !PRODUCT_ID.test(f.productId) || f.productName === '') fail(invalid);
  if (!ORDER_AMOUNT.test(f.amount) || f.currency !== CURRENCY) fail(invalid);
  checkPaymentProductType(f.productType, f.productId, f.points, f.packageCode, 'Invalid payment product type.');
  return {
    reference,
    status: f.status as OrderStatus,
    product: { id: f.productId, name: f.productName, points: f.points, amount: f.amount, type: f.productType },
    amount: f.amount,
    currency: f.currency,
    paymentUrl,
    createdAt,
  };
}

/** The `order` of a status answer. */
export function parsePaymentOrder(value: unknown): PaymentOrder {
  const json = expectJsonObject(value);
  const product = expectJsonObject(json.product);
  // In this layout the package sits inside `product`, whereas parseBankPaymentOrder finds it
  // beside the order's own keys.
  const packageCode = adPackageCodeOf(product);
  const fields: OrderFields = {
    reference: textField(json.reference),
    status: textField(json.status),
    productId: textField(product.id),
    productName: textField(product.name),
    productType: productTypeOf(product.type, 'Invalid payment product type.'),
    points: parseNonNegativeInt(product.points, 'order.product.points'),
    packageCode,
    amount: textField(json.amount),
    currency: textField(json.currency),
  };
  const url = textField(json.payment_url);
  const createdAt = parseServerTimestamp(json.created_at);
  // The expiry is checked but not kept: an absent one is fine, a malformed one rejects the order.
  parseServerTimestamp(json.expires_at);
  return checkedOrder(fields, url === '' ? null : url, createdAt);
}

/** The `order` of a create answer (flat keys, a payment URL required). */
export function parseBankPaymentOrder(value: unknown): PaymentOrder {
  const json = expectJsonObject(value);
  const packageCode = adPackageCodeOf(json);
  const fields: OrderFields = {
    reference: textField(json.order_reference),
    status: textField(json.status),
    productId: textField(json.product_id),
    productName: textField(json.product_name),
    productType: productTypeOf(json.product_type, 'Invalid payment product type.'),
    points: parseNonNegativeInt(json.points, 'order.points'),
    packageCode,
    amount: textField(json.amount),
    currency: textField(json.currency),
  };
  const url = textField(json.payment_url);
  if (url === '') fail('Missing payment URL.');
  parseServerTimestamp(json.expires_at);
  // The creation time is null here because this reader takes none from the create answer. Code
  // that uses `createdAt` must allow for that.
  return checkedOrder(fields, url, null);
}

export interface PaymentAccount {
  readonly points: number;
  readonly accountType: string;
}

export function parsePaymentAccount(value: unknown): PaymentAccount {
  const json = expectJsonObject(value);
  const points = parseNonNegativeInt(json.points, 'account.points');
  const type = textField(json.account_type);
  textField(json.name);
  textField(json.phone);
  // An account without a type counts as "free".
  return { points, accountType: type === '' ? 'free' : type };
}

export interface PaymentFulfillment {
  readonly pointsCredited: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
}

export function parsePaymentFulfillment(value: unknown): PaymentFulfillment {
  const json = expectJsonObject(value);
  // At least 1 point must have been credited. A fulfillment with 0 is rejected, and with it the
  // whole status answer.
  const pointsCredited = parsePositiveInt(json.points_credited, 'fulfillment.points_credited');
  const balanceBefore = parseNonNegativeInt(json.balance_before, 'fulfillment.balance_before');
  const balanceAfter = parseNonNegativeInt(json.balance_after, 'fulfillment.balance_after');
  // parseServerTimestamp gives null for an empty time, so this line is what makes the field
  // required.
  if (parseServerTimestamp(json.fulfilled_at) === null) fail('Invalid fulfillment timestamp.');
  return { pointsCredited, balanceBefore, balanceAfter };
}

export interface PaymentEntitlement {
  readonly id: number;
  readonly packageCode: string;
  readonly packageTitle: string;
  readonly amount: string;
  readonly targetViews: number;
  readonly durationDays: number;
  readonly status: 'available' | 'reserved' | 'consumed';
}

export function parsePaymentEntitlement(value: unknown): PaymentEntitlement {
  const json = expectJsonObject(value);
  const invalid = 'Invalid paid advertisement entitlement.';
  const id = parsePositiveInt(json.id, 'entitlement.id');
  const packageCode = textField(json.package_code);
  const packageTitle = textField(json.package_title);
  const amount = textField(json.amount_lyd);
  if (!AD_PACKAGE_CODE.test(packageCode) || packageTitle === '' || !ORDER_AMOUNT.test(amount)) fail(invalid);
  const targetViews = parsePositiveInt(json.target_views, 'entitlement.target_views');
  const durationDays = parsePositiveInt(json.duration_days, 'entitlement.duration_days');
  const status = textField(json.status);
  if (!ENTITLEMENT_STATUSES.has(status)) fail(invalid);
  // The payment time is required, while the reservation and consumption times and the
  // advertisement id below may be absent. Those are only checked for form and don't reach the
  // result.
  if (parseServerTimestamp(json.paid_at) === null) fail(invalid);
  parseServerTimestamp(json.reserved_at);
  parseServerTimestamp(json.consumed_at);
  if (json.advertisement_id !== undefined && json.advertisement_id !== null) parsePositiveInt(json.advertisement_id, 'entitlement.advertisement_id');
  return { id, packageCode, packageTitle, amount, targetViews, durationDays, status: status as PaymentEntitlement['status'] };
}

export interface PaymentStatusResult {
  readonly order: PaymentOrder;
  readonly account: PaymentAccount;
  readonly fulfillment: PaymentFulfillment | null;
  readonly entitlement: PaymentEntitlement | null;
}

/**
 * Unlike a truthiness test, this counts 0, false and the empty text as present, so they go to the
 * parser instead of passing for "no value".
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/**
 * Order and account are required; the other two parts may be absent or null. A fault in an
 * optional part that is present still rejects everything, including a valid order.
 */
export function parsePaymentStatusResult(value: unknown): PaymentStatusResult {
  const json = expectJsonObject(value);
  return {
    order: parsePaymentOrder(json.order),
    account: parsePaymentAccount(json.account),
    fulfillment: present(json.fulfillment) ? parsePaymentFulfillment(json.fulfillment) : null,
    entitlement: present(json.entitlement) ? parsePaymentEntitlement(json.entitlement) : null,
  };
}

// ---------- in-app wallet orders ----------

export interface NativePaymentOrder {
  /** As sent (valid after trimming and upper-casing). */
  readonly reference: string;
  readonly productName: string;
  readonly amount: string;
  readonly status: string;
  readonly stage: string;
  readonly methodId: number;
  readonly canConfirm: boolean;
  readonly details: Readonly<JsonObject>;
}

export function parseNativePaymentOrder(value: unknown): NativePaymentOrder {
  const invalid = 'Invalid native order';
  if (!isJsonObject(value)) fail(invalid);
  // The normalized form serves only as a validity test here and the original text is returned,
  // whereas checkedOrder returns the normalized one.
  const reference = rawText(value.reference);
  const amount = rawText(value.amount);
  const methodId = value.method_id;
  if (normalizedPaymentReference(reference) === null || !NATIVE_AMOUNT.test(amount)) fail(invalid);
  // The id must be a JSON number from the wallet list, so the bank method is refused in this
  // layout.
  if (typeof methodId !== 'number' || !WALLET_METHOD_IDS.has(methodId)) fail(invalid);
  if (value.currency !== CURRENCY || !isJsonObject(value.details)) fail(invalid);
  // `status` and `stage` are passed on without comparison to a list, so callers must cope with
  // unfamiliar or empty words. `canConfirm` needs the literal `true`. The copy of `details` is
  // shallow: objects nested in it are still shared with the answer.
  return {
    reference,
    productName: rawText(value.product_name),
    amount,
    status: rawText(value.status),
    stage: rawText(value.stage),
    methodId,
    canConfirm: value.can_confirm === true,
    details: { ...value.details },
  };
}

// ---------- the provider's payment page ----------

export function isProviderPaymentLinkHost(host: string): boolean {
  // The given host is trimmed and lower-cased but the configured ones are not, so entries in
  // `providerHosts` must be in lower case to match.
  return checkoutSettings.providerHosts.includes(host.trim().toLowerCase());
}

/** https on a provider host, no user information, port absent or 443. */
export function isProviderPaymentPage(url: URL): boolean {
  // For https the URL parser drops an explicit 443 and leaves the port empty, so ":443" passes and
  // ":8443" doesn't. A user name or password refuses the page even on a listed host.
  return (
    url.protocol.toLowerCase() === 'https:' &&
    isProviderPaymentLinkHost(url.hostname) &&
    url.username === '' &&
    url.password === '' &&
    (url.port === '' || url.port === '443')
  );
}

/** The order's payment URL when it is the provider's page; else `invalid_payment_url`. */
export function checkedPaymentUrl(order: PaymentOrder): URL {
  let url: URL | null = null;
  try {
    // `new URL` throws on text that isn't an absolute URL. The catch turns that into null, so
    // missing, malformed and foreign addresses all end in the same error.
    url = order.paymentUrl === null ? null : new URL(order.paymentUrl);
  } catch {
    url = null;
  }
  if (url === null || !isProviderPaymentPage(url)) throw PaymentApiException.client('invalid_payment_url');
  return url;
}

// ---------- the checkout's error ----------

export const PAYMENT_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  authentication_required: 'يرجى تسجيل الدخول أولًا.',
  invalid_session: 'انتهت جلسة تسجيل الدخول.',
  invalid_product: 'الباقة المحددة غير متاحة.',
  payment_rate_limited: 'أنشأت عدة طلبات مؤخرًا. انتظر قليلًا ثم حاول مجددًا.',
  too_many_active_orders: 'لديك طلبات دفع معلقة بالفعل.',
  payment_provider_unavailable: 'خدمة الدفع غير متاحة حاليًا.',
  payment_creation_failed: 'تعذر إنشاء طلب الدفع حاليًا.',
  order_not_found: 'طلب الدفع غير موجود لهذا الحساب.',
  invalid_order_reference: 'مرجع طلب الدفع غير صالح.',
  client_pricing_not_allowed: 'بيانات طلب الدفع غير مسموحة.',
  fee_revision_changed: 'تغيرت الأسعار. افتح طرق الدفع مجددًا لمراجعة السعر الجديد.',
  payment_method_unavailable: 'طريقة الدفع غير متاحة حاليًا.',
  payment_confirmation_pending: 'يمكنك تغيير الاختيار، لكن راجع حالة الدفع السابق قبل بدء دفع آخر لأن نتيجته لم تتضح بعد.',
  bank_payment_pending: 'طلب البطاقة المصرفية السابق بانتظار نتيجة الدفع. راجع حالته قبل بدء دفع آخر.',
  payment_creation_in_progress: 'طلب الدفع قيد الإنشاء. انتظر قليلًا ثم حدّث الحالة.',
};
export const DEFAULT_PAYMENT_ERROR_MESSAGE = 'تعذر إكمال طلب الدفع حاليًا.';

/** The code of a failed answer: `error.code`, else "request_failed". */
export function paymentErrorCode(answer: unknown): string {
  // Anything that isn't an object, at either level, falls back to "request_failed", so a failed
  // answer of any shape yields a usable code.
  const error = isJsonObject(answer) ? answer.error : undefined;
  if (!isJsonObject(error)) return 'request_failed';
  const code = textField(error.code);
  return code === '' ? 'request_failed' : code;
}

export function paymentErrorMessage(code: string): string {
  // The code can come from the server, so the own-key test matters: "toString" would otherwise
  // return an inherited function instead of a text.
  return Object.hasOwn(PAYMENT_ERROR_MESSAGES, code) ? (PAYMENT_ERROR_MESSAGES[code] as string) : DEFAULT_PAYMENT_ERROR_MESSAGE;
}

/** Codes the app raises itself, with their texts and whether the server may have acted. */
export const CLIENT_ERRORS = {
  invalid_order_reference: { message: 'مرجع طلب الدفع غير صالح.', uncertain: false },
  invalid_payment_selection: { message: 'يرجى اختيار باقة وطريقة دفع صالحة.', uncertain: false },
  invalid_payment_url: { message: 'تعذر فتح رابط الدفع الآمن.', uncertain: false },
  create_retry_blocked: { message: 'طلب سابق لم تتضح نتيجته بعد. انتظر انتهاء صلاحيته قبل المحاولة مجددًا.', uncertain: true },
  payment_quote_mismatch: { message: 'تغير إجمالي الطلب. تحقق من الطلب المعلق قبل إكمال الدفع.', uncertain: false },
  payment_launch_failed: { message: 'تعذر فتح بوابة الدفع. يمكنك المحاولة من الطلب المعلق.', uncertain: false },
  invalid_product: { message: 'نوع الباقة غير متاح.', uncertain: false },
  trial_catalog_unavailable: { message: 'تعذر تحميل طرق الدفع. تحقق من اتصالك وحاول مجددًا.', uncertain: false },
} as const;
/**
 * Derived from the table, so adding an entry there is enough for `PaymentApiException.client` to
 * accept its code. "invalid_product" stands in both tables with different texts: the one shown
 * depends on which table the error was built from.
 */
export type ClientErrorCode = keyof typeof CLIENT_ERRORS;

export const INVALID_RESPONSE_MESSAGE = 'استجابة خدمة الدفع غير صحيحة. حاول لاحقًا.';
export const SIGN_IN_FIRST = 'يرجى تسجيل الدخول أولًا.';
export const WALLET_SIGN_IN = 'يرجى تسجيل الدخول.';
export const SESSION_ENDED = 'انتهت جلسة تسجيل الدخول.';
/**
 * The texts for `create` warn against paying again at once, since a lost answer leaves it open
 * whether the order was made; `other` serves the remaining requests.
 */
export const NETWORK_TIMEOUT_MESSAGES = {
  create: 'تعذر تأكيد إنشاء الطلب. لا تحاول الدفع مرة أخرى فورًا.',
  other: 'استغرق الاتصال وقتًا طويلًا. حاول تحديث الحالة لاحقًا.',
} as const;
export const NETWORK_ERROR_MESSAGES = {
  create: 'تعذر تأكيد إنشاء الطلب. تحقق من اتصالك قبل المحاولة مجددًا.',
  other: 'تعذر الاتصال بالخادم. حاول مرة أخرى.',
} as const;
export const OUTCOME_UNKNOWN_MESSAGE = 'تعذر تأكيد النتيجة. حدّث حالة الطلب قبل المحاولة مجددًا.';
export const WALLET_UNAVAILABLE_MESSAGE = 'تعذر تأكيد الدفع. حدّث الحالة.';

/** The checkout's one error type: every checkout operation fails with it. */
export class PaymentApiException extends Error {
  override readonly name = 'PaymentApiException';

  /**
   * A status code of 0 means that no HTTP status was supplied. `outcomeUncertain` defaults to
   * false, so code that builds this error after a request that may have taken effect must pass
   * true itself.
   */
  constructor(
    readonly code: string,
    override readonly message: string,
    readonly statusCode = 0,
    readonly outcomeUncertain = false,
  ) {
    super(message);
  }

  static client(code: ClientErrorCode): PaymentApiException {
    const { message, uncertain } = CLIENT_ERRORS[code];
    return new PaymentApiException(code, message, 0, uncertain);
  }

  /** An answer that breaks the reading rules or is not a JSON object. */
  static invalidResponse(outcomeUncertain: boolean): PaymentApiException {
    return new PaymentApiException('invalid_response', INVALID_RESPONSE_MESSAGE, 0, outcomeUncertain);
  }

  override toString(): string {
    // Leaves out the user text; only the code and the status appear.
    return `PaymentApiException(${this.code}, ${this.statusCode})`;
  }
}

/** "15.000" shows as "15"; "15.500" stays. */
export function stripZeroFraction(amount: string): string {
  // Only a fraction made wholly of zeros is removed: "0.000" gives "0", "15.050" stays as it is,
  // and "100" is untouched because the pattern needs the point.
  return amount.replace(/\.0+$/, '');
}
