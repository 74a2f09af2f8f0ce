/*
 * Draws the page for hiding a phone number from one HideNumberScreenState, which holds the data,
 * the progress flags and the actions; the components here keep no state of their own.
 * HideNumberScreen builds that object and shows a spinner while it loads, then LoadedBody picks
 * one of three bodies: the error card, the unavailable card, or the intro with the own-number and
 * family cards. The family card shows the number step until codeSent is true and the code step
 * after that. Taps and typing go back as calls on the state object, and their results come back as
 * its fields.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { useScreenState } from '../../core/stateObject';
import {
  borderColorOf,
  colorTokensOf,
  inkColorOf,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { adaptiveDuration } from '../../design/tokens';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { MessageBar } from '../../design/elements/MessageBar';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import { defaultHideNumberDeps, HideNumberScreenState, type HideNumberDeps } from './HideNumberScreenState';
import { noFlip } from '../../design/theme';

// The page on which the user hides the own number, or a family member's after its owner's code.

export const HIDE_NUMBER_TITLE = 'حماية وإخفاء الرقم';
export const RETRY_LABEL = 'إعادة المحاولة';
export const UNAVAILABLE_TITLE = 'الميزة غير متاحة حاليًا';
/**
 * The text tells the user to pull down, which works because HideNumberScreen wraps the body in
 * PullToRefresh; the card that shows this text has no retry button.
 */
export const UNAVAILABLE_TEXT = 'اسحب للأسفل لإعادة التحقق من حالة الميزة.';
export const INTRO_TITLE = 'خصوصيتك وخصوصية عائلتك تهمنا';
export const INTRO_LINE = 'الحماية حق متاح لك مجانًا';
export const INTRO_TEXT = 'في تطبيق التارفكس نهتم بخصوصيتكم. يمكنك حماية رقمك أو حماية رقم أحد أفراد عائلتك مجانًا وبشكل دائم، مع التحقق من موافقة صاحب الرقم قبل إخفائه.';
export const OWN_DONE_TITLE = 'تمت حماية رقمك';
export const OWN_DONE_LINE = 'الحماية مفعّلة بشكل دائم';
export const OWN_DONE_TEXT = 'رقمك الآن محمي ومخفي داخل التارفكس. لن تظهر بياناته في نتائج البحث، وستبقى الحماية مفعّلة دون تاريخ انتهاء.';
export const OWN_TITLE = 'احمِ رقمك من الظهور الآن';
export const OWN_TEXT = 'من حقك حماية خصوصيتك. أخفِ رقمك من نتائج التارفكس مجانًا بضغطة واحدة، دون خصم نقاط ودون اشتراك أو رمز تحقق إضافي.';
export const OWN_BUTTON = 'احمِ رقمي الآن';
export const OWN_BUSY = 'جاري تفعيل الحماية...';
export const FAMILY_TITLE = 'احمِ عائلتك';
export const FAMILY_LINE = 'خصوصيتهم تهمنا كما تهمنا خصوصيتك';
export const FAMILY_TEXT = 'اكتب رقم الشخص الذي تريد حمايته. سنرسل رسالة تحقق إلى نفس الرقم للتأكد من موافقة صاحبه، وبعد إدخال الرمز الصحيح يتم إخفاء الرقم بشكل دائم.';
export const NUMBER_LABEL = 'رقم الهاتف';
export const NUMBER_HINT = '0912345678';
export const NUMBER_INFO = 'سيصل رمز تحقق إلى صاحب الرقم لتأكيد طلب الحماية.';
export const SEND_LABEL = 'إرسال رمز التحقق';
export const SENDING_LABEL = 'جاري إرسال الرمز...';
/**
 * The text names a code of 4 digits, as do the four dots of CODE_HINT, so both have to change
 * together with CODE_MAX.
 */
