/*
 * Draws two right-to-left screens from fixed lists: question rows that unfold in place, and
 * channel rows that hand a link to the platform. The two screens share no state. Each question row
 * remembers for itself whether it is open, while the contact screen keeps a state object that owns
 * its message bar. A tap on a channel goes through that object to the link opener, which turns a
 * refusal or an exception into false, and false becomes a timed error message. Sizes and most
 * colours are worked out from the theme at render time, so a theme change needs no edit to the
 * lists.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { openCheckedAppLink, openExternalUrl } from '../../platform/externalUrl';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { StateObject, useScreenState } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { colorTokensOf, inkColorOf, pageBackgroundOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { MessageBar } from '../../design/elements/MessageBar';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { EASE_OUT_CUBIC_CSS } from '../../design/motion/curves';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpGuideIndex } from './HelpGuideIndex';
import { HelpTopicButton } from '../help';
import { noFlip } from '../../design/theme';

// The help page (earnings shortcut, the guide index, frequent questions) and the contact page with
// the official channels.

export const HELP_TITLE = 'المساعدة والأسئلة الشائعة';
export const HELP_HEADING = 'كيف يمكننا مساعدتك؟';
/**
 * Serves twice on the help screen: as the button's text and, through describeMenuTitle, as its
 * tooltip label.
 */
export const OPEN_EARNINGS = 'افتح لوحة أرباحك';
export const CONTACT_TITLE = 'اتصل بنا';
export const CONTACT_HEADING = 'نحن قريبون منك';
export const CONTACT_LINE = 'اختر وسيلة التواصل المناسبة وسيرد عليك فريق التارفكس.';
/**
 * Shown for a link that was refused as well as for one that threw, since openContactChannel
 * reports both as false.
 */
export const CONTACT_OPEN_FAILED = 'تعذر فتح وسيلة التواصل';
/**
 * Milliseconds, before useMotionEnvironment's adaptive function has had its say; the row uses the
 * adapted value, not this one.
 */
const FAQ_MS = 260;

/**
 * Shown in this order. The question text is also the React key, so two entries must not share one.
 * The position becomes part of the test ids: the first entry is faq-item-0 and the tenth
 * faq-item-9, so inserting or moving an entry renumbers those after it. Answers are plain text;
 * figures in them, such as the 60 days in the last one, are not tied to any constant here and have
 * to be kept in step by hand.
 */
export const FAQ_ITEMS: readonly { question: string; answer: string }[] = [
  { question: 'كيف يمكنني الربح من التطبيق؟', answer: 'افتح قسم «اربح من التارفكس»، وسيُنشأ لك رابط تسويق مرتبط بحسابك دون تسجيل دخول جديد. شارك الرابط، وتظهر الزيارات المؤهلة والأرباح الفعلية في لوحة أرباحك.' },
  { question: 'كيف يمكنني حذف حسابي؟', answer: 'من الإعدادات افتح قسم الخصوصية والحساب، ثم اختر حذف الحساب وحدد البيانات التي تريد حذفها وأكّد العملية.' },
  { question: 'ما طرق الدفع المتوفرة لديكم؟', answer: 'تدعم طلبات سحب أرباح المسوقين: التحويل إلى رصيد ليبيانا أو المدار، التحويل المصرفي، والكاش حسب الحد الأدنى الموضح داخل لوحة الأرباح.' },
  { question: 'ماذا أفعل إذا وجدت اسمًا غير لائق؟', answer: 'افتح نتيجة البحث واضغط زر البلاغ بجانب الاسم نفسه، ثم اختر السبب. لا يُحذف الاسم تلقائيًا، بل تراجعه الإدارة وتبلغك بالقرار.' },
  { question: 'كيف أدخل إلى الجوائز؟', answer: 'الجوائز متاحة للمساهم الفعّال. قم بمزامنة جهات الاتصال، ثم افتح الجوائز واضغط على يومك الحالي لبدء العداد.' },
  { question: 'هل يضيع حقي إذا نفد مخزون الكروت؟', answer: 'لا. عند بدء العداد يحجز السيرفر كرتًا لك للجائزة القادمة. حتى لو أصبح المخزون صفرًا لاحقًا يبقى حقك محفوظًا حتى ظهور الجائزة.' },
  { question: 'لماذا تظهر نتيجة اسم واحد فقط؟', answer: 'المستخدم المجاني والمساهم يشاهدان اسمًا واحدًا. عرض جميع الأسماء ميزة خاصة بحساب VIP.' },
  { question: 'كيف أخفي رقمي من نتائج البحث؟', answer: 'افتح «حماية وإخفاء الرقم» من القائمة أو الإعدادات، واتبع خطوات التحقق والحماية الظاهرة لك.' },
  { question: 'كيف أفعّل التارفكس الفوري؟', answer: 'من الإعدادات امنح إذن الظهور فوق التطبيقات وإذن الهاتف المطلوب، ثم فعّل الخدمة. ستظهر هوية المتصل وفق سياسة الخصوصية الحالية.' },
  { question: 'لماذا يجب تحديث مزامنة جهات الاتصال؟', answer: 'حالة المساهم تعتمد على آخر مزامنة ناجحة لمدة 60 يومًا. إعادة المزامنة تحدّث البيانات وتعيد تفعيل مزايا المساهم.' },
];

