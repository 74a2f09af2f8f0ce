import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { useScreenState, type StateObject } from '../../core/stateObject';
import {
  borderColorOf,
  cardColorOf,
  colorTokensOf,
  inkColorOf,
  isDarkTheme,
  pageBackgroundOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
  type CssColor,
} from '../../design/colors';
import { DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ERROR_BAR_COLOR, MessageBar } from '../../design/elements/MessageBar';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { appLifecycle } from '../../platform/lifecycle';
import { dismissKeyboard } from '../../platform/keyboard';
import { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from '../../premium/checkout/checkoutClients';
import { showPaymentMethodSheet } from '../../premium/checkout/PaymentMethodSheet';
import { showPaymentScreenSheet } from '../../premium/checkout/PaymentScreen';
import { openPaymentWebView } from '../../premium/checkout/openPaymentWebView';
import { registerPaymentReferenceReceiver } from '../../premium/checkout/paymentLinks';
import { AD_PAYMENT_KEYS, PendingPaymentStore } from '../../premium/checkout/pendingPaymentStore';
import { HelpTopicButton, type HelpTopic } from '../../settings/help';
import { AD_PREPARING_TEXTS, AdPreparingPanel } from '../AdPreparingPanel';
import { AD_DESCRIPTION_MAX_LENGTH, AD_NAME_MAX_LENGTH, acceptedPhoneInput, stillShownAdFieldErrors, type AdFieldErrors } from '../adFormValidators';
import { isolatedSize } from '../adImagePreparation';
import {
  DINAR,
  freePackageText,
  PACKAGE_NOTE,
  PACKAGE_SECTION_FREE_TITLE,
  PACKAGE_SECTION_PAID_TITLE,
  packageFiguresText,
  packagePriceAmount,
  packagePriceText,
  paidEntitlementText,
  REFRESH_PAYMENT_LABEL,
} from './adPackages';
import { RetryButton } from '../adPageParts';
import { postUserAd } from './createAdClient';
import { CreateAdScreenState, type CreateAdDeps } from './CreateAdScreenState';
import { SponsoredAdCard } from '../SponsoredAdCard';
import { fetchAdCreationConfig } from '../userAdsClient';

// The create-ad page: the review notice, the picture, the ad's details and contacts, the package
// (paid or free), the preview and the main button that pays or sends.

export const REVIEW_NOTICE = 'بعد الإرسال سيبقى إعلانك قيد المراجعة، ولن يظهر داخل التارفكس إلا بعد موافقة الإدارة.';
export const IMAGE_SECTION = 'صورة الإعلان';
export const DETAILS_SECTION = 'معلومات الإعلان';
export const CONTACT_SECTION = 'وسائل التواصل';
export const CONTACT_NOTE = 'يجب إضافة وسيلة تواصل واحدة على الأقل.';
export const PREVIEW_LABEL = 'معاينة الإعلان';
export const PREVIEW_NOTE = 'هذا هو الشكل التقريبي الذي سيظهر للمستخدمين بعد موافقة الإدارة.';
export const BACK_TO_EDIT_LABEL = 'العودة للتعديل';
export const SUBMITTED_TITLE = 'تم إرسال الإعلان';
export const SHOW_MY_ADS_LABEL = 'عرض إعلاناتي';
export const PICK_NEW_IMAGE = 'اضغط لاختيار صورة الإعلان';
export const PICK_REPLACEMENT_IMAGE = 'اضغط لتغيير الصورة أو اتركها للإبقاء على الحالية';
export const IMAGE_AUTO_NOTE = 'يتم تصغير وضغط الصورة تلقائيًا قبل الرفع';
export const COMPRESSING_OVERLAY = 'جارٍ ضغط الصورة...';
export const COMPRESSING_LINE = 'جارٍ تصغير وضغط الصورة على الهاتف...';
export const IMAGE_SHAPE_HINT = 'اختر صورة لإعلانك مناسبة للشكل الأعلى وليست صورة بالطول';
export const CHANGE_IMAGE_LABEL = 'تغيير';
export const SUBMITTING_LABEL = 'جارٍ الإرسال...';
export const CREATING_LINK_LABEL = 'جارٍ إنشاء رابط الدفع...';
export const CONFIRMING_LABEL = 'جارٍ تأكيد الدفع...';
export const SEND_FREE_LABEL = 'إرسال الإعلان المجاني للمراجعة';
export const SEND_LABEL = 'إرسال الإعلان للمراجعة';

const FIELDS = {
  name: { label: 'اسم النشاط أو المنتج *', hint: 'مثال: متجر التقنية' },
  category: { label: 'التصنيف *' },
  description: { label: 'وصف الإعلان *', hint: 'اكتب وصفًا واضحًا وجذابًا للمنتج أو الخدمة' },
  phone: { label: 'رقم الهاتف', hint: '091XXXXXXX' },
  whatsapp: { label: 'رقم واتساب', hint: '091XXXXXXX' },
  social: { label: 'رابط التواصل الاجتماعي', hint: 'facebook.com/yourpage أو instagram.com/yourname' },
} as const;

const PICTURE_HEIGHT = 180;

function adFieldFillColor(theme: Theme): CssColor {
  return isDarkTheme(theme) ? colorTokensOf(theme).ink : cardColorOf(theme);
}

function adFieldBorderColor(theme: Theme): CssColor {
  return isDarkTheme(theme) ? withOpacity(textColorOf(theme), 0.07) : borderColorOf(theme);
}

function adSuccessTextColor(theme: Theme): CssColor {
  return isDarkTheme(theme) ? '#69F0AE' : colorTokensOf(theme).success;
}

function Icon(props: { icon: IconDescriptor; size: number; color?: string; mirrored?: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <Box component="span" sx={{ display: 'inline-flex', flex: 'none', transform: props.mirrored ? 'scaleX(-1)' : undefined }}>
      <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, props.size)} color={props.color ?? 'currentColor'} />
    </Box>
  );
}

