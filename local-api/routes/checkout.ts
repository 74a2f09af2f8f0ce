/*
 * Sells points and ad packages through a bank page or an in-app wallet, with each order kept in
 * `state.checkout`. Handlers wrapped in `guarded` check the client header first, then the session,
 * then the request, and a `CheckoutRefusal` thrown on the way becomes the reply. Prices come from
 * the server's own quote, never from an amount in the request. A bank order goes from pending to
 * paid when the provider page reports it, and is credited at the next status read; a wallet order
 * is credited as soon as its code is confirmed. Both end in `fulfil`, the one place that grants
 * points or entitlements.
 */
import { textField, type Reply } from '../http';
import type { StandInState, User } from '../state';
import { BANK_METHOD, OPEN_STATUSES, PROVIDER_PAGE_BASE, serverTime, type CheckoutOrder, type CheckoutProduct } from '../checkoutState';
import { libyaWallClock } from '../libyaTime';
import { ok, requireJsonObject, requireSession, tokenOf, type RouteContext, type RouteTable } from './common';

// The checkout family under /api/vevozedo_trial/: the premium and native catalogues, the bank
// page order, its status, and the in-app wallet payment in all its forms. Failures carry
// `error.code` as the checkout server words them. The `X-Client-Type` header is required.

const BASE = '/api/vevozedo_trial/';
const CLIENT_TYPE = 'tarvex_android';
/**
 * Holds the same ids as `DETAILS_KEY`. An id added here but not there would read as null in
 * `initiate` and be treated as a wallet that needs no details.
 */
const WALLET_IDS = new Set([102, 103, 104, 105, 106, 107, 108, 111, 125, 140, 141, 142, 144]);
/**
 * Lower-case hex only; `initiate` tests the key as sent, so an upper-case key is refused.
 */
const REQUEST_KEY = /^[a-f0-9]{32}$/;
const OTP = /^[A-Za-z0-9]{4,12}$/;

/** The details key each wallet needs (none for the code-only wallets). */
const DETAILS_KEY: Readonly<Record<number, string | null>> = {
  102: 'cardNumber',
  103: 'cardNumber',
  104: 'cardNumber',
  105: 'cardNumber',
  108: 'cardNumber',
  106: 'serviceMobileNumber',
  107: 'serviceMobileNumber',
  111: 'serviceMobileNumber',
  125: 'qrContent',
  140: 'customerWalletId',
  141: null,
  142: null,
  144: 'identifier',
};

/**
 * Builds the reply without throwing. The provider-paid route returns it directly, because that
 * route runs outside `guarded` and nothing there would catch a `CheckoutRefusal`.
 */
function checkoutError(status: number, code: string, message: string): Reply {
  return { status, body: { success: false, message, error: { code } } };
}

/**
 * Kept apart from `Refusal` in common.ts so that `guarded` can tell the two: this one is answered
 * there, the other travels on to the dispatcher.
 */
class CheckoutRefusal extends Error {
  constructor(readonly reply: Reply) {
    super(`checkout refused with ${reply.status}`);
  }
}

/**
 * The `never` return type lets TypeScript narrow values after a check, for instance `product` to
 * non-null once a missing one has been refused.
 */
function refuseCheckout(status: number, code: string, message: string): never {
  throw new CheckoutRefusal(checkoutError(status, code, message));
}

/**
 * Wraps a handler so that it can refuse from any depth by throwing. Errors of other kinds,
 * `Refusal` included, are rethrown unchanged.
 */
function guarded(handler: (ctx: RouteContext) => Reply | Promise<Reply>): (ctx: RouteContext) => Promise<Reply> {
  return async (ctx) => {
    try {
      if ((ctx.req.headers['x-client-type'] ?? '').trim() !== CLIENT_TYPE) refuseCheckout(400, 'invalid_client', 'نوع التطبيق غير مدعوم.');
      // The `await` matters: returning the bare promise would leave the `try` before an async
      // handler rejects, and its refusal would miss the `catch`.
      return await handler(ctx);
    } catch (e) {
      if (e instanceof CheckoutRefusal) return e.reply;
      throw e;
    }
  };
}

