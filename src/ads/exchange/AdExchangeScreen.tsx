import { createElement, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { readServerName } from '../../core/serverText';
import { useScreenState } from '../../core/stateObject';
import {
  colorTokensOf,
  inkColorOf,
  mutedTextColorOf,
  pageBackgroundOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { writeClipboardText } from '../../platform/clipboard';
import { savePictureToGallery } from '../../platform/gallerySaver';
import { preferences } from '../../platform/preferences';
import { HelpTopicButton } from '../../settings/help';
import {
  fetchAdExchangeConfig,
  fetchAdExchangeStatus,
  postCheckFacebookPage,
  postStartExchange,
  postVerifyExchangePost,
} from './adExchangeClient';
import { asJsonMap, checkStateOf, eligibilityViewOf, promoTextsOf, type CheckState } from './adExchangeModel';
import { ActionButton, BodyText, CardHeader, DisclosureNote, ExchangeCard, withIsolatedHashtag } from './adExchangeParts';
import { RetryButton } from '../adPageParts';
import { dayNoun } from '../adFigures';
import { AdExchangeScreenState, downloadPromoImage, type AdExchangeDeps } from './AdExchangeScreenState';
import { openAdsPage } from '../adsNavigation';
import { FACEBOOK_WWW_HOST } from './facebookLinks';
import { PageAlreadyUsedDialog } from './PageAlreadyUsedDialog';
import { noFlip } from '../../design/theme';

// "الإعلان المتبادل": the steps of the exchange as cards, from the page link to the free ad.

export const AD_EXCHANGE_TITLE = 'الإعلان المتبادل';
const FAILURE = '#F43F5E';
const SHARE_EXAMPLE = `${FACEBOOK_WWW_HOST}/share/...`;

export const adExchangeDeps: AdExchangeDeps = {
  fetchConfig: fetchAdExchangeConfig,
  fetchStatus: fetchAdExchangeStatus,
  checkPage: postCheckFacebookPage,
  startExchange: postStartExchange,
  verifyPost: postVerifyExchangePost,
  resolveShareLink: async (shareLink) => {
    const answer = await openAdsPage('facebook-link-resolver', { shareLink });
    return typeof answer === 'string' ? answer : undefined;
  },
  openExchangeAd: (requestId) => openAdsPage('exchange-ad', { requestId }),
  showPageAlreadyUsed: async () => {
    const nav = appNavigatorKey.current;
    if (nav) await nav.showDialog((close) => createElement(PageAlreadyUsedDialog, { onClose: () => close() }));
  },
  copyText: writeClipboardText,
  downloadImage: downloadPromoImage,
  saveToGallery: savePictureToGallery,
  readFlag: (key) => preferences.getBool(key) === true,
  storeFlag: (key) => preferences.setBool(key, true),
};

function gap(theme: Theme, n: number): ReactNode {
  return <Box sx={{ height: `${scaledSpacing(theme, n)}px`, flex: 'none' }} />;
}

function IntroCard(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  const lead = state.bypassMode
    ? 'انشر إعلان التارفكس على Facebook، ثم تحقق من النشر واحصل مقابل ذلك على إعلان مجاني لنشاطك داخل التطبيق.'
    : 'انشر إعلان التارفكس على صفحتك في Facebook، واحصل مقابل ذلك على إعلان مجاني لنشاطك داخل تطبيق التارفكس.';
  let detail: string;
  if (state.bypassMode) detail = 'جهز منشور التارفكس وانشره، ثم استخدم زر التحقق من النشر.';
  else if (state.minimumFollowers < 1) detail = 'سنقوم أولًا بفحص صفحتك والتأكد من أنها تستوفي شروط الإعلان المتبادل.';
  else
    detail = `سنفحص الصفحة أولًا. الحد المطلوب ${state.minimumFollowers} متابع. كل صفحة مؤهلة يمكنها إتمام الإعلان المتبادل مرة واحدة فقط، والإعلان المجاني لمدة ${state.rewardDays} ${dayNoun(state.rewardDays)} بعد المراجعة.`;
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="adExchange" size={size} />}>
      <Box
        data-testid="ad-exchange-intro"
        sx={{
          p: `${scaledSpacing(theme, 18)}px`,
          borderRadius: `${scaledCornerRadius(theme, 20)}px`,
          border: `1px solid ${withOpacity(accent, 0.26)}`,
          [noFlip('background')]: `linear-gradient(to bottom left, ${withOpacity(accent, 0.25)}, ${surfaceColorOf(theme)}, ${withOpacity(primaryColorOf(theme), 0.08)})`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${scaledSpacing(theme, 10)}px`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 12)}px` }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              flex: 'none',
              borderRadius: `${scaledCornerRadius(theme, 16)}px`,
              bgcolor: withOpacity(accent, 0.13),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.swap_horiz_rounded)} size={scaledIconSize(theme, 30)} color={accent} />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 20), color: textColorOf(theme) }}>
            {AD_EXCHANGE_TITLE}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 600, lineHeight: 1.7, color: textColorOf(theme) }}>{lead}</Typography>
        <BodyText>{detail}</BodyText>
      </Box>
    </HelpTopicAnchor>
  );
}