/**
 * Redraws the calling part only when one of the values it reads changes: the form's parts each
 * follow their own fields, so typing in one field does not redraw the others.
 */
function useSlice<T extends readonly unknown[]>(state: StateObject, read: () => T): T {
  const last = useRef<T | null>(null);
  const snapshot = (): T => {
    const next = read();
    const prev = last.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(state.subscribe, snapshot, snapshot);
}

// ---- real dependencies ----

export function createAdDeps(): CreateAdDeps {
  return {
    fetchConfig: fetchAdCreationConfig,
    postAd: postUserAd,
    checkoutApi: new CheckoutApi(),
    catalogApi: new CheckoutCatalogApi(),
    orderStore: new PendingPaymentStore(AD_PAYMENT_KEYS),
    newNativeApi: () => new NativePaymentApi(),
    showMethodSheet: showPaymentMethodSheet,
    showPaymentSheet: showPaymentScreenSheet,
    openPaymentPage: openPaymentWebView,
    showPreview: async (ad, image) => {
      await appNavigatorKey.current?.showBottomSheet<void>((close) => <PreviewSheet ad={ad} image={image} onClose={() => close()} />, { barrierDismissible: true });
    },
    showSubmittedDialog: async (message) => {
      await appNavigatorKey.current?.showDialog<void>((close) => <SubmittedDialog message={message} onClose={() => close()} />, { barrierDismissible: true });
    },
    replaceWithMyAds: () => void appNavigatorKey.current?.replace(buildPage('my-ads', {})),
    closeWithResult: (result) => appNavigatorKey.current?.pop(result),
    registerPaymentReceiver: registerPaymentReferenceReceiver,
    onAppResumed: (listener) => {
      const lifecycle = appLifecycle.state;
      let was = lifecycle.value;
      return lifecycle.subscribe(() => {
        const now = lifecycle.value;
        if (now === 'resumed' && was !== 'resumed') listener();
        was = now;
      });
    },
    unfocus: dismissKeyboard,
    openOtherCheckout: (reference) => void appNavigatorKey.current?.push(buildPage('/premium', { paymentReference: reference }), { name: '/premium' }),
  };
}

// ---- the preview and the dialog ----

/** An object URL for a picture, given back when the picture changes or the view goes. */
function usePictureUrl(image: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!image) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(image);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  return url;
}

