/*
 * Draws the screen on which the exchange ad is filled in, previewed and sent. ExchangeAdScreen
 * builds an ExchangeAdScreenState for the request and passes it to the header, the banner and the
 * form, which read their values from it and send edits and presses back to it. The state receives
 * its server calls, dialogs, navigation and focus handling as the functions in exchangeAdDeps, so
 * they can be replaced one by one. Locking takes two routes: the form's sections become inert,
 * while the preview and send buttons, which stand outside them, follow buttonsEnabled.
 */
import { createElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { readServerName } from '../../core/serverText';
import { useScreenState } from '../../core/stateObject';
import {
  borderColorOf,
  cardColorOf,
  colorTokensOf,
  contrastingTextColor,
  ensureReadableColor,
  inkColorOf,
  pageBackgroundOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { usePictureUrl } from '../../design/usePictureUrl';
import { describeMenuTitle, roundLength, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { HelpTopicButton, type HelpTopic } from '../../settings/help';
import { fetchAdExchangeStatus, postExchangeAd } from './adExchangeClient';
import { dayNoun } from '../adFigures';
import { AD_DESCRIPTION_MAX_LENGTH, limitedInput } from '../adFormValidators';
import { isolatedSize } from '../adImagePreparation';
import { FIELD_LABEL_LINE_HEIGHT, RetryButton } from '../adPageParts';
import { ExchangeAdScreenState, type ExchangeAdDeps } from './ExchangeAdScreenState';
import { SponsoredAdCard } from '../SponsoredAdCard';
import { fetchAdCreationConfig } from '../userAdsClient';
import { noFlip } from '../../design/theme';

/** The send button while an ad sent without an answer is not yet found or ruled out. */
export const CHECK_SUBMISSION_LABEL = 'التحقق من إرسال الإعلان';

// "إنشاء إعلان Facebook": the free ad of a verified exchange. The logic is in ExchangeAdScreenState.

export const EXCHANGE_AD_TITLE = 'إنشاء إعلان Facebook';
/**
 * These three tints are fixed and do not follow the theme. The banner uses all of them for its
 * fill and border and takes its icon colours from the theme's tokens. This one also marks form
 * fields in error, and MINT borders a prepared picture.
 */
const ROSE = '#F43F5E';
const MINT = '#34D399';
const AMBER = '#FFC107';

/**
 * The real services behind the screen. The two show functions resolve when the navigator's promise
 * does, so the state can wait for them before its next step. With no navigator mounted, the
 * optional chaining makes them resolve at once with nothing shown.
 */
export const exchangeAdDeps: ExchangeAdDeps = {
  fetchConfig: fetchAdCreationConfig,
  fetchStatus: fetchAdExchangeStatus,
  submit: postExchangeAd,
  showSubmitted: async (message) => {
    // The arrow around close drops the click event: FilledButton passes onClose straight to
    // onClick, and without the wrapper the event would reach close as an argument.
    await appNavigatorKey.current?.showDialog((close) => createElement(ExchangeAdSubmittedDialog, { message, onClose: () => close() }));
  },
  showPreview: async (ad, picture) => {
    // The preview asks explicitly to be dismissible by its barrier, whereas the submitted dialog
    // above passes no such option. Its close is wrapped for the same reason as there.
    await appNavigatorKey.current?.showBottomSheet((close) => createElement(ExchangeAdPreviewSheet, { ad, picture, onClose: () => close() }), {
      barrierDismissible: true,
    });
  },
  // Replaces the current page instead of adding one on top. When there is no navigator, buildPage
  // is not called either, since optional chaining skips the arguments too.
  replaceWithMyAds: () => void appNavigatorKey.current?.replace(buildPage('my-ads', {})),
  unfocus: () => {
    const active = document.activeElement;
    // The focused element may be null or something other than an HTML element, such as an SVG
    // node; the instanceof test covers both before blur is called.
    if (active instanceof HTMLElement) active.blur();
  },
};

/**
 * The closing button shared by the submitted dialog and the preview sheet. The label serves as
 * both the visible text and the source of the tooltip, so the two cannot drift apart.
 */
function FilledButton(props: { label: string; onClose: () => void; testId: string }): ReactNode {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        variant="contained"
        disableElevation
        data-testid={props.testId}
        onClick={props.onClose}
        sx={{ minHeight: 44, fontWeight: 700, bgcolor: primary, color: contrastingTextColor(primary), borderRadius: `${scaledCornerRadius(theme, 12)}px` }}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}

/**
 * Confirms a sent ad with the message it is given, which goes through readServerName and is drawn
 * isolated from the surrounding right-to-left text. The button speaks of showing the ads, but
 * pressing it only closes the dialog; the page change is the separate replaceWithMyAds function in
 * exchangeAdDeps.
 */
export function ExchangeAdSubmittedDialog(props: { message: string; onClose: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame testId="exchange-ad-submitted-dialog" titleId="exchange-ad-submitted-title" describedBy="exchange-ad-submitted-text" radius={scaledCornerRadius(theme, 18)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px` }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.task_alt_rounded)} size={scaledIconSize(theme, 24)} color={colorTokensOf(theme).success} />
        <Typography id="exchange-ad-submitted-title" component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 16) }}>
          تم إرسال الإعلان
        </Typography>
      </Box>
      <DialogBody>
        <Typography id="exchange-ad-submitted-text" sx={{ mt: `${scaledSpacing(theme, 12)}px`, lineHeight: 1.6, fontSize: scaledFontSize(theme, 13), color: secondaryTextColorOf(theme) }}>
          <IsolatedText>{readServerName(props.message)}</IsolatedText>
        </Typography>
      </DialogBody>
      <DialogActions>
        <FilledButton label="عرض إعلاناتي" testId="exchange-ad-submitted-ok" onClose={props.onClose} />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Shows the draft in the same SponsoredAdCard component that takes an ad record, with view
 * tracking switched off and no line limit on the description. The picture is passed beside the
 * record as a local address, because it comes from a Blob and not from the ad's own fields; it may
 * be null when there is no picture. Closing the sheet changes nothing in the form.
 */
export function ExchangeAdPreviewSheet(props: { ad: Record<string, unknown>; picture: Blob | null; onClose: () => void }): ReactNode {
  const theme = useTheme();
  // The card draws its local picture by address: the prepared file's bytes, as a blob address.
  const pictureUrl = usePictureUrl(props.picture);
  // The two 24s cancel out, so this equals the scaled radius: if 24 scales to 18, the result is 24
  // * (18 / 24) = 18.
  const radius = 24 * (scaledCornerRadius(theme, 24) / 24);
  return (
    <DialogFrame testId="exchange-ad-preview-sheet" titleId="exchange-ad-preview-title" radius={radius} sheet maxHeight="92dvh" padding={0}>
      <DialogBody sx={{ px: '16px', pt: '16px', pb: 'calc(env(keyboard-inset-height, 0px) + 20px)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px` }}>
          <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.visibility_rounded)} size={scaledIconSize(theme, 22)} color={colorTokensOf(theme).accent} />
          <Typography id="exchange-ad-preview-title" component="h2" sx={{ fontSize: scaledFontSize(theme, 16), fontWeight: 700, color: textColorOf(theme) }}>
            معاينة الإعلان المتبادل
          </Typography>
        </Box>
        <Typography sx={{ mt: '6px', mb: '12px', fontSize: scaledFontSize(theme, 10), color: secondaryTextColorOf(theme) }}>لن يبدأ الإعلان قبل مراجعة الإدارة والموافقة عليه.</Typography>
        <SponsoredAdCard ad={props.ad} trackViews={false} descriptionLineLimit={null} localImagePath={pictureUrl} />
        <Box sx={{ mt: '14px', display: 'flex', justifyContent: 'center' }}>
          <FilledButton label="العودة للتعديل" testId="exchange-ad-preview-close" onClose={props.onClose} />
        </Box>
      </DialogBody>
    </DialogFrame>
  );
}