function DataUseCard(): ReactNode {
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  return (
    <ExchangeCard border={withOpacity(accent, 0.22)} testId="ad-exchange-data-use">
      <CardHeader icon={TarvexIcons.privacy_tip_outlined} color={accent} title="كيف نستخدم بيانات Facebook؟" size={13} />
      <BodyText lineHeight={1.65}>
        نقرأ فقط البيانات العامة لصفحة Facebook والمنشورات العامة الحديثة اللازمة للتحقق من أهلية الإعلان المتبادل والتأكد من نشر #التارفكس. لا نطلب تسجيل الدخول إلى Facebook، ولا نصل إلى الحسابات الشخصية أو الرسائل الخاصة أو كلمات المرور أو المحتوى الخاص.
      </BodyText>
      <DisclosureNote
        icon={TarvexIcons.shield_outlined}
        color={accent}
        title="How Tarvex uses Page Public Content Access"
        body="Tarvex uses read-only access to public Facebook Page metadata and recent public Page posts for the Ad Exchange flow. The data is used to check Page eligibility and to confirm that a recent public post containing #التارفكس was published. Tarvex does not request Facebook Login and does not access personal profiles, private messages, passwords, or private content."
      />
    </ExchangeCard>
  );
}

/** The tinted box of the service's failure notices. */
function failureBoxSx(theme: Theme) {
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  return {
    bgcolor: withOpacity(FAILURE, 0.1),
    border: `1px solid ${withOpacity(FAILURE, 0.25)}`,
    borderRadius: `${scaledCornerRadius(theme, 15)}px`,
    p: sp(14),
    display: 'flex',
    alignItems: 'center',
    gap: sp(10),
  } as const;
}

function ServiceStatusBanner(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  if (state.isLoading) {
    return (
      <>
      <Box
        data-testid="ad-exchange-loading"
        sx={{ bgcolor: surfaceColorOf(theme), borderRadius: `${scaledCornerRadius(theme, 16)}px`, p: sp(16), display: 'flex', alignItems: 'center', gap: sp(10) }}
      >
        <CircularProgress size={19} thickness={4.2} aria-label="جارٍ تحميل إعدادات الإعلان المتبادل..." />
        <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme) }}>جارٍ تحميل إعدادات الإعلان المتبادل...</Typography>
      </Box>
      {gap(theme, 14)}
      </>
    );
  }
  if (state.serviceReady) return null;
  if (state.configLoadError !== '') {
    return (
      <>
        <Box data-testid="ad-exchange-load-error" sx={{ ...failureBoxSx(theme), flexDirection: 'column', textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 600, fontSize: scaledFontSize(theme, 12), color: textColorOf(theme) }}>{state.configLoadError}</Typography>
          <RetryButton testId="ad-exchange-retry" onRetry={() => void state.loadAdExchange()} />
        </Box>
        {gap(theme, 14)}
      </>
    );
  }
  return (
    <>
      <Box data-testid="ad-exchange-service-banner" sx={failureBoxSx(theme)}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.info_outline_rounded)} size={scaledIconSize(theme, 22)} color={colorTokensOf(theme).danger} />
        <Typography sx={{ fontWeight: 600, fontSize: scaledFontSize(theme, 12), color: textColorOf(theme) }}>
          {state.exchangeEnabled ? 'ربط Facebook على السيرفر غير جاهز حاليًا.' : 'خدمة الإعلان المتبادل غير مفعلة حاليًا.'}
        </Typography>
      </Box>
      {gap(theme, 14)}
    </>
  );
}