export const CODE_INFO = 'تم إرسال رمز التحقق. أدخل الرمز المكوّن من 4 أرقام لإكمال الحماية.';
export const CODE_LABEL = 'رمز التحقق';
export const CODE_HINT = '••••';
export const VERIFY_LABEL = 'تحقق وإخفاء الرقم';
export const VERIFYING_LABEL = 'جاري التحقق...';
export const CHANGE_NUMBER_LABEL = 'تغيير الرقم';
export const RESEND_LABEL = 'إعادة إرسال الرمز';

/**
 * These two colours are fixed and do not follow the theme. The family card's messages use them,
 * while the own-number card takes its green from the theme's tokens, so a change here leaves that
 * card as it is.
 */
const SUCCESS_GREEN = '#34D399';
const ERROR_ROSE = '#F43F5E';
/**
 * Matches what may not stay in the number field: everything except the digits 0 to 9, plus,
 * whitespace and hyphen. "09a1" becomes "091", and "+218 91-234" passes unchanged. The g flag is
 * needed, since without it replace would drop only the first match.
 */
const NUMBER_FILTER = /[^0-9+\s-]/g;
/**
 * Counts characters, not digits, so blanks and the plus sign use up the limit. "+218 91 234 5678"
 * is exactly 16 long and fits; with a smaller limit this spelling would lose its last digit.
 */
const NUMBER_MAX = 16;
const CODE_MAX = 4;
/**
 * The length before adaptiveDuration has adjusted it to the theme; FamilyCard copes with a result
 * of 0 by dropping the animation.
 */
const STEP_FADE_MS = 240;
/** Where the error and unavailable cards stand below the top of their list. */
const LONE_CARD_TOP = 70;

/**
 * Changes opacity alone, so the new step takes its final place at once and nothing on the card
 * moves during the fade.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Shared by the send button and the resend button, so the same countdown reads the same in both
 * steps. Both callers use it only while the countdown is above 0.
 */
export function resendWaitLabel(seconds: number): string {
  return `إعادة الإرسال بعد ${seconds} ث`;
}

/**
 * Gives a plain card in the surface and border colours, or, with a tint, one colour at 0.1 opacity
 * for the fill and 0.4 for the border. Callers spread the result first and put their own p, mt or
 * display after it; spread last, it would undo their padding.
 */
function cardSx(theme: Theme, tint?: string) {
  return {
    bgcolor: tint ? withOpacity(tint, 0.1) : surfaceColorOf(theme),
    border: `1px solid ${tint ? withOpacity(tint, 0.4) : borderColorOf(theme)}`,
    borderRadius: px(scaledCornerRadius(theme, 18)),
    p: px(scaledSpacing(theme, 16)),
  };
}

/**
 * The circle keeps its 44 px and, through flex none, its round shape beside a long title, while
 * the icon inside scales with the theme. minWidth 0 lets the text column shrink and wrap instead
 * of pushing the row wider than the card.
 */
function CardHeading(props: { icon: IconDescriptor; color: string; title: string; line?: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 10)) }}>
      <Box sx={{ width: 44, height: 44, flex: 'none', borderRadius: '50%', bgcolor: withOpacity(props.color, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 24)} color={props.color} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)), lineHeight: 1.5 }}>
          {props.title}
        </Typography>
        {props.line ? <Typography sx={{ fontSize: px(scaledFontSize(theme, 12.5)), color: secondaryTextColorOf(theme), lineHeight: 1.6 }}>{props.line}</Typography> : null}
      </Box>
    </Box>
  );
}

function BodyText(props: { children: ReactNode }): ReactNode {
  const theme = useTheme();
  return <Typography sx={{ mt: px(scaledSpacing(theme, 10)), fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme), lineHeight: 1.8 }}>{props.children}</Typography>;
}

/**
 * busy and disabled are separate on purpose of use: busy only adds the spinner and swaps in
 * busyLabel when there is one, and does not block taps. A caller that starts a request must pass
 * disabled as well. The tooltip is built from label, so it stays the same while busyLabel is
 * shown.
 */
