/*
 * Takes an account from testing its page, through preparing and verifying the post, to submitting
 * one free ad. The handlers check the input and turn results from state.adExchange into replies,
 * while that object holds the requests, settings and pictures. The steps build on each other:
 * verifying needs the code of a prepared post, and creating the ad needs a verified post. Requests
 * are looked up by the caller's phone together with the id, so another account's request ends in
 * 404.
 */
import { fieldsOf, textField } from '../http';
import { EXCHANGE_AD_IMAGE_PATH, PROMO_IMAGE, PROMO_IMAGE_PATH } from '../adExchangeState';
import { ok, refuse, requireJsonObject, requireSession, tokenOf, type RouteTable } from './common';

// The Facebook-page ad exchange: settings, the running request, the page test, the prepared
// post, the post check and the free ad. Everything but the two pictures needs a live session.

function requestIdOf(value: unknown): number | null {
  // Numbers come from JSON bodies and digit strings from form fields and queries. So 7 and " 7 "
  // both give 7, while 1.5, "-1" and an empty string give null.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export const adExchangeRoutes: RouteTable = {
  '/api/ad_exchange/config.php': {
    GET: ({ state, req }) => {
      // The returned user is not needed; the call is there to refuse a request without a session.
      requireSession(state, tokenOf(req, {}));
      // The spread hands out a shallow copy instead of the settings object itself.
      return ok({ message: '', data: { ...state.adExchange.settings } });
    },
  },

  '/api/ad_exchange/status.php': {
    GET: ({ state, req }) => {
      const { user } = requireSession(state, tokenOf(req, {}));
      const current = state.adExchange.current(user.phone);
      // Having no running request is a normal answer with null, not an error.
      return ok({ message: '', data: { current_request: current ? state.adExchange.statusOf(current) : null } });
    },
  },

  '/api/ad_exchange/check_page.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const page = state.adExchange.findPage(textField(body, 'facebook_page_url'));
      if (!page) refuse(404, 'تعذر العثور على صفحة Facebook العامة. تأكد من الرابط.');
      // A page already used by the caller passes, so the same account can test it again. The extra
      // code field lets a client recognise this refusal without reading the message.
      if (page.usedBy !== undefined && page.usedBy !== user.phone) {
        refuse(409, 'هذه الصفحة استُخدمت سابقًا في الإعلان المتبادل', { code: 'facebook_page_already_used' });
      }
      const request = state.adExchange.checkPage(user.phone, page);
      return ok({ message: '', data: state.adExchange.pageCheckData(request) });
    },
  },

  '/api/ad_exchange/start_exchange.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const id = requestIdOf(body.request_id);
      if (id === null) refuse(422, 'رقم الطلب غير صحيح');
      const request = state.adExchange.start(user.phone, id);
      if (!request) refuse(404, 'طلب الإعلان المتبادل غير موجود');
      // This status is read from the request that start returns, so the test has to follow the
      // call. A page below the requirement gets no promo data.
      if (request.page_check_status === 'below_requirement') refuse(422, 'الصفحة لا تحقق الحد المطلوب من المتابعين');
      return ok({ message: 'تم تجهيز منشور التارفكس.', data: state.adExchange.promoData(request) });
    },
  },

  '/api/ad_exchange/verify_post.php': {
    POST: ({ state, req }) => {
      const body = requireJsonObject(req);
      const { user } = requireSession(state, tokenOf(req, body));
      const id = requestIdOf(body.request_id);
      // An unreadable id is null here and matches no request, so it ends in 404, whereas
      // start_exchange answers 422 for it.
      const request = state.adExchange.requests.find((r) => r.owner === user.phone && r.id === id);
      if (!request) refuse(404, 'طلب الإعلان المتبادل غير موجود');
      // An empty code means that the post has not been prepared yet, so there is nothing to
      // verify.
      if (request.verification_code === '') refuse(422, 'جهّز منشور التارفكس أولاً');
      return ok({ message: 'تم التحقق من نشر إعلان التارفكس بنجاح.', data: state.adExchange.verify(request) });
    },
  },

  '/api/ad_exchange/create_ad.php': {
    POST: ({ state, req }) => {
      const fields = fieldsOf(req);
      const { user } = requireSession(state, tokenOf(req, fields));
      const id = requestIdOf(fields.request_id);
      const request = state.adExchange.requests.find((r) => r.owner === user.phone && r.id === id);
      if (!request) refuse(404, 'طلب الإعلان المتبادل غير موجود');
      if (request.post_check_status !== 'verified') refuse(422, 'يجب التحقق من منشور Facebook أولاً.');
      // An advertisement_id above 0 marks a request whose ad was already sent, which limits a
      // request to one ad.
      if (request.advertisement_id > 0) refuse(409, 'تم إرسال إعلان لهذا الطلب مسبقًا.');
      const text = (k: string) => textField(fields, k);
      // The name needs 2 characters, the description 10, and the category must not be empty. The
      // phone, whatsapp and social_url fields are not checked here and go on as given.
      if (text('company_name').length < 2 || text('description').length < 10 || text('category') === '') refuse(422, 'بيانات الإعلان غير مكتملة');
      const image = req.files.find((f) => f.field === 'image');
      // Covers a missing file, one whose data was not kept, and an empty one. After this line
      // image.data is known to exist.
      if (!image?.data || image.size === 0) refuse(422, 'اختر صورة الإعلان أولاً.');
      // Runs after the last check, so a refused form stores no ad.
      const adId = state.adExchange.createAd(
        request,
        {
          company_name: text('company_name'),
          category: text('category'),
          description: text('description'),
          phone: text('phone'),
          whatsapp: text('whatsapp'),
          social_url: text('social_url'),
        },
        { data: image.data, mimeType: image.mimeType },
      );
      return ok({ message: 'تم إرسال إعلانك للمراجعة. تبدأ مدة الإعلان المجانية بعد الموافقة والتفعيل.', data: { advertisement_id: adId } });
    },
  },

  [PROMO_IMAGE_PATH]: {
    // The picture travels in bytes with its own content type, and body stays null because there is
    // no JSON to send.
    GET: () => ({ status: 200, body: null, bytes: PROMO_IMAGE, contentType: 'image/png' }),
  },

  [EXCHANGE_AD_IMAGE_PATH]: {
    GET: ({ state, req }) => {
      // A missing or unreadable id becomes 0, which leads to the 404 below as long as no picture
      // is stored under 0.
      const image = state.adExchange.adImages.get(requestIdOf(req.query.id) ?? 0);
      if (!image) refuse(404, 'الصورة غير موجودة');
      // An upload that came without a type is served as image/webp.
      return { status: 200, body: null, bytes: image.data, contentType: image.mimeType || 'image/webp' };
    },
  },
};
