// The settings hub's wording: its labels, the permission and caller-ID messages, and the name
// and photo messages.

export const LABEL_PHOTOS = 'الصور';

export const NOTIFICATIONS_ERROR = 'حدث خطأ أثناء طلب إذن الإشعارات.';
export const CONTACTS_ERROR = 'تعذر طلب إذن جهات الاتصال. أعد المحاولة.';
export const CALLER_ID_DISCLOSURE_TITLE = 'إفصاح التارفكس الفوري';
export const CALLER_ID_DISCLOSURE_CONFIRM = 'متابعة وتفعيل';
export const CALLER_ID_ERROR = 'حدث خطأ أثناء التفعيل. أعد المحاولة.';
export const LINK_OPEN_FAILED = 'تعذر فتح الرابط.';
export const NOTIFICATIONS_ENABLED = 'تم تفعيل إشعارات التارفكس.';
export const OPEN_PHONE_SETTINGS = 'فتح إعدادات الهاتف';
export const permissionSettingsBody = (label: string): string =>
  `إذن ${label} غير مفعّل. اسمح به من إعدادات التطبيق في الهاتف، ثم عد إلى التارفكس لتحديث الحالة.`;

export const NAME_EMPTY = 'اكتب اسمك أولاً.';
export const NAME_SAVED = 'تم حفظ الاسم بنجاح.';
export const NAME_REFUSED = 'تعذر حفظ الاسم.';
export const NAME_ERROR = 'حدث خطأ أثناء حفظ الاسم.';
export const PHOTO_TOO_LARGE = 'حجم الصورة كبير جدًا. اختر صورة أقل من 25 MB.';
export const PHOTO_PREPARE_FAILED = 'تعذر تجهيز الصورة. اختر صورة أخرى.';
export const PHOTO_REFUSED = 'تعذر حفظ الصورة.';
export const PHOTO_SAVED = 'تم حفظ الصورة الشخصية بنجاح.';
export const PHOTO_PLATFORM_ERROR = 'تعذر فتح الاستوديو أو تجهيز الصورة.';
export const PHOTO_ERROR = 'تعذر تجهيز الصورة أو حفظها. أعد المحاولة.';