function ActionButton(props: { label: string; busyLabel?: string; busy?: boolean; disabled: boolean; testId: string; onClick: () => void; color?: string }): ReactNode {
  const theme = useTheme();
  const color = props.color ?? primaryColorOf(theme);
  // A disabled button fires no pointer events, so the tooltip hangs on the span around it. The
  // span is a block so that fullWidth still fills the card. The hover colour repeats the normal
  // one because a contained button would otherwise switch to the theme's darker primary, even with
  // a colour of its own.
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <span style={{ display: 'block' }}>
        <Button
          data-testid={props.testId}
          fullWidth
          variant="contained"
          disableElevation
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{ minHeight: 48, fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 14)), bgcolor: color, '&:hover': { bgcolor: color }, gap: px(8) }}
        >
          {props.busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : null}
          {props.busy && props.busyLabel ? props.busyLabel : props.label}
        </Button>
      </span>
    </IconTooltip>
  );
}

/**
 * htmlFor has to equal the id of the text field below it; this link lets a tap on the label focus
 * the input and gives screen readers its name.
 */
function FieldLabel(props: { htmlFor: string; children: string }): ReactNode {
  const theme = useTheme();
  return (
    <Typography component="label" htmlFor={props.htmlFor} sx={{ display: 'block', fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), mb: px(6) }}>
      {props.children}
    </Typography>
  );
}

/**
 * First step of the family card. Each change is filtered by NUMBER_FILTER and cut to NUMBER_MAX
 * before it goes to setNumberText, and the field shows the state's numberText again, so a rewrite
 * by the state (a normalised number, or an empty text after success) appears in the field. The
 * input runs left to right inside the right-to-left page, which keeps a leading plus in front of
 * the digits.
 */
function NumberStep(props: { state: HideNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // A countdown can run in this step too: a refused send may carry a waiting time although no code
  // went out, so codeSent stays false and the button here has to wait.
  const waiting = state.resendCountdown > 0;
  // Sending is tested first, so the progress text wins over a countdown. Otherwise a countdown of
  // 30 gives the waiting text with 30, and 0 gives the normal send text. As the busy text is
  // already chosen here, the button gets no busyLabel.
  const label = state.sendingCode ? SENDING_LABEL : waiting ? resendWaitLabel(state.resendCountdown) : SEND_LABEL;
  return (
    <Box data-testid="phone-step" sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 10)) }}>
      <Box>
        <FieldLabel htmlFor="hide-number-phone">{NUMBER_LABEL}</FieldLabel>
        <TextField
          id="hide-number-phone"
          fullWidth
          value={state.numberText}
          placeholder={NUMBER_HINT}
          onChange={(e) => state.setNumberText(e.target.value.replace(NUMBER_FILTER, '').slice(0, NUMBER_MAX))}
          onKeyDown={(e) => {
            // The Enter key does not pass through the button and its disabled flag, so a send that
            // is still running is checked here. The promise is dropped with void because the
            // outcome is shown from the state's fields.
            if (e.key === 'Enter' && !state.sendingCode) void state.requestFamilyCode();
          }}
          slotProps={{ htmlInput: { 'data-testid': 'hide-number-phone', inputMode: 'tel', dir: 'ltr', maxLength: NUMBER_MAX, enterKeyHint: 'done', autoComplete: 'off' } }}
          sx={{ bgcolor: pageBackgroundOf(theme), '& input': { [noFlip('textAlign')]: 'left', fontSize: px(scaledFontSize(theme, 16)) } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: px(6), alignItems: 'flex-start' }}>
        <RegistryIconImage icon={TarvexIcons.info_outline_rounded} size={scaledIconSize(theme, 18)} color={secondaryTextColorOf(theme)} />
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme), lineHeight: 1.6 }}>{NUMBER_INFO}</Typography>
      </Box>
      <ActionButton
        testId="hide-number-send-code"
        label={label}
        busy={state.sendingCode}
        disabled={state.sendingCode || waiting}
        onClick={() => void state.requestFamilyCode()}
      />
    </Box>
  );
}