/**
 * Passing `{}` as the fields means only the bearer header counts; an `auth_token` in the body or
 * query is ignored. A missing token is answered in the checkout error form, while an unknown or
 * replaced one gets the `Refusal` that `requireSession` throws.
 */
function signedIn(ctx: RouteContext): User {
  const token = tokenOf(ctx.req, {});
  if (!token) refuseCheckout(401, 'authentication_required', 'يرجى تسجيل الدخول أولًا.');
  return requireSession(ctx.state, token).user;
}

function productJson(p: CheckoutProduct): Record<string, unknown> {
  const out: Record<string, unknown> = { id: p.id, name: p.name, points: p.points, amount: p.amount, currency: 'LYD', type: p.type };
  if (p.ad_package) out.ad_package = p.ad_package;
  return out;
}

function accountJson(state: StandInState, user: User): Record<string, unknown> {
  return { points: user.points, account_type: state.isVip(user) ? 'paid' : 'free', name: user.name, phone: user.phone };
}

/**
 * `unref` keeps a pending hold from holding the process open when the server is otherwise done.
 */
function holdFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Credits a paid order once: points for a points package, an entitlement for an ad package. */
function fulfil(state: StandInState, order: CheckoutOrder): void {
  // Makes repeated calls harmless: a second status read of a fulfilled order returns here, before
  // the balances or the user are touched.
  if (order.status === 'fulfilled') return;
  const user = state.users.get(order.userPhone);
  const product = state.checkout.product(order.productId);
  // Taken before the points are added, as the status answer shows both balances. A user with 40
  // points who buys 100 gets 40 here and 140 in `balanceAfter`; for an ad package the two are
  // equal.
  order.balanceBefore = user?.points ?? 0;
  if (user && product && product.type === 'points') {
    user.points += product.points;
    user.paid = true;
    // A VIP package also adds its membership days, after those still left.
    const days = state.premium.packageDurations[product.id] ?? 0;
    if (days > 0) state.extendVip(user, days);
  }
  // An order that already carries an entitlement id is not granted a second one.
  if (product?.type === 'ad_package' && product.ad_package && order.entitlementId == null) {
    const pkg = product.ad_package;
    order.entitlementId = state.ads.grantEntitlement(order.userPhone, { code: pkg.code, title: product.name, amount: order.amount, targetViews: pkg.target_views, durationDays: pkg.duration_days }).id;
  }
  order.balanceAfter = user?.points ?? 0;
  order.status = 'fulfilled';
  order.stage = 'completed';
  // Closes the order to the `complete` and `resend` actions, which both require `canConfirm`.
  order.canConfirm = false;
  order.fulfilledAt = state.now();
}

/** Moves an order as the provider reports it (control route). */
export function settleCheckoutOrder(state: StandInState, reference: string, status: string): boolean {
  const order = state.checkout.orders.get(reference.trim().toUpperCase());
  if (!order) return false;
  // Goes through `fulfil` so that the credit is made too. Setting `paid` below changes just the
  // status, and the credit then waits for the next `payment_status.php` read.
  if (status === 'fulfilled') fulfil(state, order);
  else if ((['creating', 'pending', 'paid', 'failed', 'expired', 'cancelled', 'verification_failed'] as string[]).includes(status)) {
    order.status = status as CheckoutOrder['status'];
    // Pending and creating leave the flag as it stands, so moving an order back to pending does
    // not make it confirmable again. An unknown status returns false with the order untouched.
    if (status !== 'pending' && status !== 'creating') order.canConfirm = false;
  } else return false;
  return true;
}

/**
 * Builds the status answer for both kinds of order. The balances appear for a fulfilled points
 * order, the entitlement for a fulfilled ad package, and a wallet order has an empty
 * `payment_url`.
 */
