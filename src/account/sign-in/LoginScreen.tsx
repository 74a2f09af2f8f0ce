/*
 * Draws the phone sign-in page and connects it to LoginScreenState. The state holds the digits,
 * the loading flag and the message bar; typing goes to setPhoneText and the button starts
 * requestLoginCode. Loading both disables the button and shows its progress, which blocks a second
 * tap during a request. Background circles run on a loop, while the title, subtitle and button
 * appear with a separate entrance animation.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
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
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { LoginScreenState } from './LoginScreenState';
import { useScreenState } from '../../core/stateObject';
import { SharedAppLogo } from './sharedLogoTransition';
import {
  fadeInSx,
  ArrowBackGlyph,
  revealOnEntrance,
  SIGN_IN_FONT,
  SignInBackgroundCircles,
  SIGN_IN_LOOP_MS,
  SignInPrimaryButton,
} from './signInElements';
import { MessageBar } from '../../design/elements/MessageBar';

export const LOGIN_TITLE = 'مرحباً بك في التارفكس ';
export const LOGIN_SUBTITLE = 'أدخل رقم هاتفك لتلقي كود التحقق وتفعيل حسابك للبدء في استخدام الخدمة.';
export const LOGIN_PHONE_LABEL = 'رقم الهاتف';
export const LOGIN_BUTTON_LABEL = 'تسجيل الدخول';
/**
 * An example in national form; the country prefix is drawn separately, in front of the input.
 */
const PHONE_HINT = '091 234 5678';

const BORDER_MS = 250;
/** Width of ten Cairo digits and the caret, in em. */
const PHONE_DIGITS_EM = 6.2;
/**
 * Fade for the check mark. Its wrapper's key flips between phone_empty and phone_ready, which
 * remounts it and starts the fade on each change.
 */
const CHECK_FADE_MS = 200;

/**
 * The optional notice is handed to the state when it is created and isn't read here again.
 * Messages reach the user through the MessageBar at the end, which shows state.bar.current.
 */