/**
 * One row of the contact list, carrying both what is drawn and what a tap opens.
 */
export interface ContactChannel {
  /**
   * Must be unique in the list: it is the React key and the ending of the row's and the tile's
   * test ids. The two WhatsApp entries share icon and colour but differ here.
   */
  key: string;
  label: string;
  /**
   * Often a handle or a number with a leading @ or +. The screen wraps it in bdi so that the
   * surrounding right-to-left text does not move those signs to the wrong end.
   */
  subtitle: string;
  icon: IconDescriptor;
  /**
   * The scheme picks the opener: a link starting with mailto: takes a different route from the web
   * links.
   */
  link: string;
  /**
   * Used at full strength for the mark and, thinned to CHANNEL_TILE_TINT, for the tile behind it.
   */
  color: string;
  /** A mark with no hue of its own (TikTok's black): on a ground it vanishes into, it takes the nearest shade that reads. */
  neutralMark?: boolean;
}

// The support number, handles and addresses are settings of the deployment.
const SUPPORT_NUMBER = '218910000000';
/**
 * Feeds both the subtitle and the mailto: link of the e-mail entry, so what is shown and what is
 * opened cannot drift apart.
 */
const SUPPORT_EMAIL = 'support@tarvex.ly';
/**
 * Reaches the Facebook, Instagram and TikTok entries. The Telegram, YouTube and Snapchat entries
 * spell out their own names, so a change here does not touch them.
 */
const HANDLE = 'tarvex.ly';

/**
 * The order here is the order on screen. The support number is stored as bare digits because a
 * wa.me link takes it without a plus sign; the subtitle adds the plus for reading.
 */
export const CONTACT_CHANNELS: readonly ContactChannel[] = [
  { key: 'whatsapp', label: 'واتساب الدعم', subtitle: `+${SUPPORT_NUMBER}`, icon: TarvexIcons.whatsapp, link: `https://wa.me/${SUPPORT_NUMBER}`, color: '#25D366' },
  { key: 'whatsapp-channel', label: 'قناة واتساب', subtitle: 'آخر الأخبار والتحديثات', icon: TarvexIcons.whatsapp, link: 'https://whatsapp.com/channel/tarvex', color: '#25D366' },
  { key: 'telegram', label: 'تيليجرام', subtitle: '@tarvex_ly', icon: TarvexIcons.telegram, link: 'https://t.me/tarvex_ly', color: '#229ED9' },
  { key: 'email', label: 'البريد الإلكتروني', subtitle: SUPPORT_EMAIL, icon: TarvexIcons.envelope, link: `mailto:${SUPPORT_EMAIL}`, color: '#4F7CAC' },
  { key: 'facebook', label: 'فيسبوك', subtitle: `@${HANDLE}`, icon: TarvexIcons.facebookF, link: `https://www.facebook.com/${HANDLE}`, color: '#1877F2' },
  { key: 'instagram', label: 'إنستغرام', subtitle: `@${HANDLE}`, icon: TarvexIcons.instagram, link: `https://www.instagram.com/${HANDLE}`, color: '#E4405F' },
  { key: 'tiktok', label: 'تيك توك', subtitle: `@${HANDLE}`, icon: TarvexIcons.tiktok, link: `https://www.tiktok.com/@${HANDLE}`, color: '#111111', neutralMark: true },
  { key: 'youtube', label: 'يوتيوب', subtitle: '@tarvex', icon: TarvexIcons.youtube, link: 'https://www.youtube.com/@tarvex', color: '#FF0000' },
  { key: 'snapchat', label: 'سناب شات', subtitle: 'tarvex.ly', icon: TarvexIcons.snapchat, link: 'https://www.snapchat.com/add/tarvex.ly', color: '#FFC800' },
];

/** Opens a channel's link outside the app; the e-mail link is ours, so it goes as it is. */
export async function openContactChannel(channel: ContactChannel): Promise<boolean> {
  try {
    // The await is needed although the promise could be returned directly: without it a rejection
    // would settle after the try block had been left, and the catch below would not turn it into
    // false.
    return channel.link.startsWith('mailto:') ? await openCheckedAppLink(channel.link) : await openExternalUrl(channel.link);
  } catch {
    // A failure to open is an ordinary result here, so callers check the boolean and need no catch
    // of their own.
    return false;
  }
}