function PreviewSheet(props: { ad: JsonObject; image: Blob | null; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const url = usePictureUrl(props.image);
  return (
    <DialogFrame sheet testId="create-ad-preview-sheet" titleId="create-ad-preview-title" radius={scaledCornerRadius(theme, 24)} padding={scaledSpacing(theme, 16)}>
      <DialogBody>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)), mb: px(scaledSpacing(theme, 6)) }}>
          <Icon icon={TarvexIcons.visibility_rounded} size={22} color={primaryColorOf(theme)} />
          <Typography id="create-ad-preview-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
            {PREVIEW_LABEL}
          </Typography>
        </Box>
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12.5)), mb: px(scaledSpacing(theme, 12)) }}>{PREVIEW_NOTE}</Typography>
        {/* The picture's address is ready a moment after the sheet; the card starts with it. */}
        {props.image === null || url !== null ? <SponsoredAdCard ad={props.ad} trackViews={false} descriptionLineLimit={null} localImagePath={url} /> : null}
      </DialogBody>
      <IconTooltip label={describeMenuTitle(BACK_TO_EDIT_LABEL)}>
        <Button variant="contained" fullWidth data-testid="create-ad-preview-close" onClick={props.onClose} sx={{ mt: px(scaledSpacing(theme, 14)), minHeight: 48, fontWeight: 700 }}>
          {BACK_TO_EDIT_LABEL}
        </Button>
      </IconTooltip>
    </DialogFrame>
  );
}

function SubmittedDialog(props: { message: string; onClose: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame testId="create-ad-submitted-dialog" titleId="create-ad-submitted-title" radius={scaledCornerRadius(theme, 18)} elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <Icon icon={TarvexIcons.check_circle_rounded} size={26} color={adSuccessTextColor(theme)} />
        <Typography id="create-ad-submitted-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {SUBMITTED_TITLE}
        </Typography>
      </Box>
      <DialogBody>
        <Typography sx={{ mt: px(scaledSpacing(theme, 10)), fontSize: px(scaledFontSize(theme, 13.5)), lineHeight: 1.7 }}>{props.message}</Typography>
      </DialogBody>
      <IconTooltip label={describeMenuTitle(SHOW_MY_ADS_LABEL)}>
        <Button variant="contained" fullWidth data-testid="create-ad-submitted-ok" onClick={props.onClose} sx={{ mt: px(scaledSpacing(theme, 16)), minHeight: 44, fontWeight: 700 }}>
          {SHOW_MY_ADS_LABEL}
        </Button>
      </IconTooltip>
    </DialogFrame>
  );
}

// ---- the form ----