/** The shared look of the form's fields: filled in the page colour, a 1 px border that thickens when focused and turns red in error. */
function fieldSx(theme: Theme) {
  const primary = primaryColorOf(theme);
  // The floating label is drawn at 0.75 of its size, 7 px below the top; the text starts below
  // its last line however large the text is (the toolkit's 25 px suits only the normal size).
  const labelBottom = 7 + 0.75 * scaledFontSize(theme, 12) * FIELD_LABEL_LINE_HEIGHT;
  // The toolkit's 25 px is the floor, and a larger label pushes the text down. A labelBottom of 18
  // gives 21, so 25 stays; a labelBottom of 30 gives 33, which takes over. Without this, enlarged
  // label text would run into the field's own text.
  const textTop = `${Math.max(25, roundLength(labelBottom + 3))}px`;
  // The top padding needs two selectors because the toolkit pads the input element of a
  // single-line field but the root of a multiline one. The border is an inset shadow, so going
  // from 1 to 1.4 px on focus does not move the content. The error rule must follow the focus
  // rule, as both weigh the same, and the last shadow rule covers a field that has both states.
  // Placeholder opacity is 1 so that only the colour's own 0.3 dims it.
  return {
    '& .MuiFilledInput-input:not(.MuiInputBase-inputMultiline), & .MuiFilledInput-root.MuiInputBase-multiline': { paddingTop: textTop },
    '& .MuiFilledInput-root': {
      bgcolor: pageBackgroundOf(theme),
      borderRadius: `${scaledCornerRadius(theme, 14)}px`,
      color: textColorOf(theme),
      boxShadow: `inset 0 0 0 1px ${borderColorOf(theme)}`,
      '&:hover, &.Mui-focused': { bgcolor: pageBackgroundOf(theme) },
      '&.Mui-focused': { boxShadow: `inset 0 0 0 1.4px ${primary}` },
      '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${ROSE}` },
      '&.Mui-error.Mui-focused': { boxShadow: `inset 0 0 0 1.4px ${ROSE}` },
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: secondaryTextColorOf(theme) },
    // The errors stand on the section's card, not on the page.
    '& .MuiFormHelperText-root.Mui-error': { color: readableOn(theme, ROSE, 0, cardColorOf(theme)) },
    '& input::placeholder, & textarea::placeholder': { color: withOpacity(textColorOf(theme), 0.3), opacity: 1, fontSize: scaledFontSize(theme, 11) },
  } as const;
}