export function LoginScreen(props: { notice?: string }): ReactNode {
  // A factory rather than an instance, so a render by itself doesn't build a new state and lose
  // the typed digits.
  const state = useScreenState(() => new LoginScreenState(props.notice));
  const theme = useTheme();
  const circles = useScreenAmbientLoop({ periodMs: SIGN_IN_LOOP_MS });
  // Shared by three reveals with overlapping ranges: the title from 0.1 to 0.6, the subtitle from
  // 0.2 to 0.7 and the button from 0.45 to 1.0, so they follow one another. The phone field isn't
  // wrapped in a reveal and doesn't wait for the entrance.
  const entrance = useScreenEntrance();
  const secondary = secondaryTextColorOf(theme);
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;

  // The outer box clips the background circles, and the inner column is positioned so that it
  // paints above them. The column's pt and pb come after py and replace its top and bottom values,
  // adding the safe-area insets to the same 32-unit spacing. The message bar sits outside that
  // column, so it takes no part in the centred layout.
  return (
    <Box
      data-testid="login-screen"
      dir="rtl"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: pageBackgroundOf(theme),
        color: textColorOf(theme),
        overflow: 'hidden',
        fontFamily: SIGN_IN_FONT,
      }}
    >
      <SignInBackgroundCircles controller={circles} />
      <Box
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: sp(24),
          py: sp(32),
          pt: `calc(${sp(32)} + env(safe-area-inset-top, 0px))`,
          pb: `calc(${sp(32)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <SharedAppLogo box={170} size={138} />
        {revealOnEntrance(
          entrance,
          <Typography
            component="h1"
            sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 24), fontWeight: 700, textAlign: 'center', mt: sp(8) }}
          >
            {LOGIN_TITLE}
          </Typography>,
          0.1,
          0.6,
        )}
        {revealOnEntrance(
          entrance,
          <Typography sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 13), color: secondary, textAlign: 'center', mt: sp(8) }}>
            {LOGIN_SUBTITLE}
          </Typography>,
          0.2,
          0.7,
        )}
        <Box sx={{ mt: sp(32) }}>
          <Typography
            component="label"
            htmlFor="login-phone-input"
            sx={{ display: 'block', fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14), fontWeight: 600, textAlign: 'start', mb: sp(8) }}
          >
            {LOGIN_PHONE_LABEL}
          </Typography>
          <PhoneFieldBox state={state} />
        </Box>
        {revealOnEntrance(
          entrance,
          <Box sx={{ mt: sp(28) }}>
            <SignInPrimaryButton
              testId="login-button"
              label={LOGIN_BUTTON_LABEL}
              loading={state.loading}
              disabled={state.loading}
              onClick={() => void state.requestLoginCode()}
              icon={<ArrowBackGlyph size={18} />}
              contentColor={contrastingTextColor(primaryColorOf(theme))}
            />
          </Box>,
          0.45,
          1.0,
        )}
      </Box>
      <MessageBar bar={state.bar.current} testId="sign-in-bar" />
    </Box>
  );
}

/** The number box: a fixed "+218" prefix (display only) and the digits, left to right. */
function PhoneFieldBox({ state }: { state: LoginScreenState }): ReactNode {
  const theme = useTheme();
  const env = useMotionEnvironment();
  // Focus stays local to this component because nothing but the border colour depends on it; the
  // screen state doesn't need to know.
  const [focused, setFocused] = useState(false);
  const primary = primaryColorOf(theme);
  // Colours both the frame and the thin divider after the prefix. The frame has a colour
  // transition, whose length passes through env.adaptive; the divider has none and switches at
  // once.
  const borderColor = focused ? primary : alpha(secondaryTextColorOf(theme), 0.65);
  const success = colorTokensOf(theme).success;
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  // Also fixes the size of the slot at the end of the row. The slot stays in place while empty, so
  // the digits don't shift when the check mark appears.
  const iconSize = scaledIconSize(theme, 20);
  // The box is forced left to right inside the right-to-left page, so the prefix stays before the
  // digits. The prefix is hidden from screen readers and isn't part of phoneText. The input's font
  // is the smaller of the scaled size and the field width divided by PHONE_DIGITS_EM: a 93px field
  // allows 93 / 6.2 = 15px, while 18px digits need about 112px. The cqw unit measures the nearest
  // container, so containerType must stay on the wrapper around the input.
  return (
    <Box
      data-testid="login-phone-field"
      dir="ltr"
      sx={{
        minHeight: 60,
        display: 'flex',
        alignItems: 'center',
        bgcolor: surfaceColorOf(theme),
        borderRadius: `${scaledCornerRadius(theme, 16)}px`,
        border: `1px solid ${borderColor}`,
        transition: `border-color ${env.adaptive(BORDER_MS)}ms ease-out`,
        px: sp(14),
        gap: sp(10),
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: sp(6), fontSize: scaledFontSize(theme, 14), fontWeight: 600 }}>
        <span>🇱🇾</span>
        <span>+218</span>
      </Box>
      <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', my: sp(12), bgcolor: borderColor }} />
      <InputBase
        value={state.phoneText}
        onChange={(e) => state.setPhoneText(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={PHONE_HINT}
        // No maxLength: it would cut pasted text before the state filters and limits it.
        inputProps={{
          id: 'login-phone-input',
          'data-testid': 'login-phone-input',
          inputMode: 'tel',
          type: 'tel',
          autoComplete: 'tel-national',
          dir: 'ltr',
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          fontFamily: SIGN_IN_FONT,
          fontSize: scaledFontSize(theme, 18),
          fontWeight: 600,
          // With large text ten digits would not fit beside the prefix: they shrink to the field.
          containerType: 'inline-size',
          // Logical values: the right-to-left style cache would turn a physical "left" into "right".
          '& input': { textAlign: 'start', fontSize: `min(${scaledFontSize(theme, 18)}px, 100cqw / ${PHONE_DIGITS_EM})` },
        }}
      />
      <Box sx={{ width: iconSize, height: iconSize, position: 'relative', flexShrink: 0 }}>
        <Box
          key={state.phoneReady ? 'phone_ready' : 'phone_empty'}
          data-testid={state.phoneReady ? 'phone_ready' : 'phone_empty'}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            ...fadeInSx(env, CHECK_FADE_MS),
          }}
        >
          {state.phoneReady ? <CheckCircleRounded sx={{ fontSize: iconSize, color: success }} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