function Section(props: { title: string; topic: HelpTopic; testId: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      component="section"
      aria-label={props.title}
      data-testid={props.testId}
      sx={{
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${borderColorOf(theme)}`,
        borderRadius: px(scaledCornerRadius(theme, 18)),
        p: px(scaledSpacing(theme, 14)),
        display: 'flex',
        flexDirection: 'column',
        gap: px(scaledSpacing(theme, 12)),
        minWidth: 0,
      }}
    >
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic={props.topic} size={size} />} compact>
        {/* As tall as the help button's touch area, so the content below leaves it free. */}
        <Box sx={{ minHeight: 44, display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 15)), minWidth: 0 }}>
            {props.title}
          </Typography>
        </Box>
      </HelpTopicAnchor>
      {props.children}
    </Box>
  );
}

function fieldSx(theme: Theme) {
  const radius = px(scaledCornerRadius(theme, 13));
  const outline = '& .MuiOutlinedInput-notchedOutline';
  return {
    // As specific as the theme's own field rules (a drop-down's included), so the form's look wins.
    '& .MuiOutlinedInput-root, & .MuiOutlinedInput-root:has(> .MuiSelect-select)': {
      bgcolor: adFieldFillColor(theme),
      borderRadius: radius,
      [outline]: { borderColor: adFieldBorderColor(theme) },
      [`&:hover ${outline.slice(2)}`]: { borderColor: adFieldBorderColor(theme) },
      [`&.Mui-focused ${outline.slice(2)}`]: { borderColor: primaryColorOf(theme) },
      [`&.Mui-error ${outline.slice(2)}`]: { borderColor: ERROR_BAR_COLOR },
      // The label stands unscaled on the outline: the gap in the outline is measured in its size.
      [`${outline} legend`]: { fontSize: px(scaledFontSize(theme, 12)), maxWidth: '100%' },
    },
    '& .MuiInputBase-input::placeholder': { color: withOpacity(textColorOf(theme), 0.3), opacity: 1 },
    // The rose of failures, in the shade that reads where each text stands: the hint on the
    // section, the label on the field's fill and the section.
    '& .MuiFormHelperText-root.Mui-error': { color: readableOn(theme, ERROR_BAR_COLOR) },
    '& .MuiInputLabel-root.Mui-error': { color: readableOn(theme, readableOn(theme, ERROR_BAR_COLOR, 0, adFieldFillColor(theme))) },
  };
}

interface FieldProps {
  testId: string;
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  maxLength?: number;
  multiline?: boolean;
  inputMode?: 'tel' | 'url';
  ltr?: boolean;
}

function AdField(props: FieldProps): ReactNode {
  const theme = useTheme();
  return (
    <TextField
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={Boolean(props.error)}
      helperText={props.error ?? undefined}
      multiline={props.multiline}
      minRows={props.multiline ? 4 : undefined}
      maxRows={props.multiline ? 7 : undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          'data-testid': props.testId,
          maxLength: props.maxLength,
          inputMode: props.inputMode,
          type: props.inputMode === 'tel' ? 'tel' : props.inputMode === 'url' ? 'url' : 'text',
          dir: props.ltr ? 'ltr' : undefined,
        },
        inputLabel: { shrink: true },
      }}
      sx={fieldSx(theme)}
    />
  );
}

function PictureBlock(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [prepared, busy] = useSlice(state, () => [state.picture.prepared, state.compressingImage] as const);
  const url = usePictureUrl(prepared?.blob ?? null);
  const success = adSuccessTextColor(theme);
  const pick = (): void => void state.pickAndPrepareAdImage();
  const frame = {
    position: 'relative' as const,
    width: '100%',
    height: PICTURE_HEIGHT,
    borderRadius: px(scaledCornerRadius(theme, 15)),
    bgcolor: adFieldFillColor(theme),
    border: `1px solid ${adFieldBorderColor(theme)}`,
    overflow: 'hidden',
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 8)) }}>
      {prepared && url ? (
        <Box sx={frame} data-testid="create-ad-picture">
          <ButtonBase
            aria-label={PICK_REPLACEMENT_IMAGE}
            disabled={busy}
            onClick={pick}
            sx={{ position: 'absolute', inset: 0, display: 'block' }}
          >
            <img src={url} alt="" data-testid="create-ad-picture-image" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </ButtonBase>
          {busy ? (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(8), color: '#FFFFFF' }}>
              <CircularProgress size={28} sx={{ color: '#FFFFFF' }} />
              <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>{COMPRESSING_OVERLAY}</Typography>
            </Box>
          ) : null}
          <IconTooltip label={describeMenuTitle(CHANGE_IMAGE_LABEL)}>
            <span style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
              <Button
                variant="contained"
                color="inherit"
                disabled={busy}
                onClick={pick}
                data-testid="create-ad-change-picture"
                startIcon={<Icon icon={TarvexIcons.edit_rounded} size={16} />}
                sx={{ minHeight: 44, minWidth: 44, fontWeight: 700, bgcolor: withOpacity(surfaceColorOf(theme), 0.92), color: textColorOf(theme), borderRadius: px(12) }}
              >
                {CHANGE_IMAGE_LABEL}
              </Button>
            </span>
          </IconTooltip>
        </Box>
      ) : (
        <ButtonBase
          data-testid="create-ad-picture"
          disabled={busy}
          onClick={pick}
          // Grows past its height when large text needs the room, so its icon and lines stay whole.
          sx={{ ...frame, height: 'auto', minHeight: PICTURE_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: px(scaledSpacing(theme, 6)), px: px(scaledSpacing(theme, 12)), py: px(scaledSpacing(theme, 12)), textAlign: 'center' }}
        >
          {busy ? <CircularProgress size={30} /> : <Icon icon={TarvexIcons.image_rounded} size={40} color={primaryColorOf(theme)} />}
          <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13.5)) }}>{state.isEditingAd ? PICK_REPLACEMENT_IMAGE : PICK_NEW_IMAGE}</Typography>
          <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{IMAGE_AUTO_NOTE}</Typography>
        </ButtonBase>
      )}
      <Box data-testid="create-ad-picture-line" sx={{ minHeight: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(6), textAlign: 'center' }}>
        {busy ? (
          <>
            <CircularProgress size={14} />
            <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{COMPRESSING_LINE}</Typography>
          </>
        ) : !prepared || prepared.preparedSize <= 0 ? (
          <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{IMAGE_SHAPE_HINT}</Typography>
        ) : (
          <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: success, fontWeight: 700 }}>
            {`تم الضغط قبل الرفع: ${prepared.sourceSize > 0 ? isolatedSize(prepared.sourceSize) : '-'} ← ${isolatedSize(prepared.preparedSize)} • ثم يقوم السيرفر بتحسينها مرة أخرى.`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The tile's radio circle, drawn: the tile itself is the radio button. */
function RadioMark(props: { checked: boolean; color: string; idle: string }): ReactNode {
  return (
    <Box aria-hidden sx={{ width: 22, height: 22, flex: 'none', borderRadius: '50%', border: `2px solid ${props.checked ? props.color : props.idle}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
      {props.checked ? <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: props.color }} /> : null}
    </Box>
  );
}