/** A filled field without the underline. */
const FILLED = { variant: 'filled' as const };
/**
 * The underline is a setting of the inner input and not of TextField, so it cannot sit in FILLED
 * and goes through slotProps.input instead.
 */
const NO_UNDERLINE = { disableUnderline: true };

/**
 * A titled card around one group of fields. When locked, its content is inert: it takes no clicks,
 * no typing and no keyboard focus, so the fields need no disabled flag of their own. The title and
 * help button lie outside the inert box, which keeps the help reachable while the form is locked.
 * The gap below the title is the scaled 12 plus a fixed 6, so an unscaled 12 gives 18 px.
 */
function Section(props: { title: string; topic: HelpTopic; locked: boolean; children: ReactNode; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{ bgcolor: cardColorOf(theme), border: `1px solid ${borderColorOf(theme)}`, borderRadius: `${scaledCornerRadius(theme, 18)}px`, p: `${scaledSpacing(theme, 14)}px` }}
    >
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic={props.topic} size={size} />}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 14), textAlign: 'start', color: textColorOf(theme) }}>
          {props.title}
        </Typography>
      </HelpTopicAnchor>
      {/* Clear of the help button's touch area, which reaches below the title. */}
      <Box inert={props.locked} sx={{ mt: `${scaledSpacing(theme, 12) + 6}px`, display: 'flex', flexDirection: 'column', gap: `${scaledSpacing(theme, 12)}px` }}>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * Names the exchange by its Facebook page, or by the request number when the page name is an empty
 * string. The reward line appears only above zero days, so a missing reward does not read as an
 * offer of 0 days. The background is dark in itself, which is why the texts use white and a
 * success colour checked against tokens.ink instead of the theme's normal text colour.
 */