/**
 * One question row, which opens and closes independently of its neighbours, so several can be open
 * together. The answer's height is not known in advance, so the grid row moves between 0fr and 1fr
 * instead of animating a pixel height; minHeight 0 on the inner box is what lets the row shrink
 * fully. The answer is in the tree only while the row is expanded, so a closed row offers no
 * answer text to find.
 */
function FaqItem(props: { question: string; answer: string; index: number }): ReactNode {
  const theme = useTheme();
  const { adaptive } = useMotionEnvironment();
  // Starts closed. The click handler flips the latest value rather than the one captured at
  // render, so two quick taps give true and then false.
  const [expanded, setExpanded] = useState(false);
  const ms = adaptive(FAQ_MS);
  // Shared by the border colour, the arrow's half turn and the grid row, which keeps the three in
  // step. If adaptive returned 260 unchanged, this would be "260ms" followed by the curve.
  const ease = `${ms}ms ${EASE_OUT_CUBIC_CSS}`;
  return (
    <ButtonBase
      data-testid={`faq-item-${props.index}`}
      aria-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        mb: px(10),
        bgcolor: surfaceColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 18)),
        border: `1px solid ${expanded ? withOpacity(primaryColorOf(theme), 0.35) : withOpacity(textColorOf(theme), 0.08)}`,
        transition: `border-color ${ease}`,
        p: px(scaledSpacing(theme, 16)),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <Box sx={{ flex: 1, fontWeight: 800, color: textColorOf(theme), fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.5 }}>{props.question}</Box>
        <Box sx={{ display: 'flex', transform: expanded ? 'rotate(180deg)' : 'none', transition: `transform ${ease}` }}>
          <RegistryIcon icon={TarvexIcons.keyboard_arrow_down_rounded} size={scaledIconSize(theme, 22)} color={colorTokensOf(theme).accent} />
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateRows: expanded ? '1fr' : '0fr', transition: `grid-template-rows ${ease}`, overflow: 'hidden' }}>
        <Box sx={{ minHeight: 0 }}>
          {expanded ? (
            <Box data-testid={`faq-answer-${props.index}`} sx={{ pt: px(12), color: secondaryTextColorOf(theme), lineHeight: 1.75, textAlign: 'start', fontSize: px(scaledFontSize(theme, 13)) }}>
              {props.answer}
            </Box>
          ) : null}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The title bar stays put while the box under it scrolls; flex 1 together with minHeight 0 lets
 * that box be smaller than its content. The earnings button pushes its page through the app-wide
 * navigator key, and when no navigator is attached the tap does nothing and the page is not even
 * built. Its hover background repeats the white so that the contained button's default hover
 * colour does not replace it under the primary-coloured text.
 */