/**
 * Second step of the family card, shown once a code was sent. Input is reduced to digits and cut
 * to CODE_MAX, so "1a23" is passed on as "123". The one-time-code hint lets the browser or
 * keyboard offer the code from a received message. Changing the number is disabled during a check,
 * because it clears the target that the check is about.
 */
function CodeStep(props: { state: HideNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // The resend button calls the same requestFamilyCode as the first step, so the countdown that
  // follows a send holds it back until 0. It is also off while a code is being checked.
  const waiting = state.resendCountdown > 0;
  // Only the visible text counts down; the tooltip keeps RESEND_LABEL, so the button's purpose can
  // still be read during the wait.
  const resendLabel = waiting ? resendWaitLabel(state.resendCountdown) : RESEND_LABEL;
  return (
    <Box data-testid="otp-step" sx={{ display: 'flex', flexDirection: 'column', gap: px(scaledSpacing(theme, 10)) }}>
      <Box sx={{ ...cardSx(theme, SUCCESS_GREEN), p: px(scaledSpacing(theme, 12)) }}>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12.5)), lineHeight: 1.7 }}>{CODE_INFO}</Typography>
      </Box>
      <Box>
        <FieldLabel htmlFor="hide-number-code">{CODE_LABEL}</FieldLabel>
        <TextField
          id="hide-number-code"
          fullWidth
          value={state.codeText}
          placeholder={CODE_HINT}
          onChange={(e) => state.setCodeText(e.target.value.replace(/[^0-9]/g, '').slice(0, CODE_MAX))}
          onKeyDown={(e) => {
            // As in the number step, Enter goes around the button, so a check that is already
            // running must be ruled out here to avoid verifying the same code twice.
            if (e.key === 'Enter' && !state.verifying) void state.confirmFamilyCode();
          }}
          slotProps={{ htmlInput: { 'data-testid': 'hide-number-code', inputMode: 'numeric', dir: 'ltr', maxLength: CODE_MAX, enterKeyHint: 'done', autoComplete: 'one-time-code' } }}
          sx={{ bgcolor: pageBackgroundOf(theme), '& input': { textAlign: 'center', letterSpacing: '0.6em', fontWeight: 700, fontSize: px(scaledFontSize(theme, 22)) } }}
        />
      </Box>
      <ActionButton
        testId="hide-number-verify"
        label={VERIFY_LABEL}
        busyLabel={VERIFYING_LABEL}
        busy={state.verifying}
        disabled={state.verifying}
        onClick={() => void state.confirmFamilyCode()}
      />
      <Box sx={{ display: 'flex', gap: px(scaledSpacing(theme, 8)), flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 140px' }}>
          <OutlinedActionButton
            testId="hide-number-change-number"
            label={CHANGE_NUMBER_LABEL}
            tooltip={describeMenuTitle(CHANGE_NUMBER_LABEL)}
            icon={<RegistryIconImage icon={TarvexIcons.edit_rounded} size={18} color={primaryColorOf(theme)} />}
            fullWidth
            disabled={state.verifying}
            onClick={() => state.changeFamilyNumber()}
            sx={{ minHeight: 44, fontWeight: 700 }}
          />
        </Box>
        <Box sx={{ flex: '1 1 140px' }}>
          <IconTooltip label={describeMenuTitle(RESEND_LABEL)}>
            <span style={{ display: 'block' }}>
              <Button
                data-testid="hide-number-resend"
                fullWidth
                variant="text"
                disabled={state.verifying || waiting}
                onClick={() => void state.requestFamilyCode()}
                sx={{ minHeight: 44, fontWeight: 700 }}
              >
                {resendLabel}
              </Button>
            </span>
          </IconTooltip>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the one message that both steps share, and nothing when it is null. A failure gets the
 * role alert, which screen readers announce at once, while a success gets status, which waits for
 * a pause. data-success holds the text "true" or "false" for the tests to read.
 */
function FamilyMessageBox(props: { state: HideNumberScreenState }): ReactNode {
  const theme = useTheme();
  const message = props.state.familyMessage;
  if (!message) return null;
  const color = message.success ? SUCCESS_GREEN : ERROR_ROSE;
  return (
    <Box
      data-testid="hide-number-family-message"
      data-success={String(message.success)}
      role={message.success ? 'status' : 'alert'}
      sx={{ ...cardSx(theme, color), p: px(scaledSpacing(theme, 12)), mt: px(scaledSpacing(theme, 12)), display: 'flex', gap: px(8), alignItems: 'flex-start' }}
    >
      <RegistryIconImage icon={message.success ? TarvexIcons.check_circle_rounded : TarvexIcons.error_outline_rounded} size={scaledIconSize(theme, 20)} color={color} />
      <Typography sx={{ fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.7 }}>{message.text}</Typography>
    </Box>
  );
}

/**
 * Once ownProtected is true the card has no button at all, so the page offers no way to repeat the
 * request or to undo the protection.
 */
function OwnNumberCard(props: { state: HideNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const success = colorTokensOf(theme).success;
  if (state.ownProtected) {
    return (
      <Box data-testid="hide-number-own-protected" sx={cardSx(theme, success)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CardHeading icon={TarvexIcons.verified_user_rounded} color={success} title={OWN_DONE_TITLE} line={OWN_DONE_LINE} />
          </Box>
          <RegistryIconImage icon={TarvexIcons.check_circle_rounded} size={scaledIconSize(theme, 28)} color={success} />
        </Box>
        <BodyText>{OWN_DONE_TEXT}</BodyText>
      </Box>
    );
  }
  // protectingOwn feeds both busy and disabled: the first shows the progress text, the second
  // blocks another tap until the request has ended. On success ownProtected becomes true and the
  // green card above replaces this one.
  return (
    <Box data-testid="hide-number-own-card" sx={cardSx(theme)}>
      <CardHeading icon={TarvexIcons.shield_rounded} color={primaryColorOf(theme)} title={OWN_TITLE} />
      <BodyText>{OWN_TEXT}</BodyText>
      <Box sx={{ mt: px(scaledSpacing(theme, 12)) }}>
        <ActionButton
          testId="hide-number-protect-own"
          label={OWN_BUTTON}
          busyLabel={OWN_BUSY}
          busy={state.protectingOwn}
          disabled={state.protectingOwn}
          onClick={() => void state.protectOwnNumberAction()}
        />
      </Box>
    </Box>
  );
}

/**
 * Holds the step that codeSent selects, with the message box below it. The box stays outside the
 * part that is replaced, so the line reporting a sent code remains in place when the number step
 * gives way to the code step.
 */
function FamilyCard(props: { state: HideNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // With a duration of 0 the animation is set to none below, so the new step appears at once.
  const fade = adaptiveDuration(theme, STEP_FADE_MS);
  // The key on the inner Box changes with codeSent, which makes React build a new element and so
  // play the fade again. Without it the same element would stay mounted and the animation would
  // run only when the card first appears.
  return (
    <Box data-testid="hide-number-family-card" sx={cardSx(theme)}>
      <CardHeading icon={TarvexIcons.family_restroom_rounded} color={colorTokensOf(theme).accent} title={FAMILY_TITLE} line={FAMILY_LINE} />
      <BodyText>{FAMILY_TEXT}</BodyText>
      <Box key={state.codeSent ? 'otp' : 'phone'} sx={{ mt: px(scaledSpacing(theme, 12)), animation: fade > 0 ? `${fadeIn} ${fade}ms ease-out` : 'none' }}>
        {state.codeSent ? <CodeStep state={state} /> : <NumberStep state={state} />}
      </Box>
      <FamilyMessageBox state={state} />
    </Box>
  );
}

/**
 * Runs only after loading has ended. The order of the tests matters: a failed load also leaves
 * featureEnabled false, so testing that first would report a lost connection as a feature that is
 * switched off.
 */
function LoadedBody(props: { state: HideNumberScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const gap = px(scaledSpacing(theme, 14));
  // Compared with null rather than for truth, so an empty message would still count as a failure.
  // The retry button needs no disabled state: a reload sets loading, and HideNumberScreen then
  // replaces this whole body with the spinner.
  if (state.statusError !== null) {
    return (
      <Box data-testid="hide-number-error-card" sx={{ ...cardSx(theme, ERROR_ROSE), mt: px(LONE_CARD_TOP), textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap }}>
        <RegistryIconImage icon={TarvexIcons.error_outline_rounded} size={scaledIconSize(theme, 40)} color={ERROR_ROSE} />
        <Typography data-testid="hide-number-status-error" sx={{ fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.7 }}>
          {state.statusError}
        </Typography>
        <Box sx={{ width: '100%' }}>
          <ActionButton testId="hide-number-retry" label={RETRY_LABEL} disabled={false} onClick={() => void state.hideNumberStatusLoad()} />
        </Box>
      </Box>
    );
  }
  // This can also turn up after the normal page was shown, since the answer to a request to
  // protect the own number may say that the feature is off.
  if (!state.featureEnabled) {
    const warning = colorTokensOf(theme).warning;
    return (
      <Box data-testid="hide-number-unavailable" sx={{ ...cardSx(theme, warning), mt: px(LONE_CARD_TOP), textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(8) }}>
        <RegistryIconImage icon={TarvexIcons.shield_outlined} size={scaledIconSize(theme, 40)} color={warning} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {UNAVAILABLE_TITLE}
        </Typography>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme) }}>{UNAVAILABLE_TEXT}</Typography>
      </Box>
    );
  }
  // Reached only with a successful status and the feature on, so the two cards below need not
  // check either again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap }}>
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic="hideNumber" size={size} />}>
        <Box data-testid="hide-number-intro" sx={cardSx(theme, colorTokensOf(theme).accent)}>
          <CardHeading icon={TarvexIcons.privacy_tip_rounded} color={colorTokensOf(theme).accent} title={INTRO_TITLE} line={INTRO_LINE} />
          <BodyText>{INTRO_TEXT}</BodyText>
        </Box>
      </HelpTopicAnchor>
      <OwnNumberCard state={state} />
      <FamilyCard state={state} />
    </Box>
  );
}

/**
 * deps replaces single dependencies, for example in a test; the rest come from the defaults. The
 * given ones are spread last and therefore win, and a key passed explicitly as undefined would
 * also replace its default.
 */
export function HideNumberScreen(props: { deps?: Partial<HideNumberDeps> }): ReactNode {
  const theme = useTheme();
  const state = useScreenState(() => new HideNumberScreenState({ ...defaultHideNumberDeps, ...props.deps }));
  // Spinner and scroll area exclude each other, so LoadedBody never draws fields of a status that
  // is still loading. The MessageBar stands outside that choice and stays mounted through a
  // reload.
  return (
    <Box
      data-testid="hide-number-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: 'Cairo' }}
    >
      <PageAppBar title={HIDE_NUMBER_TITLE} showBack />
      {state.loading ? (
        <Box data-testid="hide-number-loading" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={HIDE_NUMBER_TITLE} />
        </Box>
      ) : (
        <PullToRefresh testId="hide-number-scroll" onRefresh={() => state.hideNumberStatusLoad()}>
          {/* One pixel taller than the screen, so a short page can still be pulled down. */}
          <Box sx={{ minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', p: px(scaledSpacing(theme, 16)), pb: px(scaledSpacing(theme, 28)) }}>
            <LoadedBody state={state} />
          </Box>
        </PullToRefresh>
      )}
      <MessageBar bar={state.bar.current} testId="hide-number-bar" colors={{ success: inkColorOf(theme, 'successDeep'), error: inkColorOf(theme, 'errorDeep') }} />
    </Box>
  );
}

export default HideNumberScreen;