function PageLinkStep(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  const converting = state.isConvertingLink;
  const busy = converting || state.isCheckingPage;
  const label = converting ? 'جارٍ تحويل رابط الصفحة...' : state.isCheckingPage ? 'جارٍ التحقق...' : 'تحقق من أهلية الصفحة';
  const hasText = state.pageLink.trim() !== '';
  return (
    <ExchangeCard border={withOpacity(textColorOf(theme), 0.06)} testId="ad-exchange-step-link">
      <CardHeader icon={TarvexIcons.verified_user_outlined} color={accent} title="الخطوة 1: أدخل رابط صفحة Facebook" />
      <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), color: secondaryTextColorOf(theme) }}>
        {'ضع رابط صفحة Facebook العامة التي ستنشر عليها إعلان التارفكس. يقبل التطبيق أيضًا رابط مشاركة الصفحة الذي ينسخه Facebook من الهاتف مثل '}
        <bdi dir="ltr">{SHARE_EXAMPLE}</bdi>
        {'. سنستخدمه فقط للتعرّف على الصفحة وفحص بياناتها العامة.'}
      </Typography>
      <DisclosureNote
        icon={TarvexIcons.link_rounded}
        color={accent}
        title="Step 1 — Why we need the Page URL"
        body="The public Page URL is used to identify the Facebook Page and read its public metadata, including the follower count. This is required to enforce the 100-follower eligibility rule and the one-time-per-Page rule. No Facebook Login is used."
      />
      <DisclosureNote
        icon={TarvexIcons.open_in_browser_rounded}
        color={inkColorOf(theme, 'skyAccent')}
        title="Facebook mobile share links"
        body={`If Facebook provides a Page share link such as ${SHARE_EXAMPLE}, Tarvex opens that public URL temporarily in an embedded browser only to resolve the public Page address. No Facebook Login, OAuth connection, password, or account access is requested.`}
      />
      <TextField
        fullWidth
        variant="filled"
        label="رابط صفحة Facebook"
        placeholder={`https://${FACEBOOK_WWW_HOST}/yourpage`}
        value={state.pageLink}
        onChange={(e) => state.onPageLinkChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void state.onPageLinkSubmitted();
          }
        }}
        slotProps={{
          htmlInput: { 'data-testid': 'ad-exchange-link-field', inputMode: 'url', enterKeyHint: 'done', dir: 'auto', autoComplete: 'off', spellCheck: false },
          inputLabel: { sx: { color: secondaryTextColorOf(theme) } },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.public_rounded)} size={scaledIconSize(theme, 20)} color={accent} />
              </InputAdornment>
            ),
            endAdornment: hasText ? (
              <InputAdornment position="end">
                <IconTooltip label="مسح الرابط">
                  <IconButton
                    aria-label="مسح الرابط"
                    data-testid="ad-exchange-link-clear"
                    disabled={state.anyPageWorkRunning}
                    onClick={() => state.onPageLinkCleared()}
                    sx={{ width: 44, height: 44 }}
                  >
                    <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.close_rounded)} size={scaledIconSize(theme, 20)} color={mutedTextColorOf(theme)} />
                  </IconButton>
                </IconTooltip>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiFilledInput-root': {
            bgcolor: pageBackgroundOf(theme),
            borderRadius: `${scaledCornerRadius(theme, 14)}px`,
            color: textColorOf(theme),
            boxShadow: `inset 0 0 0 1px ${withOpacity(textColorOf(theme), 0.07)}`,
            '&:hover, &.Mui-focused': { bgcolor: pageBackgroundOf(theme) },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 1px ${accent}` },
          },
          '& .MuiInputLabel-root.Mui-focused': { color: secondaryTextColorOf(theme) },
          '& input::placeholder': { color: withOpacity(textColorOf(theme), 0.3), opacity: 1, fontSize: scaledFontSize(theme, 11) },
        }}
      />
      <ActionButton
        testId="ad-exchange-check"
        label={label}
        icon={TarvexIcons.fact_check_outlined}
        color={accent}
        height={50}
        busy={busy}
        disabled={!state.checkEnabled}
        onClick={() => void state.checkFacebookPage()}
      />
    </ExchangeCard>
  );
}

function PagePicture(props: { url: string | null }): ReactNode {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const show = props.url !== null && !failed;
  return (
    <Box
      sx={{
        width: 54,
        height: 54,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: withOpacity(textColorOf(theme), 0.07),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {show ? (
        <img src={props.url ?? undefined} alt="" data-testid="ad-exchange-page-picture" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.public_rounded)} size={scaledIconSize(theme, 26)} color={colorTokensOf(theme).accent} />
      )}
    </Box>
  );
}

function EligibilityCard(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const view = eligibilityViewOf(state.pageCheck);
  if (!view) return null;
  const verdict = view.eligible ? inkColorOf(theme, 'successBright') : FAILURE;
  const verdictText = readableOn(theme, verdict, 0.16);
  const name = view.name === null ? 'صفحة Facebook' : readServerName(view.name);
  return (
    <Box
      data-testid="ad-exchange-eligibility"
      data-eligible={view.eligible ? 'true' : 'false'}
      sx={{
        bgcolor: withOpacity(verdict, 0.08),
        border: `1px solid ${withOpacity(verdict, 0.3)}`,
        borderRadius: `${scaledCornerRadius(theme, 19)}px`,
        p: `${scaledSpacing(theme, 17)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${scaledSpacing(theme, 10)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 12)}px` }}>
        <PagePicture url={view.pictureUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 700, color: textColorOf(theme), overflowWrap: 'anywhere' }}>
            <IsolatedText>{name}</IsolatedText>
          </Typography>
          <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme) }}>{`${view.followers} متابع`}</Typography>
        </Box>
        <RegistryIconImage
          icon={substituteIcon(theme, view.eligible ? TarvexIcons.verified_rounded : TarvexIcons.cancel_outlined)}
          size={scaledIconSize(theme, 28)}
          color={verdict}
        />
      </Box>
      <Typography data-testid="ad-exchange-verdict" sx={{ fontSize: scaledFontSize(theme, 13), fontWeight: 700, color: verdictText }}>
        {view.eligible ? 'صفحتك مؤهلة ✅' : 'صفحتك لا تحقق الحد المطلوب حاليًا'}
      </Typography>
      <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme), whiteSpace: 'pre-wrap' }}>
        {`عدد المتابعين: ${view.followers}  •  الحد المطلوب: ${view.minimum}`}
      </Typography>
      {view.eligible ? (
        <DisclosureNote
          icon={TarvexIcons.check_circle_outline_rounded}
          color={verdict}
          title="Eligibility check passed"
          body="Tarvex read public Page metadata and confirmed that this Page meets the minimum follower requirement and can continue to the Ad Exchange publishing step."
        />
      ) : (
        <DisclosureNote
          icon={TarvexIcons.info_outline_rounded}
          color={verdict}
          title="Eligibility check not passed"
          body="Tarvex read public Page metadata and determined that this Page does not currently meet the minimum follower requirement."
        />
      )}
      {view.duplicate && (
        <Typography data-testid="ad-exchange-duplicate" sx={{ fontSize: scaledFontSize(theme, 10), lineHeight: 1.5, color: readableOn(theme, inkColorOf(theme, 'goldYellow'), 0.08) }}>
          هذه الصفحة ظهرت سابقًا في حساب آخر، وسيتم وضع علامة للمراجعة فقط دون حظر تلقائي.
        </Typography>
      )}
      {view.eligible && state.promo === null && (
        <ActionButton
          testId="ad-exchange-prepare"
          label={state.isPreparingPost ? 'جارٍ تجهيز المنشور...' : 'تجهيز منشور التارفكس'}
          icon={TarvexIcons.campaign_rounded}
          color={inkColorOf(theme, 'successGreen')}
          height={48}
          busy={state.isPreparingPost}
          disabled={state.isPreparingPost}
          onClick={() => void state.prepareExchangePost()}
        />
      )}
    </Box>
  );
}

function PreparePostCard(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const bright = inkColorOf(theme, 'successBright');
  return (
    <ExchangeCard border={withOpacity(bright, 0.22)} testId="ad-exchange-prepare-card">
      <CardHeader icon={TarvexIcons.campaign_rounded} color={bright} title="جهّز منشور التارفكس" iconSize={23} />
      <BodyText>سنجهز لك الصورة والنص. بعد النشر اضغط زر التحقق وسنفحص Facebook تلقائيًا.</BodyText>
      <ActionButton
        testId="ad-exchange-prepare"
        label={state.isPreparingPost ? 'جارٍ تجهيز المنشور...' : 'تجهيز منشور التارفكس'}
        icon={TarvexIcons.auto_awesome_rounded}
        color={inkColorOf(theme, 'successGreen')}
        height={50}
        busy={state.isPreparingPost}
        disabled={!state.preparePostCardEnabled}
        onClick={() => void state.prepareExchangePost()}
      />
    </ExchangeCard>
  );
}

function HintBox(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useTheme();
  const amber = inkColorOf(theme, 'warningAmber');
  return (
    <Box data-testid={props.testId} sx={{ bgcolor: withOpacity(amber, 0.08), borderRadius: `${scaledCornerRadius(theme, 12)}px`, p: `${scaledSpacing(theme, 12)}px` }}>
      <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), lineHeight: 1.6, color: readableOn(theme, inkColorOf(theme, 'goldYellow'), 0.08) }}>{props.children}</Typography>
    </Box>
  );
}

function PromoPreview(props: { state: AdExchangeScreenState; url: string | null }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = props.url === null || failedUrl === props.url;
  const saved = state.imageDownloaded;
  return (
    <ButtonBase
      data-testid="ad-exchange-promo-preview"
      aria-label={saved ? 'تم تحميل الصورة' : 'اضغط لتحميل الصورة'}
      disabled={state.isDownloadingImage}
      onClick={() => void state.downloadPromoImage()}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '4 / 3',
        borderRadius: `${scaledCornerRadius(theme, 15)}px`,
        overflow: 'hidden',
        bgcolor: pageBackgroundOf(theme),
        display: 'block',
      }}
    >
      {failed ? (
        <Box sx={{ position: 'absolute', inset: 0, p: `${scaledSpacing(theme, 20)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 11), textAlign: 'center', color: textColorOf(theme) }}>
            تعذر تحميل صورة الإعلان. أعد المحاولة أو تواصل مع الدعم.
          </Typography>
        </Box>
      ) : (
        <img src={props.url ?? undefined} alt="" data-testid="ad-exchange-promo-picture" onError={() => setFailedUrl(props.url)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '4px',
          borderRadius: `${scaledCornerRadius(theme, 10)}px`,
          bgcolor: 'rgba(0, 0, 0, 0.68)',
        }}
      >
        <RegistryIconImage
          icon={substituteIcon(theme, saved ? TarvexIcons.check_circle_rounded : TarvexIcons.download_rounded)}
          size={scaledIconSize(theme, 14)}
          color={saved ? inkColorOf(theme, 'successBright') : '#FFFFFF'}
        />
        <Typography sx={{ fontSize: scaledFontSize(theme, 10), fontWeight: 700, color: '#FFFFFF' }}>{saved ? 'تم تحميل الصورة' : 'اضغط لتحميل الصورة'}</Typography>
      </Box>
    </ButtonBase>
  );
}