function statusData(state: StandInState, user: User, order: CheckoutOrder): Record<string, unknown> {
  // The product may no longer be in the catalogue; the order's own id then serves as the name,
  // with type `points` and 0 points.
  const product = state.checkout.product(order.productId);
  const fulfilled = order.status === 'fulfilled' && order.fulfilledAt !== null;
  const productOut: Record<string, unknown> = { id: order.productId, name: product?.name ?? order.productId, type: product?.type ?? 'points', points: product?.points ?? 0 };
  if (product?.ad_package) productOut.ad_package = product.ad_package;
  return {
    checkout_version: 2,
    order: {
      reference: order.reference,
      status: order.status,
      product: productOut,
      amount: order.amount,
      currency: 'LYD',
      payment_url: order.kind === 'bank' ? PROVIDER_PAGE_BASE + order.reference : '',
      created_at: serverTime(order.createdAt),
      expires_at: serverTime(order.expiresAt),
    },
    account: accountJson(state, user),
    fulfillment:
      fulfilled && product?.type === 'points'
        ? { points_credited: product.points, balance_before: order.balanceBefore, balance_after: order.balanceAfter, fulfilled_at: serverTime(order.fulfilledAt as number) }
        : null,
    entitlement: fulfilled ? entitlementJson(state, order) : null,
  };
}

/** The paid package a fulfilled ad-package order granted, as the status answer carries it. */
function entitlementJson(state: StandInState, order: CheckoutOrder): Record<string, unknown> | null {
  const e = order.entitlementId == null ? null : state.ads.entitlement(order.entitlementId);
  if (!e) return null;
  return {
    id: e.id,
    package_code: e.package_code,
    package_title: e.package_title,
    amount_lyd: e.amount_lyd,
    target_views: e.target_views,
    duration_days: e.duration_days,
    status: e.status,
    paid_at: serverTime(e.paid_at),
    reserved_at: '',
    consumed_at: '',
    advertisement_id: e.advertisement_id,
  };
}

function nativeOrderJson(state: StandInState, order: CheckoutOrder): Record<string, unknown> {
  return {
    reference: order.reference,
    product_id: order.productId,
    product_name: state.checkout.product(order.productId)?.name ?? order.productId,
    amount: order.amount,
    currency: 'LYD',
    status: order.status,
    stage: order.stage,
    method_id: order.methodId,
    can_confirm: order.canConfirm,
    confirmation: null,
    details: order.details,
  };
}

/** The product, method and quote a create names, all checked against the catalogue. */
function checkedSelection(state: StandInState, body: Record<string, unknown>, methodId: number) {
  // The checks run from the general to the particular: product, method, fee revision, quote key.
  // Each refusal has its own code, so changing the order changes which one the app gets when
  // several things are wrong.
  const product = state.checkout.product(textField(body, 'product_id'));
  if (!product) refuseCheckout(422, 'invalid_product', 'الباقة المحددة غير متاحة.');
  const method = state.checkout.method(methodId);
  if (!method || !state.checkout.isAvailable(method)) refuseCheckout(422, 'payment_method_unavailable', 'طريقة الدفع غير متاحة حاليًا.');
  // Tested before the quote key, so an app with outdated prices gets the 409 that tells it to
  // reopen the payment methods, not the 422 about pricing data.
  if (typeof body.fee_revision !== 'number' || body.fee_revision !== state.checkout.feeRevision) {
    refuseCheckout(409, 'fee_revision_changed', 'تغيرت الأسعار. افتح طرق الدفع مجددًا لمراجعة السعر الجديد.');
  }
  // The server computes the quote again and the request just echoes its key; the caller takes the
  // order's amount from this result.
  const quote = state.checkout.quote(product, method);
  if (textField(body, 'quote_key') !== quote.quote_key) refuseCheckout(422, 'client_pricing_not_allowed', 'بيانات طلب الدفع غير مسموحة.');
  return { product, method, quote };
}

