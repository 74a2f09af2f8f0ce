/*
 * Draws the page where the SMS code is entered and checked, with the resend area below the confirm
 * button. The screen creates an OtpScreenState and hands it to the code field; typed, pasted and
 * SMS-retrieved digits go through setCode, which starts verification by itself once the code is
 * complete. Rendering reads the state's fields and the handlers call its methods, so the rules on
 * timing, resend limits and blocking stay out of the markup. The code itself lives in the state
 * alone; the field component keeps just its focus flag locally.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import { useScreenAmbientLoop, useScreenEntrance } from '../../design/ambient/ambientLoop';
import {
  colorTokensOf,
  contrastingTextColor,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
} from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { clock } from '../../platform/clock';
import { listenForOtpCode } from '../../platform/otpAutofill';
import { OTP_CODE_LENGTH, OtpScreenState } from './OtpScreenState';
import { useScreenState } from '../../core/stateObject';
import { SharedAppLogo } from './sharedLogoTransition';
import {
  ERROR_BAR_COLOR,
  fadeInSx,
  ArrowBackGlyph,
  revealOnEntrance,
  SIGN_IN_FONT,
  SignInBackgroundCircles,
  SIGN_IN_LOOP_MS,
  SignInPrimaryButton,
  TintedNote,
} from './signInElements';
import { leaveOtpScreen } from './signInNavigation';
import { MessageBar } from '../../design/elements/MessageBar';

export const OTP_TITLE = 'تأكيد رمز التحقق';
/**
 * The trailing newline puts the number on its own line, because the paragraph showing it uses
 * white-space pre-line. The digit count is written out in the text, so it has to change together
 * with OTP_CODE_LENGTH.
 */
export const OTP_SENT_TO = 'أدخل الرمز المكون من 4 أرقام الذي أرسلناه للتو إلى الرقم:\n';
export const OTP_CONFIRM_LABEL = 'تأكيد والدخول';
export const RESEND_LINK_LABEL = 'لم يصلك الرمز؟ إعادة إرسال';
/**
 * Shown while state.blocked is set. The hours are fixed text and must be kept in step with
 * CODE_REQUEST_BLOCK_MS. Entering the last code still works in this state, because verifyLoginCode
 * does not look at the block.
 */
export const RESEND_BLOCKED_TEXT =
  'استنفدت محاولات إعادة الإرسال.\nيرجى إدخال الرمز الذي وصلك للتو، أو انتظر 12 ساعة لطلب رمز جديد.';
/**
 * The spaces next to the number belong to the prefix and the suffix; the seconds are rendered
 * between them in a span of their own.
 */
export const RESEND_COUNTDOWN_PREFIX = 'يمكنك طلب إعادة إرسال الرمز بعد ';
export const RESEND_COUNTDOWN_SUFFIX = ' ثانية';

const RESEND_FADE_MS = 300;
const DIGIT_POP_MS = 180;

/**
 * The number is both displayed and used for the state's requests. The stored block is keyed by its
 * exact digits, so pass the same form the code was sent to.
 */
export interface OtpScreenProps {
  phone: string;
}

/**
 * Each change the state announces redraws the page, including one per countdown tick. The back
 * button calls leaveOtpScreen directly, without going through the state.
 */