function PublishStep(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const promo = promoTextsOf(state.promo);
  if (promo.verificationCode === '' || promo.postText === '') return null;
  const bright = inkColorOf(theme, 'successBright');
  const accent = colorTokensOf(theme).accent;
  let hint = 'حمّل الصورة وانسخ النص، ثم انشرهما على صفحتك للانتقال إلى خطوة التحقق من النشر.';
  if (state.imageDownloaded && !state.textCopied) hint = 'تم تحميل الصورة ✅ الآن انسخ نص المنشور.';
  else if (state.textCopied && !state.imageDownloaded) hint = 'تم نسخ النص ✅ الآن حمّل الصورة.';
  return (
    <ExchangeCard border={withOpacity(bright, 0.25)} testId="ad-exchange-step-publish">
      <CardHeader icon={TarvexIcons.campaign_rounded} color={bright} title="الخطوة 2: انشر إعلان التارفكس يدويًا" />
      <BodyText>حمّل الصورة وانسخ النص، ثم انشرهما بنفسك على صفحة Facebook التي تم فحصها. تطبيق التارفكس لا ينشر أي شيء في Facebook نيابةً عنك.</BodyText>
      <DisclosureNote
        icon={TarvexIcons.edit_note_rounded}
        color={bright}
        title="Step 2 — Manual publishing by the user"
        body="Tarvex provides the promotional image and prepared text containing #التارفكس. The user downloads/copies them and publishes the post manually on the same Facebook Page. Tarvex does not publish, edit, or delete Facebook content."
      />
      {promo.imageUrl !== '' && (
        <>
          <PromoPreview state={state} url={promo.previewUrl} />
          <ActionButton
            testId="ad-exchange-download"
            label={state.isDownloadingImage ? 'جارٍ تحميل الصورة...' : state.imageDownloaded ? 'تم تحميل الصورة' : 'تحميل الصورة'}
            icon={state.imageDownloaded ? TarvexIcons.check_circle_rounded : TarvexIcons.download_rounded}
            color={state.imageDownloaded ? inkColorOf(theme, 'successForest') : accent}
            height={47}
            busy={state.isDownloadingImage}
            disabled={state.isDownloadingImage}
            onClick={() => void state.downloadPromoImage()}
          />
        </>
      )}
      <Box
        data-testid="ad-exchange-post-text"
        sx={{
          bgcolor: pageBackgroundOf(theme),
          border: `1px solid ${withOpacity(textColorOf(theme), 0.06)}`,
          borderRadius: `${scaledCornerRadius(theme, 13)}px`,
          p: `${scaledSpacing(theme, 13)}px`,
        }}
      >
        <Typography sx={{ fontSize: scaledFontSize(theme, 11), lineHeight: 1.75, textAlign: 'start', whiteSpace: 'pre-wrap', userSelect: 'text', color: textColorOf(theme), overflowWrap: 'anywhere' }}>
          <IsolatedText>{promo.postText}</IsolatedText>
        </Typography>
      </Box>
      <IconTooltip label={state.textCopied ? 'تم نسخ نص المنشور' : 'نسخ نص المنشور'}>
        <Box
          component="button"
          type="button"
          data-testid="ad-exchange-copy"
          onClick={() => void state.copyPostText(promo.postText)}
          sx={{
            width: '100%',
            minHeight: 47,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: `${scaledSpacing(theme, 8)}px`,
            border: `1px solid ${accent}`,
            borderRadius: `${scaledCornerRadius(theme, 14)}px`,
            bgcolor: 'transparent',
            color: readableOn(theme, accent),
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: scaledFontSize(theme, 13.5),
            cursor: 'pointer',
          }}
        >
          <RegistryIconImage icon={substituteIcon(theme, state.textCopied ? TarvexIcons.check_circle_rounded : TarvexIcons.copy_rounded)} size={scaledIconSize(theme, 20)} color="currentColor" />
          {state.textCopied ? 'تم نسخ نص المنشور' : 'نسخ نص المنشور'}
        </Box>
      </IconTooltip>
      <HintBox testId="ad-exchange-publish-hint">{hint}</HintBox>
    </ExchangeCard>
  );
}