/** What the provider asks next for a new wallet order. */
function walletStep(state: StandInState, user: User, methodId: number, reference: string, amount: string): Pick<CheckoutOrder, 'stage' | 'canConfirm' | 'details'> {
  // Fifteen minutes ahead, 15 × 60,000 = 900,000 ms. This text goes into `details` alone; the
  // order's own limit is `expiresAt`, which is separate.
  const expiry = libyaWallClock(state.now() + 15 * 60_000).slice(0, 16);
  // These wallets are finished outside the app, so `canConfirm` is false and the `complete` action
  // is refused. Such an order moves on through `settleCheckoutOrder`; the same holds for method
  // 140 below.
  if (methodId === 141 || methodId === 142 || methodId === 125) {
    // Derived from the last eight hex digits of the reference, so one order always gets the same
    // code. An ending of 000F4241 is 1,000,001, which leaves 1 after the modulo and is padded to
    // 000001.
    const code = String(parseInt(reference.slice(-8), 16) % 1_000_000).padStart(6, '0');
    return { stage: 'awaiting_wallet', canConfirm: false, details: { qrCode: `HWL1|${reference}|${amount}`, paymentCode: code, expiryDate: expiry, total: amount } };
  }
  if (methodId === 140) return { stage: 'awaiting_approval', canConfirm: false, details: { customerName: user.name, total: amount } };
  return { stage: 'otp_sent', canConfirm: true, details: { customerName: user.name, expiryDate: expiry } };
}

async function initiate(ctx: RouteContext, user: User, body: Record<string, unknown>): Promise<Reply> {
  const { state } = ctx;
  const methodId = body.method_id;
  // A number is required: the string "102" is refused just like an id outside the set.
  if (typeof methodId !== 'number' || !WALLET_IDS.has(methodId)) refuseCheckout(422, 'payment_method_unavailable', 'طريقة الدفع غير متاحة حاليًا.');
  const { product, quote } = checkedSelection(state, body, methodId);
  const requestKey = textField(body, 'request_key');
  if (!REQUEST_KEY.test(requestKey)) refuseCheckout(422, 'invalid_request_key', 'تعذر بدء الدفع.');
  // The same request again (a retry after a lost answer) is the same order.
  const repeated = state.checkout.ordersOf(user.phone, 'native').find((o) => o.requestKey === requestKey);
  // Answers with the stored order as it stands now, skipping the details check and the hold, and
  // adds no second order.
  if (repeated) return ok({ data: { native_order: nativeOrderJson(state, repeated) } });
  // Missing details, null or an array become an empty object, so the field lookups below always
  // have an object to read.
  const details = body.details !== null && typeof body.details === 'object' && !Array.isArray(body.details) ? (body.details as Record<string, unknown>) : {};
  const key = DETAILS_KEY[methodId] ?? null;
  // `none` is a filler for wallets without a details key; it keeps the empty-value test below from
  // refusing them.
  const value = key === null ? 'none' : textField(details, key);
  const birthYear = details.birthYear;
  // Applies to method 107 alone. The year must be a number from 1900 to the current UTC year by
  // the `state` clock, both ends included; "1990" as text is refused.
  const badYear = methodId === 107 && (typeof birthYear !== 'number' || birthYear < 1900 || birthYear > new Date(state.now()).getUTCFullYear());
  if (value === '' || badYear || (key === 'cardNumber' && !/^\d{6,24}$/.test(value))) {
    refuseCheckout(422, 'provider_request_rejected', 'رفض مزود الدفع البيانات المدخلة. تحقق منها وحاول مجددًا.');
  }
  // The stage, `canConfirm` and details given here are provisional. `walletStep` needs the
  // reference, which exists only once the order has been added, and its result overwrites them
  // right after, with no `await` in between that would let another request see them.
  const order = state.checkout.addOrder({
    userPhone: user.phone,
    productId: product.id,
    methodId,
    kind: 'native',
    status: 'pending',
    stage: 'otp_sent',
    canConfirm: true,
    amount: quote.amount,
    quoteKey: quote.quote_key,
    requestKey,
    details: {},
  });
  Object.assign(order, walletStep(state, user, methodId, order.reference, quote.amount));
  ctx.log(`wallet order ${order.reference} for ${user.phone}, method ${methodId}`);
  // Taken after the order is stored, so a retry with the same `request_key` during the hold finds
  // that order and is answered at once.
  const hold = state.checkout.takeHold('native');
  if (hold > 0) await holdFor(hold);
  return ok({ data: { native_order: nativeOrderJson(state, order) } });
}

function ownNativeOrder(state: StandInState, user: User, reference: string): CheckoutOrder {
  const order = state.checkout.orders.get(reference.toUpperCase());
  // An unknown reference, another user's order and a bank order get the same 404, so the reply
  // does not tell which it was.
  if (!order || order.userPhone !== user.phone || order.kind !== 'native') refuseCheckout(404, 'order_not_found', 'طلب الدفع غير موجود لهذا الحساب.');
  return order;
}

