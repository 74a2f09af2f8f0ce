import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appNavigatorKey } from '../core/navigator';
import { helpSheetVisibility } from '../core/helpSheetVisibility';
import { debugLog, errorTypeName } from '../platform/log';
import { borderColorOf, colorTokensOf, surfaceColorOf, textColorOf } from '../design/colors';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { Glyph } from '../design/icons/Glyph';
import { IconTooltip } from '../design/elements/IconTooltip';

// Help topics and the small question-mark button that opens a topic's explainer. The explainer
// texts and the guide index come with the help section; until then the sheet shows the title.

/** Every help topic, in table order, with its title. */
export const HELP_TOPIC_TITLES = {
  home: 'الرئيسية',
  numberSearch: 'البحث بالرقم',
  nameSearch: 'البحث بالاسم',
  profile: 'الملف الشخصي',
  profileVisitors: 'زوار الملف الشخصي',
  publicProfile: 'ملف المستخدم',
  settings: 'الإعدادات',
  appearance: 'المظهر',
  directory: 'الأنشطة التجارية',
  businessManagement: 'إدارة نشاطك التجاري',
  businessEditor: 'بيانات النشاط التجاري',
  businessOwnership: 'إثبات ملكية النشاط',
  directorySubmission: 'إضافة أو تعديل سجل في الدليل',
  celebrity: 'توثيق الأرقام والحسابات الرسمية',
  callerId: 'التارفكس الفوري',
  callDetection: 'نافذة المكالمات',
  recentCalls: 'آخر المكالمات المجهولة',
  searchHistory: 'سجل البحث',
  reportHistory: 'سجل البلاغات',
  reportNumber: 'الإبلاغ عن رقم',
  hideNumber: 'حماية وإخفاء الرقم',
  rewards: 'برنامج الولاء والجوائز',
  marketer: 'اربح مع التارفكس',
  premium: 'شحن وترقية الحساب',
  ads: 'الإعلانات التجارية',
  myAds: 'إعلاناتي',
  createAd: 'إنشاء أو تعديل إعلان',
  adAnalytics: 'إحصائيات الإعلان',
  adExchange: 'الإعلان المتبادل',
  facebookResolver: 'فتح رابط صفحة Facebook',
  facebookAd: 'إعلان مقابل منشور Facebook',
  rewardedAd: 'إعلان متابعة البحث',
  payment: 'إتمام الدفع',
  nativePayment: 'الدفع المباشر',
  login: 'تسجيل الدخول',
  otp: 'التحقق من رقم الهاتف',
  city: 'اختيار المدينة',
  inviter: 'من دعاك إلى التارفكس؟',
  help: 'المساعدة ودليل التطبيق',
  feedback: 'اضف ملاحظاتك و ارائك',
  contact: 'اتصل بنا',
  privacy: 'الخصوصية والموافقة',
  update: 'تحديث التطبيق',
  startup: 'بدء تشغيل التارفكس',
  notifications: 'الإشعارات',
  sync: 'رفع ومزامنة الأسماء',
  logout: 'تسجيل الخروج',
  profilePreview: 'كيف يظهر ملفي للآخرين؟',
  presence: 'إظهار حالة الاتصال وآخر ظهور',
  searchInsights: 'تم البحث عن رقمك',
  lastSync: 'آخر تحديث للأسماء',
  completion: 'إكمال إعدادات الملف',
  profileName: 'اسمك في التارفكس',
  profilePhoto: 'الصورة الشخصية',
  deleteAccount: 'حذف الحساب والبيانات',
  account: 'بيانات الحساب',
  settingsRewards: 'الجوائز والأرباح',
  settingsAccount: 'حسابك والخدمات',
  settingsActivity: 'السجل والنشاط',
  settingsSupport: 'الدعم والمعلومات',
  adCard: 'بطاقة الإعلان',
  adImage: 'صورة الإعلان',
  adDetails: 'بيانات الإعلان',
  adContact: 'التواصل مع المعلن',
  adPayment: 'باقة الإعلان والدفع',
  adStatus: 'حالة الإعلان',
  adViews: 'المشاهدات',
  adClicks: 'النقرات',
  adCtr: 'معدل النقر',
  adTarget: 'هدف الحملة وتقدمها',
  adPeak: 'أوقات مشاهدة الإعلان',
  adActions: 'النقرات على أزرار التواصل',
  adDaily: 'المشاهدات اليومية',
  exchangeData: 'بيانات Facebook العامة',
  exchangePage: 'فحص صفحة Facebook',
  exchangePromo: 'تجهيز منشور التارفكس ونشره',
  exchangeVerify: 'التحقق من المنشور',
  exchangeState: 'حالة خدمة الإعلان المتبادل',
  businessListing: 'نشاط مرتبط بحسابك',
  businessRequest: 'طلب ملكية النشاط',
  businessLookup: 'البحث عن نشاط قديم',
  businessLocation: 'موقع النشاط',
  businessPhones: 'أرقام النشاط ووسائل التواصل',
  directoryResult: 'نتيجة من دليل الأنشطة',
  directoryClaim: 'تأكيد ملكية النشاط',
  searchResult: 'نتيجة البحث عن رقم',
  otherNames: 'بقية أسماء الرقم',
  vipNames: 'عرض الأسماء الإضافية',
  numberWatch: 'تنبيه عند توفر الرقم',
  reportWarning: 'تنبيه البلاغات على الرقم',
  reportStatus: 'حالة بلاغك',
  reportCooldown: 'فترة انتظار البلاغ',
  reportReason: 'سبب البلاغ',
  selfProtection: 'حماية رقم حسابك',
  familyProtection: 'حماية رقم من العائلة',
  publicIdentity: 'هوية صاحب الملف',
  publicInfo: 'المعلومات الأساسية',
  officialAccounts: 'الحسابات الرسمية',
  officialContacts: 'وسائل التواصل الرسمية',
  rewardDay: 'يوم المشاركة',
  rewardPrize: 'يوم استلام الجائزة',
  rewardInvites: 'الدعوات وتقدم الجوائز',
  rewardPaused: 'حالة توفر الجوائز',
  rewardCode: 'الجائزة المحفوظة',
  marketerBalance: 'الرصيد والأرباح',
  marketerLink: 'رابط الدعوة الخاص بك',
  marketerPublishing: 'مساعد النشر',
  marketerStats: 'إحصائيات الإحالة',
  marketerWeek: 'أداء الأيام الأخيرة',
  marketerAudience: 'توزيع الجمهور',
  withdrawal: 'طلبات سحب الأرباح',
  points: 'رصيد النقاط والعضوية',
  paymentPackages: 'شراء باقة العضوية المميزة',
  pendingPayment: 'طلب دفع قيد المتابعة',
  chargeCard: 'يمكنك تعبئة الكرت هنا',
  vipFeatures: 'مزايا العضوية المميزة',
  paymentReview: 'مراجعة طلب الدفع',
  contactMethod: 'وسيلة التواصل',
  searchLauncher: 'اختيار طريقة البحث',
  unavailable: 'حالة الخدمة',
  faq: 'سؤال شائع',
  marketerVisits: 'زيارات رابطك',
  marketerEligible: 'الزيارات المؤهلة',
  marketerRate: 'معدل احتساب الأرباح',
  googleReview: 'تقييم التطبيق على Google Play',
  activityTicker: 'شريط النشاط والجوائز',
  directoryEmpty: 'لا توجد نتائج مطابقة في الدليل',
} as const;