export function HelpScreen(): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="help-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}>
      <PageAppBar title={HELP_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: px(16), pt: px(18), pb: px(32) }}>
        <Box sx={{ bgcolor: primaryColorOf(theme), color: '#FFFFFF', borderRadius: px(scaledCornerRadius(theme, 22)), p: px(scaledSpacing(theme, 20)), display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <RegistryIcon icon={TarvexIcons.help_center_rounded} size={scaledIconSize(theme, 42)} color="#FFFFFF" />
          <Box component="h2" sx={{ m: 0, mt: px(10), fontSize: px(scaledFontSize(theme, 20)), fontWeight: 900 }}>
            {HELP_HEADING}
          </Box>
          <IconTooltip label={describeMenuTitle(OPEN_EARNINGS)}>
            <Button
              data-testid="help-open-earnings"
              variant="contained"
              onClick={() => void appNavigatorKey.current?.push(buildPage('/marketer', {}))}
              startIcon={<RegistryIcon icon={TarvexIcons.trending_up_rounded} size={20} color={primaryColorOf(theme)} />}
              sx={{ mt: px(12), bgcolor: '#FFFFFF', color: primaryColorOf(theme), fontWeight: 700, minHeight: 44, '&:hover': { bgcolor: '#FFFFFF' } }}
            >
              {OPEN_EARNINGS}
            </Button>
          </IconTooltip>
        </Box>
        <Box sx={{ mt: px(16), mb: px(20) }}>
          <HelpGuideIndex />
        </Box>
        {FAQ_ITEMS.map((f, i) => (
          <FaqItem key={f.question} question={f.question} answer={f.answer} index={i} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds what must outlast a single render of the contact screen: the message bar and the handling
 * of a tap.
 */
class ContactUsState extends StateObject {
  /**
   * The bar reports its changes through changed(), and the screen reads bar.current when it
   * renders.
   */
  readonly bar = new TimedMessageBar(() => this.changed());

  /**
   * Success is silent; only a failed opening produces a message. The click handler drops the
   * returned promise, which is fine for a failed link because openContactChannel resolves to false
   * instead of rejecting.
   */
  async open(channel: ContactChannel): Promise<void> {
    const opened = await openContactChannel(channel);
    // The shown flag is read after the await because the user may have left the page while the
    // link was being opened, and a message then would have no screen to appear on.
    if (!opened && this.shown) this.bar.show(CONTACT_OPEN_FAILED, 'error');
  }

  override dispose(): void {
    super.dispose();
    // The bar is created by this object, so it has to be ended here as well.
    this.bar.dispose();
  }
}

/**
 * Opacity of the tile, 13 percent of the channel's colour. The same value is given to readableOn
 * for a neutral mark, so the shade is chosen against the tint that is really drawn; changing one
 * use without the other would break that match.
 */
const CHANNEL_TILE_TINT = 0.13;

/** Everything drawn on the navy header card, the help button included. */
const CONTACT_HEADER_TEXT = '#FFFFFF';

/**
 * Lists the channels under a gradient card. The message bar sits beside the scrolling box rather
 * than inside it, so it does not scroll away with the rows. A mark keeps its brand colour unless
 * neutralMark is set, in which case readableOn picks the shade; in the present list that applies
 * to TikTok.
 */
export function ContactUsScreen(): ReactNode {
  const theme = useTheme();
  // Passed as a factory, since writing the new object directly as the argument would construct
  // another state and bar on each render.
  const state = useScreenState(() => new ContactUsState());
  // Start of the card's gradient, which runs towards the bottom left and ends in the highlight
  // colour below.
  const navy = inkColorOf(theme, 'navyBrand');
  const highlight = inkColorOf(theme, 'navyHighlight');
  return (
    <Box data-testid="contact-us-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}>
      <PageAppBar title={CONTACT_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: px(16), pt: px(18), pb: px(30) }}>
        <Box sx={{ [noFlip('background')]: `linear-gradient(to bottom left, ${navy}, ${highlight})`, borderRadius: px(scaledCornerRadius(theme, 24)), p: px(scaledSpacing(theme, 22)), color: CONTACT_HEADER_TEXT }}>
          <HelpTopicAnchor help={(size) => <HelpTopicButton topic="contact" size={size} color={CONTACT_HEADER_TEXT} />}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <RegistryIcon icon={TarvexIcons.support_agent_rounded} size={scaledIconSize(theme, 46)} color={CONTACT_HEADER_TEXT} />
              <Box component="h2" sx={{ m: 0, mt: px(12), fontSize: px(scaledFontSize(theme, 22)), fontWeight: 900 }}>
                {CONTACT_HEADING}
              </Box>
              <Box sx={{ mt: px(6), color: inkColorOf(theme, 'paperBlue'), lineHeight: 1.6, fontSize: px(scaledFontSize(theme, 13)) }}>{CONTACT_LINE}</Box>
            </Box>
          </HelpTopicAnchor>
        </Box>
        <Box sx={{ height: px(16) }} />
        {CONTACT_CHANNELS.map((c) => (
          <ButtonBase
            key={c.key}
            data-testid={`contact-channel-${c.key}`}
            onClick={() => void state.open(c)}
            sx={{
              display: 'flex',
              width: '100%',
              mb: px(10),
              px: px(16),
              py: px(7),
              gap: px(12),
              justifyContent: 'flex-start',
              textAlign: 'start',
              bgcolor: surfaceColorOf(theme),
              border: `1px solid ${withOpacity(textColorOf(theme), 0.08)}`,
              borderRadius: px(scaledCornerRadius(theme, 18)),
            }}
          >
            <Box data-testid={`contact-channel-tile-${c.key}`} sx={{ width: 46, height: 46, flex: 'none', borderRadius: px(14), bgcolor: withOpacity(c.color, CHANNEL_TILE_TINT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <RegistryIcon icon={c.icon} size={21} color={c.neutralMark ? readableOn(theme, c.color, CHANNEL_TILE_TINT) : c.color} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 800, color: textColorOf(theme), fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.5 }}>{c.label}</Box>
              <Box sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.5, overflowWrap: 'anywhere' }}>
                <bdi>{c.subtitle}</bdi>
              </Box>
            </Box>
            <RegistryIcon icon={TarvexIcons.open_in_new_rounded} size={19} color={colorTokensOf(theme).accent} />
          </ButtonBase>
        ))}
      </Box>
      <MessageBar bar={state.bar.current} testId="contact-us-bar" />
    </Box>
  );
}