export function OtpScreen({ phone }: OtpScreenProps): ReactNode {
  const state = useScreenState(() => new OtpScreenState(phone));
  const theme = useTheme();
  const env = useMotionEnvironment();
  const circles = useScreenAmbientLoop({ periodMs: SIGN_IN_LOOP_MS });
  const entrance = useScreenEntrance();
  const primary = primaryColorOf(theme);
  const secondary = secondaryTextColorOf(theme);
  const tokens = colorTokensOf(theme);
  // Scales a design length to the theme and adds the unit, because a bare number for padding or
  // margin in sx would be multiplied by the theme's spacing step.
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;


  // SMS code retrieval fills the field; it stops when the screen goes.
  useEffect(() => listenForOtpCode((code) => state.setCode(code)), [state]);

  // Shared by the three resend variants, so they all fade in the same way under the current motion
  // settings.
  const fade = (ms: number) => fadeInSx(env, ms);

  // The header row is 56 high and the body's minimum height subtracts the same 56 px, so change
  // both together. The reveal ranges overlap and start later from top to bottom, from 0.05 for the
  // title to 0.55 for the resend area. That area tests blocked before resendAvailable, and falls
  // back to the countdown. Its variants have different keys, so React mounts a new element on a
  // switch and the fade runs; a tick keeps the same key and changes just the number. The 48 px
  // minimum height limits layout jumps between variants.
  return (
    <Box
      data-testid="otp-screen"
      dir="rtl"
      sx={{ position: 'relative', minHeight: '100dvh', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), overflow: 'hidden' }}
    >
      <SignInBackgroundCircles controller={circles} />
      <Box sx={{ position: 'relative', pt: 'env(safe-area-inset-top, 0px)', px: sp(8), height: 56, display: 'flex', alignItems: 'center' }}>
        <IconTooltip label="رجوع">
          <IconButton aria-label="رجوع" data-testid="otp-back" onClick={leaveOtpScreen} sx={{ color: textColorOf(theme) }}>
            <ArrowBackGlyph size={24} />
          </IconButton>
        </IconTooltip>
      </Box>
      <Box
        sx={{
          position: 'relative',
          minHeight: 'calc(100dvh - 56px)',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: sp(24),
          py: sp(16),
          pb: `calc(${sp(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <SharedAppLogo box={150} size={122} />
        {revealOnEntrance(
          entrance,
          <Typography component="h1" sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 24), fontWeight: 700, textAlign: 'center' }}>
            {OTP_TITLE}
          </Typography>,
          0.05,
          0.55,
        )}
        {revealOnEntrance(
          entrance,
          <Typography sx={{ fontFamily: SIGN_IN_FONT, textAlign: 'center', whiteSpace: 'pre-line', mt: sp(8) }}>
            <Box component="span" sx={{ fontSize: scaledFontSize(theme, 14), color: secondary }}>
              {OTP_SENT_TO}
            </Box>
            <Box
              component="bdi"
              data-testid="otp-phone"
              dir="ltr"
              sx={{ fontSize: scaledFontSize(theme, 16), fontWeight: 700, color: tokens.accent }}
            >
              {phone}
            </Box>
          </Typography>,
          0.15,
          0.65,
        )}
        {revealOnEntrance(entrance, <OtpCodeField state={state} />, 0.3, 0.8)}
        {revealOnEntrance(
          entrance,
          <Box sx={{ mt: sp(28) }}>
            <SignInPrimaryButton
              testId="otp-confirm"
              label={OTP_CONFIRM_LABEL}
              loading={state.verifying}
              disabled={state.verifying}
              onClick={() => void state.verifyLoginCode()}
              icon={<ArrowBackGlyph size={18} />}
              contentColor={contrastingTextColor(primary)}
            />
          </Box>,
          0.45,
          0.95,
        )}
        {revealOnEntrance(
          entrance,
          <Box sx={{ mt: sp(20), minHeight: 48, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {state.blocked ? (
              <TintedNote
                key="resend_blocked"
                testId="resend_blocked"
                color={ERROR_BAR_COLOR}
                tint={0.1}
                outline={0.5}
                radius={12}
                Icon={InfoOutlineRounded}
                sx={{ p: sp(12), color: tokens.danger, ...fade(RESEND_FADE_MS) }}
              >
                <Typography
                  sx={{ fontFamily: SIGN_IN_FONT, color: 'inherit', fontSize: scaledFontSize(theme, 12), fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}
                >
                  {RESEND_BLOCKED_TEXT}
                </Typography>
              </TintedNote>
            ) : state.resendAvailable ? (
              <Box key="resend_available" data-testid="resend_available" sx={fade(RESEND_FADE_MS)}>
                <IconTooltip label={describeMenuTitle(RESEND_LINK_LABEL)}>
                  <Button
                    variant="text"
                    data-testid="resend-link"
                    disabled={state.resending}
                    onClick={() => void state.resendLoginCode()}
                    sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14), fontWeight: 700, color: tokens.accent }}
                  >
                    {state.resending ? <CircularProgress size={20} sx={{ color: primary }} /> : RESEND_LINK_LABEL}
                  </Button>
                </IconTooltip>
              </Box>
            ) : (
              <Typography
                key="resend_countdown"
                data-testid="resend_countdown"
                sx={{ fontFamily: SIGN_IN_FONT, textAlign: 'center', ...fade(RESEND_FADE_MS) }}
              >
                <Box component="span" sx={{ fontSize: scaledFontSize(theme, 14), fontWeight: 700, color: tokens.warning }}>
                  {RESEND_COUNTDOWN_PREFIX}
                  <span data-testid="resend-seconds">{state.secondsLeft}</span>
                </Box>
                <Box component="span" sx={{ fontSize: scaledFontSize(theme, 13), color: secondary }}>
                  {RESEND_COUNTDOWN_SUFFIX}
                </Box>
              </Typography>
            )}
          </Box>,
          0.55,
          1.0,
        )}
      </Box>
      <MessageBar bar={state.bar.current} testId="sign-in-bar" />
    </Box>
  );
}

/** Four cells over one input, so the keyboard's one-time-code suggestion fills all of them. */
function OtpCodeField({ state }: { state: OtpScreenState }): ReactNode {
  // The visible cells are plain boxes; what receives keys, pastes and autofill is the transparent
  // input stretched over them. Both read state.code, so input that setCode rejects never shows up
  // in a cell.
  const theme = useTheme();
  const env = useMotionEnvironment();
  // Follows the real input's focus and blur events, so no cell is highlighted while the keyboard
  // input is elsewhere.
  const [focused, setFocused] = useState(false);
  // Needed for focusing from code: once after mounting, and again when the field area is clicked.
  const input = useRef<HTMLInputElement | null>(null);
  const primary = primaryColorOf(theme);
  const outline = alpha(secondaryTextColorOf(theme), 0.3);
  const cell = scaledSpacing(theme, 58);
  // Index of the cell the next digit goes to, capped at the last one: an empty code gives 0, "12"
  // gives 2, and a full "1234" gives min(4, 3) = 3, so the highlight stays on a real cell.
  const active = Math.min(state.code.length, OTP_CODE_LENGTH - 1);

  // The keyboard opens at once, after the first frame, so the code can be typed without a tap.
  useEffect(() => {
    // The frame callback is not cancelled on unmount, so this flag makes it do nothing if the
    // field has gone by the time the frame arrives.
    let live = true;
    clock.afterNextFrame(() => {
      if (live) input.current?.focus();
    });
    // The empty dependency list means this runs on unmount and not on redraws, so a later digit or
    // countdown tick does not pull the focus back.
    return () => {
      live = false;
    };
  }, []);

  // The direction is ltr inside an rtl page, so the first digit sits in the leftmost cell. The
  // container is positioned because the input is absolute with inset 0 and would otherwise cover a
  // larger ancestor. During verification the input is readOnly rather than disabled, which lets it
  // keep its focus. Its 16 px font size is invisible here but still matters: iOS Safari zooms the
  // page when a focused input has smaller text.
  return (
    <Box
      dir="ltr"
      data-testid="otp-code-field"
      onClick={() => input.current?.focus()}
      sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: `${scaledSpacing(theme, 12)}px`, mt: `${scaledSpacing(theme, 28)}px` }}
    >
      {Array.from({ length: OTP_CODE_LENGTH }, (_, i) => {
        // Cells past the end of the code get an empty string and render no digit: with "12", cells
        // 2 and 3 stay blank.
        const digit = state.code[i] ?? '';
        // Just one cell can match, and only while the input has focus.
        const isFocused = focused && i === active;
        // The inner span's key joins position and digit, so replacing a 3 by a 5 in the same cell
        // mounts a new span and plays the pop again, while unchanged digits stay still. With
        // motion disabled no animation style is set and the digit appears at once.
        return (
          <Box
            key={i}
            data-testid={`otp-cell-${i}`}
            sx={{
              width: cell,
              height: cell,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: surfaceColorOf(theme),
              borderRadius: `${scaledCornerRadius(theme, 14)}px`,
              border: `${isFocused ? 2 : 1}px solid ${isFocused ? primary : outline}`,
              fontFamily: SIGN_IN_FONT,
              fontSize: scaledFontSize(theme, 24),
              fontWeight: 700,
            }}
          >
            {digit !== '' ? (
              <Box
                component="span"
                key={`${i}-${digit}`}
                sx={
                  env.motionEnabled
                    ? {
                        display: 'inline-block',
                        animation: `otpDigitPop ${env.adaptive(DIGIT_POP_MS)}ms cubic-bezier(0.42, 0, 1, 1)`,
                        '@keyframes otpDigitPop': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
                      }
                    : undefined
                }
              >
                {digit}
              </Box>
            ) : null}
          </Box>
        );
      })}
      <input
        ref={input}
        data-testid="otp-code-input"
        aria-label="رمز التحقق"
        value={state.code}
        onChange={(e) => state.setCode(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        readOnly={state.verifying}
        inputMode="numeric"
        pattern="[0-9]*"
        // No maxLength: a pasted "12 34" must keep its digits until the state filters it.
        autoComplete="one-time-code"
        dir="ltr"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 0,
          padding: 0,
          caretColor: 'transparent',
          background: 'transparent',
          color: 'transparent',
          fontSize: 16,
        }}
      />
    </Box>
  );
}