export type HelpTopic = keyof typeof HELP_TOPIC_TITLES;

export const HELP_TOPICS: readonly HelpTopic[] = Object.freeze(Object.keys(HELP_TOPIC_TITLES) as HelpTopic[]);

export function helpTopicTitle(topic: HelpTopic): string {
  return HELP_TOPIC_TITLES[topic];
}

export function isHelpTopic(value: unknown): value is HelpTopic {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(HELP_TOPIC_TITLES, value);
}

const HELP_BARRIER_COLOR = 'rgba(0, 0, 0, 0.32)';
const HELP_ICON_SIZE = 20;
const CLOSE_TOOLTIP = 'إغلاق الشرح';
const UNDERSTOOD = 'فهمت';

/** Opens the explainer of a topic; resolves once it has closed. */
export async function showHelpExplainer(topic: HelpTopic): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  const token = helpSheetVisibility.acquireHelpSheet();
  try {
    await nav.showDialog<void>((close) => <HelpExplainerWindow topic={topic} onClose={() => close()} />, {
      barrierDismissible: true,
      barrierColor: HELP_BARRIER_COLOR,
    });
  } catch (e) {
    debugLog('Help explainer error: ', errorTypeName(e));
  } finally {
    helpSheetVisibility.releaseHelpSheet(token);
  }
}

function HelpExplainerWindow(props: { topic: HelpTopic; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <Box
      data-testid="tarvex-help-window"
      dir="rtl"
      sx={{
        width: 'min(380px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        p: `${scaledSpacing(theme, 16)}px`,
        borderRadius: `${scaledCornerRadius(theme, 20)}px`,
        border: `1px solid ${borderColorOf(theme)}`,
        background: surfaceColorOf(theme),
        color: textColorOf(theme),
        display: 'flex',
        flexDirection: 'column',
        gap: `${scaledSpacing(theme, 10)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px` }}>
        <Glyph name="help_outline_rounded" size={scaledIconSize(theme, 26)} color={colors.accent} />
        <Typography
          component="h2"
          sx={{
            flex: 1,
            fontWeight: 800,
            fontSize: `${scaledFontSize(theme, 15)}px`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {helpTopicTitle(props.topic)}
        </Typography>
        <IconTooltip label={CLOSE_TOOLTIP}>
          <IconButton aria-label={CLOSE_TOOLTIP} size="small" onClick={props.onClose}>
            <Glyph name="close_rounded" size={scaledIconSize(theme, 20)} />
          </IconButton>
        </IconTooltip>
      </Box>
      <Button variant="contained" fullWidth onClick={props.onClose}>
        {UNDERSTOOD}
      </Button>
    </Box>
  );
}

export interface HelpTopicButtonProps {
  topic: HelpTopic;
  /** Side of the square button in logical pixels (28 or 32). */
  size: number;
}

/** The question-mark button of a topic; a second press while its explainer is open does nothing. */
export function HelpTopicButton(props: HelpTopicButtonProps): ReactNode {
  const theme = useTheme();
  const opening = useRef(false);
  const label = `شرح ${helpTopicTitle(props.topic)}`;
  const onPress = (): void => {
    if (opening.current) return;
    opening.current = true;
    void showHelpExplainer(props.topic).finally(() => {
      opening.current = false;
    });
  };
  return (
    <IconTooltip label={label}>
      <IconButton
        data-testid={`help-${props.topic}`}
        aria-label={label}
        onClick={onPress}
        sx={{ width: props.size, height: props.size, minWidth: 0, p: 0, flex: 'none' }}
      >
        <Glyph name="help_outline_rounded" size={scaledIconSize(theme, HELP_ICON_SIZE)} />
      </IconButton>
    </IconTooltip>
  );
}