const CHECK_ROWS: ReadonlyArray<[string, string]> = [
  ['تم العثور على المحتوى', 'post_found'],
  ['المحتوى من نفس الصفحة', 'page_matches'],
  ['المحتوى حديث بعد بدء التبادل', 'published_after_exchange'],
  ['هاشتاق #التارفكس موجود', 'hashtag_found'],
];

function CheckRow(props: { label: string; state: CheckState; testId: string }): ReactNode {
  const theme = useTheme();
  const look: Record<CheckState, { icon: IconDescriptor; color: string }> = {
    passed: { icon: TarvexIcons.check_circle_rounded, color: inkColorOf(theme, 'successBright') },
    failed: { icon: TarvexIcons.cancel_rounded, color: FAILURE },
    notReported: { icon: TarvexIcons.radio_button_unchecked_rounded, color: secondaryTextColorOf(theme) },
  };
  const { icon, color } = look[props.state];
  return (
    <Box data-testid={props.testId} data-check={props.state} sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px` }}>
      <RegistryIconImage icon={substituteIcon(theme, icon)} size={scaledIconSize(theme, 19)} color={color} />
      <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), fontWeight: 600, color: readableOn(theme, color) }}>{props.label}</Typography>
    </Box>
  );
}

function VerificationStep(props: { state: AdExchangeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const verified = state.postVerified;
  const bright = inkColorOf(theme, 'successBright');
  const accent = colorTokensOf(theme).accent;
  const checks = asJsonMap(state.postCheck?.checks);
  const brightText = readableOn(theme, bright, 0.08);
  return (
    <ExchangeCard border={withOpacity(verified ? bright : accent, 0.25)} testId={verified ? 'ad-exchange-verified' : 'ad-exchange-step-verify'}>
      {verified ? (
        <CardHeader icon={TarvexIcons.verified_rounded} color={bright} title="تم التحقق من نشر الإعلان" />
      ) : (
        <CardHeader icon={TarvexIcons.fact_check_outlined} color={accent} title="الخطوة 3: تحقق من المنشور العام" />
      )}
      <BodyText>
        {verified
          ? 'تم العثور على منشور عام حديث يحمل #التارفكس على نفس الصفحة التي اجتازت فحص الأهلية.'
          : 'بعد نشر الصورة والنص على نفس صفحة Facebook، اضغط الزر أدناه. سنفحص المحتوى العام الحديث على الصفحة للعثور على #التارفكس.'}
      </BodyText>
      {verified ? (
        <DisclosureNote
          icon={TarvexIcons.verified_rounded}
          color={bright}
          title="Public post verification completed"
          body="Tarvex found a recent public post containing #التارفكس on the same Facebook Page. The Ad Exchange verification is complete."
        />
      ) : (
        <DisclosureNote
          icon={TarvexIcons.fact_check_outlined}
          color={accent}
          title="Step 3 — Why Page Public Content Access is required"
          body="After the user publishes manually, Tarvex reads recent public content from the same Page and checks for #التارفكس. The verification is limited to content published after the Ad Exchange started and within the allowed 30-minute window."
        />
      )}
      {!verified && (
        <>
          <HintBox>لا تحتاج إلى نسخ رابط المنشور. يجب أن يكون المنشور عامًا وحديثًا، ويحتوي #التارفكس، ومنشورًا على نفس الصفحة خلال آخر 30 دقيقة.</HintBox>
          <ActionButton
            testId="ad-exchange-verify"
            label={state.isVerifyingPost ? 'جارٍ فحص الصفحة...' : 'تحقق من نشر الإعلان'}
            icon={TarvexIcons.verified_user_outlined}
            color={accent}
            height={48}
            busy={state.isVerifyingPost}
            disabled={state.isVerifyingPost}
            onClick={() => void state.verifyExchangePost()}
          />
        </>
      )}
      {checks && Object.keys(checks).length > 0 && (
        <Box data-testid="ad-exchange-checks" sx={{ display: 'flex', flexDirection: 'column', gap: `${scaledSpacing(theme, 7)}px` }}>
          {CHECK_ROWS.map(([label, key]) => (
            <CheckRow key={key} label={label} state={checkStateOf(checks, key)} testId={`ad-exchange-check-${key}`} />
          ))}
        </Box>
      )}
      {verified && (
        <>
          <Box sx={{ bgcolor: withOpacity(bright, 0.08), borderRadius: `${scaledCornerRadius(theme, 12)}px`, p: `${scaledSpacing(theme, 12)}px`, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 11.5), lineHeight: 1.6, color: brightText }}>تم اجتياز التحقق بنجاح ✅</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 11.5), lineHeight: 1.6, color: brightText }}>لن يمكن استخدام هذه الصفحة في إعلان متبادل آخر.</Typography>
          </Box>
          <DisclosureNote
            icon={TarvexIcons.card_giftcard_rounded}
            color={bright}
            title="Step 4 — User benefit after verification"
            body="After the public post is verified, the user can submit one free in-app advertisement for moderation. The Facebook Page data is used only for the Ad Exchange eligibility and publishing verification flow."
          />
          <ActionButton
            testId="ad-exchange-open-ad"
            label={state.adSubmitted ? 'عرض حالة إعلانك' : 'إنشاء إعلانك المجاني'}
            icon={state.adSubmitted ? TarvexIcons.receipt_long_rounded : TarvexIcons.add_business_rounded}
            color={inkColorOf(theme, 'successGreen')}
            height={50}
            onClick={() => void state.openExchangeAd()}
          />
        </>
      )}
    </ExchangeCard>
  );
}

function HowItWorksStep(props: { number: string; icon: IconDescriptor; arabic: string; english: string }): ReactNode {
  const theme = useTheme();
  const accent = colorTokensOf(theme).accent;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${scaledSpacing(theme, 10)}px` }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: withOpacity(primaryColorOf(theme), 0.11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, color: readableOn(theme, accent, 0.11), fontSize: scaledFontSize(theme, 13) }}>{props.number}</Typography>
      </Box>
      <Box sx={{ flex: 'none', pt: '7px' }}>
        <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, 19)} color={secondaryTextColorOf(theme)} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: scaledFontSize(theme, 11), fontWeight: 600, color: textColorOf(theme) }}>{props.arabic}</Typography>
        <Typography dir="ltr" lang="en" sx={{ fontSize: scaledFontSize(theme, 8.8), lineHeight: 1.45, color: mutedTextColorOf(theme), textAlign: 'start' }}>
          {withIsolatedHashtag(props.english)}
        </Typography>
      </Box>
    </Box>
  );
}