function HeaderCard(props: { state: ExchangeAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  return (
    <Box
      data-testid="exchange-ad-header"
      sx={{
        borderRadius: `${scaledCornerRadius(theme, 20)}px`,
        [noFlip('background')]: `linear-gradient(to right, ${tokens.raisedInk}, ${tokens.ink})`,
        border: `1px solid ${withOpacity(primaryColorOf(theme), 0.25)}`,
        p: `${scaledSpacing(theme, 16)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${scaledSpacing(theme, 8)}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 10)}px` }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.facebook)} size={scaledIconSize(theme, 30)} color={tokens.accent} />
        <Typography sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: scaledFontSize(theme, 16) }}>إعلانك مقابل نشر التارفكس</Typography>
      </Box>
      <Typography sx={{ color: withOpacity('#FFFFFF', 0.76), fontSize: scaledFontSize(theme, 12.5) }}>
        {state.facebookPageName !== '' ? (
          <>
            {'صفحة Facebook: '}
            <IsolatedText>{readServerName(state.facebookPageName)}</IsolatedText>
          </>
        ) : (
          `طلب التبادل رقم ${state.requestId}`
        )}
      </Typography>
      {state.rewardDays > 0 && (
        <Typography data-testid="exchange-ad-reward-days" sx={{ color: ensureReadableColor(theme, tokens.success, tokens.ink), fontWeight: 700, fontSize: scaledFontSize(theme, 12.5) }}>
          {`مدة الإعلان المجانية بعد التفعيل: ${state.rewardDays} ${dayNoun(state.rewardDays)}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Reduces the state to one of three kinds: locked, submitted or verified. The kind is also written
 * to data-status and sets the weight and line height of the text, so a new kind needs a look at
 * those conditions too. Locked here means neither submitted nor verified; it is worked out
 * separately from state.locked, which governs the form.
 */
function StatusBanner(props: { state: ExchangeAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  // The starting values describe the locked case, so it is what remains when neither branch below
  // applies.
  let tint = ROSE;
  let icon = TarvexIcons.lock_outline_rounded;
  let iconColor = tokens.danger;
  let text = 'إنشاء الإعلان مقفل حاليًا. ارجع إلى صفحة الإعلان المتبادل وأكمل التحقق من منشور Facebook أولاً.';
  let kind = 'locked';
  // Tested before postVerified on purpose of order: when both flags are true, the banner must
  // report the ad under review and not invite the user to create one.
  if (state.adSubmitted) {
    tint = AMBER;
    icon = TarvexIcons.hourglass_top_rounded;
    iconColor = tokens.warning;
    // The ad number is optional: with an id of 42 the sentence ends in a bullet and that number,
    // and with null it closes right after the review wording.
    text = `تم إرسال الإعلان للمراجعة${state.advertisementId !== null ? ` • رقم الإعلان ${state.advertisementId}` : ''}.`;
    kind = 'submitted';
  } else if (state.postVerified) {
    tint = MINT;
    icon = TarvexIcons.verified_rounded;
    iconColor = tokens.success;
    // The duration is added from one day up. With 7 reward days the sentence names 7 and the noun
    // dayNoun picks for it; with 0 it ends after the free ad, without a number.
    text = `تم التحقق من منشور Facebook. يمكنك الآن إنشاء إعلانك المجاني${state.rewardDays >= 1 ? ` لمدة ${state.rewardDays} ${dayNoun(state.rewardDays)}` : ''}.`;
    kind = 'verified';
  }
  return (
    <Box
      data-testid="exchange-ad-status"
      data-status={kind}
      sx={{
        bgcolor: withOpacity(tint, 0.08),
        border: `1px solid ${withOpacity(tint, 0.28)}`,
        borderRadius: `${scaledCornerRadius(theme, 16)}px`,
        p: `${scaledSpacing(theme, 14)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: `${scaledSpacing(theme, 10)}px`,
      }}
    >
      <RegistryIconImage icon={substituteIcon(theme, icon)} size={scaledIconSize(theme, 24)} color={iconColor} />
      <Typography sx={{ fontWeight: kind === 'locked' ? 600 : 700, lineHeight: kind === 'submitted' ? undefined : 1.6, textAlign: 'start', fontSize: scaledFontSize(theme, 12.5), color: textColorOf(theme) }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The picture area is one large button with three looks: the prepared picture, a spinner, or the
 * invitation to choose. It is not disabled while a picture is being prepared, so a press at that
 * time still reaches pickExchangeAdImage. The size line below reads from right to left, which is
 * why its arrow points left, from the source size to the prepared size.
 */
function PictureBlock(props: { state: ExchangeAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const prepared = state.image.prepared;
  // The hook is called even without a picture, with null, because hooks may not be called
  // conditionally. The image is drawn only when both the prepared file and its address are there.
  const url = usePictureUrl(prepared?.blob ?? null);
  // The spinner shows only when there is no picture to draw. If an earlier one is still held by
  // the state, it stays visible during preparation, and just the button's spoken label changes.
  const preparing = state.preparingImage;
  return (
    <>
      <ButtonBase
        data-testid="exchange-ad-picture"
        aria-label={preparing ? 'جارٍ تجهيز الصورة...' : 'اضغط لاختيار صورة الإعلان'}
        onClick={() => void state.pickExchangeAdImage()}
        sx={{
          width: '100%',
          height: 190,
          borderRadius: `${scaledCornerRadius(theme, 16)}px`,
          overflow: 'hidden',
          bgcolor: pageBackgroundOf(theme),
          border: `1px solid ${prepared ? withOpacity(MINT, 0.45) : borderColorOf(theme)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {prepared && url ? (
          <img src={url} alt="" data-testid="exchange-ad-picture-prepared" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <>
            {preparing ? (
              <CircularProgress size={32} />
            ) : (
              <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.add_photo_alternate_outlined)} size={scaledIconSize(theme, 42)} color={primaryColorOf(theme)} />
            )}
            <Typography sx={{ mt: '10px', fontWeight: 700, fontSize: scaledFontSize(theme, 13), color: textColorOf(theme) }}>
              {preparing ? 'جارٍ تجهيز الصورة...' : 'اضغط لاختيار صورة الإعلان'}
            </Typography>
          </>
        )}
      </ButtonBase>
      <Typography sx={{ textAlign: 'start', fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme) }}>صورة ثابتة فقط. يتم ضغطها تلقائيًا قبل الرفع.</Typography>
      {prepared && (
        <Typography data-testid="exchange-ad-picture-size" sx={{ textAlign: 'start', fontSize: scaledFontSize(theme, 11), color: readableOn(theme, colorTokensOf(theme).success) }}>
          {`الحجم: ${isolatedSize(prepared.sourceSize)} ← ${isolatedSize(prepared.preparedSize)}`}
        </Typography>
      )}
    </>
  );
}

/**
 * All fields are controlled: what is typed goes to the state and comes back as the value. The
 * description is cut to AD_DESCRIPTION_MAX_LENGTH twice, by the element's maxLength and by
 * limitedInput before it is stored, so both must use the same constant. A category of null is
 * passed as an empty string, the toolkit's value for a select with no choice. The three contact
 * fields carry no error display; the rule that one is needed appears as a hint below them.
 */
function FormView(props: { state: ExchangeAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Used three ways: it makes each section inert, dims the whole form to 0.55, and is written to
  // data-locked. It does not disable the two buttons at the bottom, which look at buttonsEnabled.
  const locked = state.locked;
  // Computed once per render and shared by all six fields.
  const sx = fieldSx(theme);
  // Null means the field has no error. It is turned into undefined for helperText, so no line is
  // reserved below a field in order; any string, even an empty one, would turn the border red.
  const errors = state.fieldErrors;
  const accent = colorTokensOf(theme).accent;
  const primary = primaryColorOf(theme);
  // Sending in progress wins over an unconfirmed earlier send, so the user sees the running
  // request first. Only the label tells the last two cases apart: the button calls
  // submitExchangeAd in both, and the state has to decide there whether to check or to send.
  const submitLabel = state.submitting ? 'جارٍ الإرسال...' : state.submitUnconfirmed ? CHECK_SUBMISSION_LABEL : 'إرسال الإعلان للمراجعة';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${scaledSpacing(theme, 14)}px`, opacity: locked ? 0.55 : 1 }} data-testid="exchange-ad-form" data-locked={locked ? 'true' : 'false'}>
      <Section title="معلومات الإعلان" topic="adDetails" locked={locked} testId="exchange-ad-details">
        <TextField
          {...FILLED}
          fullWidth
          label="اسم النشاط أو المنتج *"
          placeholder="مثال: متجر التارفكس"
          value={state.companyName}
          onChange={(e) => state.setField('companyName', e.target.value)}
          error={errors.name !== null}
          helperText={errors.name ?? undefined}
          slotProps={{ input: NO_UNDERLINE, htmlInput: { 'data-testid': 'exchange-ad-name' } }}
          sx={sx}
        />
        <TextField
          {...FILLED}
          select
          fullWidth
          label="التصنيف *"
          value={state.selectedCategory ?? ''}
          onChange={(e) => state.onExchangeAdCategoryChanged(e.target.value)}
          error={errors.category !== null}
          helperText={errors.category ?? undefined}
          slotProps={{ input: NO_UNDERLINE, select: { MenuProps: { slotProps: { paper: { sx: { bgcolor: surfaceColorOf(theme) } } } }, SelectDisplayProps: { 'data-testid': 'exchange-ad-category' } as object } }}
          sx={sx}
        >
          {state.categories.map((c) => (
            <MenuItem key={c} value={c} sx={{ minHeight: 44, justifyContent: 'flex-start' }}>
              {c}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          {...FILLED}
          fullWidth
          multiline
          minRows={4}
          maxRows={7}
          label="وصف الإعلان *"
          placeholder="اكتب وصفًا واضحًا للنشاط أو العرض..."
          value={state.description}
          onChange={(e) => state.setField('description', limitedInput(e.target.value, AD_DESCRIPTION_MAX_LENGTH))}
          error={errors.description !== null}
          helperText={errors.description ?? undefined}
          slotProps={{ input: NO_UNDERLINE, htmlInput: { 'data-testid': 'exchange-ad-description', maxLength: AD_DESCRIPTION_MAX_LENGTH } }}
          sx={sx}
        />
      </Section>
      <Section title="صورة الإعلان" topic="adImage" locked={locked} testId="exchange-ad-image-section">
        <PictureBlock state={state} />
      </Section>
      <Section title="وسائل التواصل" topic="adContact" locked={locked} testId="exchange-ad-contact">
        <TextField
          {...FILLED}
          fullWidth
          label="رقم الهاتف"
          placeholder="091XXXXXXX"
          value={state.phone}
          onChange={(e) => state.setField('phone', e.target.value)}
          slotProps={{ input: NO_UNDERLINE, htmlInput: { 'data-testid': 'exchange-ad-phone', inputMode: 'tel', dir: 'ltr' } }}
          sx={sx}
        />
        <TextField
          {...FILLED}
          fullWidth
          label="رقم واتساب"
          placeholder="091XXXXXXX"
          value={state.whatsapp}
          onChange={(e) => state.setField('whatsapp', e.target.value)}
          slotProps={{ input: NO_UNDERLINE, htmlInput: { 'data-testid': 'exchange-ad-whatsapp', inputMode: 'tel', dir: 'ltr' } }}
          sx={sx}
        />
        <TextField
          {...FILLED}
          fullWidth
          label="رابط التواصل الاجتماعي"
          placeholder="facebook.com/yourpage أو instagram.com/yourshop"
          value={state.socialUrl}
          onChange={(e) => state.setField('socialUrl', e.target.value)}
          slotProps={{ input: NO_UNDERLINE, htmlInput: { 'data-testid': 'exchange-ad-social', inputMode: 'url', dir: 'ltr' } }}
          sx={sx}
        />
        <Typography sx={{ textAlign: 'start', fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme) }}>أضف وسيلة تواصل واحدة على الأقل.</Typography>
      </Section>
      <Box sx={{ mt: `${scaledSpacing(theme, 2)}px`, display: 'flex', flexDirection: 'column', gap: `${scaledSpacing(theme, 10)}px` }}>
        <IconTooltip label={describeMenuTitle('معاينة الإعلان')}>
          <Button
            fullWidth
            variant="outlined"
            data-testid="exchange-ad-preview"
            disabled={!state.buttonsEnabled}
            onClick={() => void state.showExchangeAdPreview()}
            startIcon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.visibility_rounded)} size={scaledIconSize(theme, 20)} color="currentColor" />}
            sx={{ minHeight: 50, fontWeight: 700, borderRadius: `${scaledCornerRadius(theme, 14)}px`, borderColor: primary, color: readableOn(theme, accent, 0) }}
          >
            معاينة الإعلان
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(submitLabel)}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            data-testid="exchange-ad-submit"
            disabled={!state.buttonsEnabled}
            onClick={() => void state.submitExchangeAd()}
            startIcon={
              state.submitting ? (
                <CircularProgress size={18} thickness={4.4} sx={{ color: 'inherit' }} />
              ) : (
                // The glyph itself follows the text direction.
                <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.send_rounded)} size={scaledIconSize(theme, 20)} color="currentColor" />
              )
            }
            sx={{ minHeight: 52, fontWeight: 700, borderRadius: `${scaledCornerRadius(theme, 14)}px`, bgcolor: primary, color: contrastingTextColor(primary) }}
          >
            {submitLabel}
          </Button>
        </IconTooltip>
      </Box>
    </Box>
  );
}