export const checkoutRoutes: RouteTable = {
  // The provider's word that a card payment went through (its page in the app's web view sends it).
  '/pay/provider-paid': {
    POST: (ctx) => {
      const body = requireJsonObject(ctx.req);
      const order = ctx.state.checkout.orders.get(textField(body, 'reference').toUpperCase());
      // Only a pending bank order can be paid, so a repeated report for the same order gets the
      // 404.
      if (!order || order.kind !== 'bank' || order.status !== 'pending') return checkoutError(404, 'order_not_found', 'طلب الدفع غير موجود.');
      // Marks the payment without crediting it; `payment_status.php` calls `fulfil` when it next
      // reads the order.
      order.status = 'paid';
      ctx.log(`bank order ${order.reference} paid on the provider's page`);
      return ok({ data: { reference: order.reference, status: order.status } });
    },
  },

  [`${BASE}catalog.php`]: {
    GET: guarded((ctx) => {
      const { state, req } = ctx;
      const user = signedIn(ctx);
      const checkout = state.checkout;
      // Without `native=1` the answer is the premium catalogue: points packages and plain methods,
      // with no quotes or fee revision. An order cannot be built from it, as a create needs both.
      if (req.query.native !== '1') {
        return ok({
          data: {
            checkout_version: 2,
            account: accountJson(state, user),
            products: checkout.products.filter((p) => p.type === 'points').map(productJson),
            payment_methods: checkout.methods.map((m) => ({ id: m.id, name: m.name, is_online: m.is_online, logo_url: m.logo_url })),
          },
        });
      }
      const type = req.query.type ?? 'points';
      if (type !== 'points' && type !== 'ad_package') refuseCheckout(422, 'invalid_product', 'نوع الباقة غير متاح.');
      const products = checkout.products.filter((p) => p.type === type);
      const online = checkout.methods.filter((m) => m.is_online);
      const quotes: Record<string, Record<string, unknown>> = {};
      // Quotes are keyed by product id, then by method id as text, as in `quotes[p.id]['102']`.
      // Offline methods have no quote, though they stay in the method list below.
      for (const p of products) quotes[p.id] = Object.fromEntries(online.map((m) => [String(m.id), checkout.quote(p, m)]));
      const methods = checkout.methods.map((m) => ({
        id: m.id,
        name: m.name,
        is_online: m.is_online,
        logo_url: m.logo_url,
        flow: m.id === BANK_METHOD ? 'bank_webview' : 'native',
        available: checkout.isAvailable(m),
      }));
      const ready = checkout.readiness === 'native_v2' || checkout.readiness === 'hybrid';
      return ok({
        data: {
          checkout_version: 2,
          readiness: checkout.readiness,
          can_charge: ready && methods.some((m) => m.available),
          fee_revision: checkout.feeRevision,
          products: products.map(productJson),
          payment_methods: methods,
          quotes,
        },
      });
    }),
  },

  [`${BASE}create_bank_payment.php`]: {
    POST: guarded(async (ctx) => {
      const { state } = ctx;
      const user = signedIn(ctx);
      const body = requireJsonObject(ctx.req);
      if (body.method_id !== BANK_METHOD) refuseCheckout(422, 'payment_method_unavailable', 'طريقة الدفع غير متاحة حاليًا.');
      const { product, quote } = checkedSelection(state, body, BANK_METHOD);
      // Bank orders carry no request key, so each successful create adds a new order, unlike the
      // wallet path.
      const order = state.checkout.addOrder({
        userPhone: user.phone,
        productId: product.id,
        methodId: BANK_METHOD,
        kind: 'bank',
        status: 'pending',
        stage: 'provider_page',
        canConfirm: false,
        amount: quote.amount,
        quoteKey: quote.quote_key,
        requestKey: null,
        details: {},
      });
      ctx.log(`bank order ${order.reference} for ${user.phone}`);
      // The order exists now; a held create answers only after the app has given up on it.
      const hold = state.checkout.takeHold('bank');
      if (hold > 0) await holdFor(hold);
      const out: Record<string, unknown> = {
        order_reference: order.reference,
        status: order.status,
        product_id: product.id,
        product_name: product.name,
        product_type: product.type,
        points: product.points,
        amount: order.amount,
        currency: 'LYD',
        payment_url: PROVIDER_PAGE_BASE + order.reference,
        expires_at: serverTime(order.expiresAt),
      };
      if (product.ad_package) out.ad_package = product.ad_package;
      return ok({ data: { checkout_version: 2, order: out } });
    }),
  },

  [`${BASE}payment_status.php`]: {
    GET: guarded((ctx) => {
      const { state } = ctx;
      const user = signedIn(ctx);
      const reference = (ctx.req.query.reference ?? '').trim();
      // The reference is not upper-cased here as it is in the other lookups, so one with
      // lower-case hex is refused with 422 before any order is looked up.
      if (!/^TARVEX-\d{8}-[A-F0-9]{32}$/.test(reference)) refuseCheckout(422, 'invalid_order_reference', 'مرجع طلب الدفع غير صالح.');
      const order = state.checkout.orders.get(reference);
      if (!order || order.userPhone !== user.phone) refuseCheckout(404, 'order_not_found', 'طلب الدفع غير موجود لهذا الحساب.');
      // Runs before the status is read, so a change it makes already counts in the `paid` test and
      // in the answer.
      state.checkout.age(order);
      // The provider's payment is credited when the server next looks at the order.
      if (order.status === 'paid') fulfil(state, order);
      return ok({ data: statusData(state, user, order) });
    }),
  },

  [`${BASE}native_payment.php`]: {
    GET: guarded((ctx) => {
      const { state, req } = ctx;
      const user = signedIn(ctx);
      const mine = state.checkout.ordersOf(user.phone, 'native');
      mine.forEach((o) => state.checkout.age(o));
      let order: CheckoutOrder | null;
      // Looks up by reference, else by the exact selection, else takes the first order listed. An
      // unknown reference is a 404, but the other two answer 200 with a null order when nothing
      // matches.
      if (req.query.reference !== undefined) order = ownNativeOrder(state, user, req.query.reference.trim());
      else if (req.query.product_id !== undefined) {
        // A missing `method_id` becomes NaN, which equals no id, so the search finds nothing.
        const methodId = Number(req.query.method_id);
        order = mine.find((o) => o.productId === req.query.product_id && o.methodId === methodId && o.quoteKey === req.query.quote_key && OPEN_STATUSES.has(o.status)) ?? null;
      } else order = mine[0] ?? null;
      return ok({ data: { native_order: order ? nativeOrderJson(state, order) : null } });
    }),
    POST: guarded(async (ctx) => {
      const { state } = ctx;
      const user = signedIn(ctx);
      const body = requireJsonObject(ctx.req);
      const action = textField(body, 'action');
      if (action === 'initiate') return initiate(ctx, user, body);
      if (action !== 'complete' && action !== 'resend') refuseCheckout(422, 'invalid_action', 'طلب غير مدعوم.');
      const order = ownNativeOrder(state, user, textField(body, 'reference'));
      state.checkout.age(order);
      // Both conditions count: a closed order is refused whatever its flag says, and an open one
      // that waits on the wallet app is refused because its flag is false.
      if (!OPEN_STATUSES.has(order.status) || !order.canConfirm) refuseCheckout(409, 'payment_not_confirmable', 'لا يمكن تأكيد هذا الطلب الآن.');
      // Leaves the order unchanged; the code that `complete` expects is still
      // `state.checkout.otp`.
      if (action === 'resend') {
        ctx.log(`wallet code resent for ${order.reference}`);
        return ok({ data: { native_order: nativeOrderJson(state, order) } });
      }
      const otp = textField(body, 'otp');
      // A wrong code leaves the order open and confirmable, so the app can send `complete` again.
      if (!OTP.test(otp) || otp !== state.checkout.otp) refuseCheckout(422, 'invalid_otp', 'رمز التأكيد غير صحيح.');
      fulfil(state, order);
      return ok({ data: { native_order: nativeOrderJson(state, order) } });
    }),
  },
};