function HowItWorksCard(props: { bypass: boolean }): ReactNode {
  const theme = useTheme();
  const bypass = props.bypass;
  return (
    <ExchangeCard testId="ad-exchange-how-it-works">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 13), color: textColorOf(theme) }}>
        كيف يعمل؟ / How it works
      </Typography>
      <HowItWorksStep
        number="1"
        icon={bypass ? TarvexIcons.campaign_rounded : TarvexIcons.search_rounded}
        arabic={bypass ? 'تجهز صورة ونص منشور التارفكس بضغطة واحدة.' : 'نفحص صفحة Facebook وعدد المتابعين من السيرفر.'}
        english={bypass ? 'Tarvex prepares the promotional image and text for the user.' : 'Tarvex reads public Page metadata to verify the Page and follower count.'}
      />
      <HowItWorksStep
        number="2"
        icon={TarvexIcons.download_rounded}
        arabic={bypass ? 'تحمّل الصورة وتنسخ النص ثم تنشر المحتوى على Facebook.' : 'تحمّل صورة التارفكس وتنسخ نص المنشور الجاهز.'}
        english="The user downloads the image, copies the text, and publishes the post manually on Facebook."
      />
      <HowItWorksStep
        number="3"
        icon={TarvexIcons.fact_check_outlined}
        arabic="تنشر المحتوى على نفس الصفحة ثم تضغط «تحقق من نشر الإعلان»؛ لا نطلب رابط المنشور."
        english="Tarvex reads recent public Page content only to find #التارفكس and confirm the user published the promotion."
      />
      <HowItWorksStep
        number="4"
        icon={TarvexIcons.verified_outlined}
        arabic="بعد نجاح التحقق، تنشئ إعلان نشاطك ويرسل للمراجعة."
        english="After verification, the user can submit a free in-app ad for moderation."
      />
    </ExchangeCard>
  );
}