/**
 * What the caller provides: the exchange request the ad belongs to, and optional replacements for
 * single functions of exchangeAdDeps.
 */
export interface ExchangeAdScreenProps {
  requestId: number;
  /** Tests only. */
  deps?: Partial<ExchangeAdDeps>;
}

/**
 * Shows exactly one of three bodies: spinner, error with retry, or the form. The app bar and the
 * message bar stand outside that choice, so going back is possible and messages can appear in each
 * of them.
 */
export function ExchangeAdScreen(props: ExchangeAdScreenProps): ReactNode {
  const theme = useTheme();
  // The later spread wins, so a test can replace submit alone and keep the rest. A key that is
  // present with the value undefined also replaces the default, so unwanted keys have to be left
  // out.
  const state = useScreenState(() => new ExchangeAdScreenState(props.requestId, { ...exchangeAdDeps, ...props.deps }));
  let body: ReactNode;
  // Loading is tested before the error, so whenever the state is loading, the spinner hides an
  // error text that is still set.
  if (state.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={EXCHANGE_AD_TITLE} />
      </Box>
    );
  } else if (state.errorMessage !== '') {
    // Any non-empty errorMessage takes the place of the whole form, so it suits failures that
    // leave nothing to fill in; field errors go through fieldErrors. Retry runs
    // loadExchangeAdStatus on the same state object, without building a new one.
    body = (
      <Box data-testid="exchange-ad-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', p: '24px', textAlign: 'center' }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.error_outline_rounded)} size={46} color={colorTokensOf(theme).danger} />
        <Typography sx={{ lineHeight: 1.6, fontSize: scaledFontSize(theme, 13.5) }}>{state.errorMessage}</Typography>
        <RetryButton testId="exchange-ad-retry" onRetry={() => void state.loadExchangeAdStatus()} />
      </Box>
    );
  } else {
    // Sending runs through the button's onClick, so a native submit is cancelled here; otherwise
    // the browser would load the page anew and the entries would be lost. With noValidate the
    // browser adds no messages of its own beside those from fieldErrors.
    body = (
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: '16px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <HeaderCard state={state} />
          <StatusBanner state={state} />
          <FormView state={state} />
        </Box>
      </Box>
    );
  }
  // The minHeight of 0 on the nested flex boxes lets them become shorter than their content.
  // Without it a long form could stretch the column, and the app bar would scroll away instead of
  // the form scrolling beneath it. The direction is set to right-to-left here for everything
  // inside; the phone, WhatsApp and link inputs set theirs back to left-to-right.
  return (
    <Box data-testid="exchange-ad-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}>
      <PageAppBar title={EXCHANGE_AD_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <MessageBar bar={state.messages.current} testId="exchange-ad-message" colors={{ success: inkColorOf(theme, 'successJade') }} />
    </Box>
  );
}