function PackageTile(props: { state: CreateAdScreenState; code: string; price: string; figures: string }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [selected, enabled] = useSlice(state, () => [state.selectedPackageCode === props.code, state.packagesSelectable] as const);
  const primary = primaryColorOf(theme);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={`${props.price} · ${props.figures}`}
      disabled={!enabled}
      data-testid={`create-ad-package-${props.code}`}
      onClick={() => state.selectAdPackage(props.code)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: px(scaledSpacing(theme, 8)),
        p: px(scaledSpacing(theme, 10)),
        borderRadius: px(scaledCornerRadius(theme, 14)),
        bgcolor: selected ? withOpacity(primary, 0.12) : adFieldFillColor(theme),
        border: `1px solid ${selected ? primary : adFieldBorderColor(theme)}`,
        textAlign: 'start',
        opacity: enabled || selected ? 1 : 0.6,
      }}
    >
      <RadioMark checked={selected} color={primary} idle={secondaryTextColorOf(theme)} />
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)), color: colorTokensOf(theme).warning }}>{props.price}</Typography>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12.5)), color: secondaryTextColorOf(theme) }}>{props.figures}</Typography>
      </Box>
    </ButtonBase>
  );
}

function PackageSection(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  useSlice(state, () => [state.billingMode, state.freePackage, state.packages, state.paymentMessage, state.paymentMessageIsError, state.showsPendingOrder, state.confirmingPayment, state.entitlement] as const);
  const success = adSuccessTextColor(theme);
  if (state.billingMode === 'free') {
    return (
      <Section title={PACKAGE_SECTION_FREE_TITLE} topic="adPayment" testId="create-ad-packages">
        <Typography data-testid="create-ad-free-package" sx={{ fontWeight: 700, color: success, fontSize: px(scaledFontSize(theme, 13.5)) }}>
          {freePackageText(state.freePackage)}
        </Typography>
      </Section>
    );
  }
  const jade = inkColorOf(theme, 'successJade');
  return (
    <Section title={PACKAGE_SECTION_PAID_TITLE} topic="adPayment" testId="create-ad-packages">
      <Box role="radiogroup" aria-label={PACKAGE_SECTION_PAID_TITLE} sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 8)) }}>
        {state.packages.map((p) => (
          <PackageTile key={p.code} state={state} code={p.code} price={packagePriceText(p)} figures={packageFiguresText(p.targetViews, p.durationDays)} />
        ))}
      </Box>
      <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.7 }}>{PACKAGE_NOTE}</Typography>
      {state.paymentMessage !== '' ? (
        <Box
          data-testid="create-ad-payment-message"
          data-error={state.paymentMessageIsError ? 'true' : 'false'}
          role={state.paymentMessageIsError ? 'alert' : 'status'}
          sx={{
            p: px(scaledSpacing(theme, 10)),
            borderRadius: px(scaledCornerRadius(theme, 12)),
            bgcolor: withOpacity(state.paymentMessageIsError ? ERROR_BAR_COLOR : jade, 0.12),
            color: state.paymentMessageIsError ? ERROR_BAR_COLOR : success,
            fontWeight: 700,
            fontSize: px(scaledFontSize(theme, 12.5)),
          }}
        >
          {state.paymentMessage}
        </Box>
      ) : null}
      {state.showsPendingOrder ? (
        <OutlinedActionButton
          testId="create-ad-refresh-payment"
          label={REFRESH_PAYMENT_LABEL}
          tooltip={describeMenuTitle(REFRESH_PAYMENT_LABEL)}
          icon={state.confirmingPayment ? <CircularProgress size={16} /> : <Icon icon={TarvexIcons.refresh_rounded} size={18} />}
          disabled={state.confirmingPayment}
          fullWidth
          onClick={() => void state.refreshPaymentStatus()}
          sx={{ minHeight: 44, fontWeight: 700 }}
        />
      ) : null}
      {state.entitlement ? (
        <Typography data-testid="create-ad-paid-line" sx={{ color: success, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>
          {paidEntitlementText(state.entitlement)}
        </Typography>
      ) : null}
    </Section>
  );
}