export interface AdExchangeScreenProps {
  /** Tests only. */
  deps?: Partial<AdExchangeDeps>;
}

export function AdExchangeScreen(props: AdExchangeScreenProps): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new AdExchangeScreenState({ ...adExchangeDeps, ...props.deps }));
  const g = (n: number) => gap(theme, n);
  return (
    <Box
      data-testid="ad-exchange-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={AD_EXCHANGE_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh testId="ad-exchange-list" onRefresh={() => state.loadAdExchange()}>
          <Box sx={{ p: `${scaledSpacing(theme, 16)}px`, pb: `${scaledSpacing(theme, 28)}px`, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
            <IntroCard state={state} />
            {g(14)}
            <DataUseCard />
            {g(14)}
            <ServiceStatusBanner state={state} />
            {state.showsPageLinkStep && (
              <>
                <PageLinkStep state={state} />
                {g(14)}
              </>
            )}
            {state.showsEligibilityCard && eligibilityViewOf(state.pageCheck) && (
              <>
                <EligibilityCard state={state} />
                {g(14)}
              </>
            )}
            {state.showsPreparePostCard && (
              <>
                <PreparePostCard state={state} />
                {g(14)}
              </>
            )}
            {state.showsPublishStep && promoTextsOf(state.promo).postText !== '' && promoTextsOf(state.promo).verificationCode !== '' && (
              <>
                <PublishStep state={state} />
                {g(14)}
              </>
            )}
            {state.showsVerificationStep && (
              <>
                <VerificationStep state={state} />
                {g(14)}
              </>
            )}
            <HowItWorksCard bypass={state.bypassMode} />
          </Box>
        </PullToRefresh>
      </Box>
      <MessageBar bar={state.messages.current} testId="ad-exchange-message" colors={{ success: inkColorOf(theme, 'successForest') }} />
    </Box>
  );
}