function mainButtonLook(state: CreateAdScreenState): { label: string; busy: boolean; icon: 'send' | 'pay' } {
  if (state.submitting) return { label: SUBMITTING_LABEL, busy: true, icon: 'send' };
  if (state.creatingPaymentLink) return { label: CREATING_LINK_LABEL, busy: true, icon: 'pay' };
  if (state.confirmingPayment) return { label: CONFIRMING_LABEL, busy: true, icon: 'pay' };
  if (state.billingMode === 'free') return { label: SEND_FREE_LABEL, busy: false, icon: 'send' };
  if (state.entitlement === null) {
    const price = state.selectedAdPackage ? packagePriceAmount(state.selectedAdPackage) : '--';
    return { label: `الدفع الآن - ${price}${DINAR}`, busy: false, icon: 'pay' };
  }
  return { label: SEND_LABEL, busy: false, icon: 'send' };
}

function MainButton(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  useSlice(state, () => [state.submitting, state.creatingPaymentLink, state.confirmingPayment, state.billingMode, state.entitlement, state.selectedAdPackage, state.mainAction] as const);
  const look = mainButtonLook(state);
  const color = state.billingMode === 'paid' && state.entitlement === null ? primaryColorOf(theme) : inkColorOf(theme, 'successJade');
  const enabled = state.mainAction !== null;
  const leading = look.busy ? (
    <CircularProgress size={18} sx={{ color: 'inherit' }} />
  ) : look.icon === 'send' ? (
    <Icon icon={TarvexIcons.send_rounded} size={20} mirrored />
  ) : (
    <Icon icon={TarvexIcons.payments_rounded} size={20} />
  );
  return (
    <IconTooltip label={describeMenuTitle(look.label)}>
      <span style={{ display: 'block' }}>
        <Button
          variant="contained"
          fullWidth
          data-testid="create-ad-submit"
          disabled={!enabled}
          aria-busy={look.busy ? 'true' : undefined}
          onClick={() => void state.runMainAction()}
          startIcon={leading}
          sx={{
            minHeight: 52,
            fontWeight: 700,
            fontSize: px(scaledFontSize(theme, 15)),
            borderRadius: px(scaledCornerRadius(theme, 14)),
            bgcolor: color,
            color: '#FFFFFF',
            '&:hover': { bgcolor: color },
            '&.Mui-disabled': { bgcolor: withOpacity(color, look.busy ? 0.75 : 0.45), color: '#FFFFFF' },
            '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '8px' },
          }}
        >
          {look.label}
        </Button>
      </span>
    </IconTooltip>
  );
}

type TextKey = 'nameText' | 'descriptionText' | 'phoneText' | 'whatsappText' | 'socialText';
type ErrorKey = 'name' | 'description';

/** The submit's field errors, each gone once its field passes. */
function shownFieldErrors(state: CreateAdScreenState): AdFieldErrors {
  return stillShownAdFieldErrors(state.fieldErrors, { name: state.nameText, category: state.selectedCategory, description: state.descriptionText });
}

/** A field bound to one text of the state (and its validation error). */
function BoundField(props: Omit<FieldProps, 'value' | 'onChange' | 'error'> & { state: CreateAdScreenState; text: TextKey; errorOf?: ErrorKey; onChange: (text: string) => void }): ReactNode {
  const { state, text, errorOf, ...field } = props;
  const [value, error] = useSlice(state, () => [state[text], errorOf ? shownFieldErrors(state)[errorOf] : null] as const);
  return <AdField {...field} value={value} error={error} />;
}

function CategoryField(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [categories, selected, error] = useSlice(state, () => [state.categories, state.selectedCategory, shownFieldErrors(state).category] as const);
  return (
    <TextField
      select
      label={FIELDS.category.label}
      value={selected !== null && categories.includes(selected) ? selected : ''}
      onChange={(e) => state.selectCategory(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{ htmlInput: { 'data-testid': 'create-ad-category' }, inputLabel: { shrink: true }, select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      sx={fieldSx(theme)}
    >
      {categories.map((c) => (
        <MenuItem key={c} value={c} sx={{ minHeight: 44 }}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
}

function PreviewButton(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const [idle] = useSlice(state, () => [state.formIdle] as const);
  return (
    <OutlinedActionButton
      testId="create-ad-preview"
      label={PREVIEW_LABEL}
      tooltip={describeMenuTitle(PREVIEW_LABEL)}
      icon={<Icon icon={TarvexIcons.visibility_rounded} size={20} />}
      disabled={!idle}
      fullWidth
      onClick={() => void state.showAdPreviewSheet()}
      sx={{ minHeight: 50, fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 14)) }}
    />
  );
}

/** The form's frame draws once; each part follows its own fields. */
const CreateAdForm = memo(function CreateAdForm(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const gap = px(scaledSpacing(theme, 14));
  const warning = colorTokensOf(theme).warning;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      data-testid="create-ad-form"
      sx={{ display: 'flex', flexDirection: 'column', gap, p: px(scaledSpacing(theme, 16)), pb: px(scaledSpacing(theme, 32)), maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
    >
      <Box
        data-testid="create-ad-notice"
        sx={{
          display: 'flex',
          gap: px(scaledSpacing(theme, 10)),
          alignItems: 'flex-start',
          p: px(scaledSpacing(theme, 12)),
          borderRadius: px(scaledCornerRadius(theme, 14)),
          bgcolor: withOpacity(warning, 0.12),
          border: `1px solid ${withOpacity(warning, 0.32)}`,
        }}
      >
        <Icon icon={TarvexIcons.info_rounded} size={20} color={warning} />
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12.5)), lineHeight: 1.7, minWidth: 0 }}>{REVIEW_NOTICE}</Typography>
      </Box>
      <Section title={IMAGE_SECTION} topic="adImage" testId="create-ad-image-section">
        <PictureBlock state={state} />
      </Section>
      <Section title={DETAILS_SECTION} topic="adDetails" testId="create-ad-details-section">
        <BoundField state={state} text="nameText" errorOf="name" testId="create-ad-name" label={FIELDS.name.label} hint={FIELDS.name.hint} onChange={(t) => state.setName(t)} maxLength={AD_NAME_MAX_LENGTH} />
        <CategoryField state={state} />
        <BoundField
          state={state}
          text="descriptionText"
          errorOf="description"
          testId="create-ad-description"
          label={FIELDS.description.label}
          hint={FIELDS.description.hint}
          onChange={(t) => state.setDescription(t)}
          maxLength={AD_DESCRIPTION_MAX_LENGTH}
          multiline
        />
      </Section>
      <Section title={CONTACT_SECTION} topic="adContact" testId="create-ad-contact-section">
        <BoundField state={state} text="phoneText" testId="create-ad-phone" label={FIELDS.phone.label} hint={FIELDS.phone.hint} onChange={(t) => state.setPhone(acceptedPhoneInput(t))} inputMode="tel" ltr />
        <BoundField state={state} text="whatsappText" testId="create-ad-whatsapp" label={FIELDS.whatsapp.label} hint={FIELDS.whatsapp.hint} onChange={(t) => state.setWhatsapp(acceptedPhoneInput(t))} inputMode="tel" ltr />
        <BoundField state={state} text="socialText" testId="create-ad-social" label={FIELDS.social.label} hint={FIELDS.social.hint} onChange={(t) => state.setSocial(t)} inputMode="url" ltr />
        <Typography sx={{ color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{CONTACT_NOTE}</Typography>
      </Section>
      <PackageSection state={state} />
      <PreviewButton state={state} />
      <MainButton state={state} />
    </Box>
  );
});

function ConfigError(props: { state: CreateAdScreenState }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="create-ad-config-error" role="alert" sx={{ pt: '96px', px: px(scaledSpacing(theme, 24)), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(scaledSpacing(theme, 12)), textAlign: 'center' }}>
      <Icon icon={TarvexIcons.error_outline_rounded} size={48} color={colorTokensOf(theme).danger} />
      <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{props.state.configError}</Typography>
      <RetryButton testId="create-ad-retry" onRetry={() => void props.state.loadAdCreationConfig()} />
    </Box>
  );
}

export interface CreateAdScreenProps {
  ad?: JsonObject | null;
  /** Tests and the gallery pass their own. */
  deps?: () => CreateAdDeps;
}

const CreateAdBody = memo(function CreateAdBody(props: { state: CreateAdScreenState }): ReactNode {
  const { state } = props;
  useSlice(state, () => [state.loadingConfig, state.configError] as const);
  if (state.loadingConfig) return <AdPreparingPanel {...AD_PREPARING_TEXTS.createAd} />;
  if (state.configError !== '') return <ConfigError state={state} />;
  return <CreateAdForm state={state} />;
});

export function CreateAdScreen(props: CreateAdScreenProps): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new CreateAdScreenState(props.ad ?? null, (props.deps ?? createAdDeps)()));
  return (
    <Box
      data-testid="create-ad-screen"
      data-ad-id={props.ad ? String(props.ad.id ?? '') : ''}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={state.title} showBack />
      <Box dir="rtl" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <CreateAdBody state={state} />
      </Box>
      <MessageBar bar={state.bar.current} testId="create-ad-message" colors={{ success: inkColorOf(theme, 'successJade'), error: ERROR_BAR_COLOR }} />
    </Box>
  );
}

export default CreateAdScreen;
