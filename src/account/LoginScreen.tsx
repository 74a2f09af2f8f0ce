/*
 * Draws the phone-number sign-in page from a LoginScreenState, which holds the typed number, the
 * loading flag and the message bar. Keystrokes go from the number box to setPhoneText, and the
 * button calls requestLoginCode; the page reads phoneText, phoneReady, loading and bar back from
 * the same object. The number box receives that object as a prop and keeps only its focus for
 * itself. Sizes, spacing and corners pass through the theme's scaling helpers, and fades follow
 * the motion environment, so both adapt without changes to the layout.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useScreenAmbientLoop, useScreenEntrance } from '../design/ambient/ambientLoop';
import {
  colorTokensOf,
  contrastingTextColor,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
} from '../design/colors';
import { BrandLogo } from '../design/elements/BrandLogo';
import { IconTooltip } from '../design/elements/IconTooltip';
import { useMotionEnvironment } from '../design/motion/motionGate';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { LoginScreenState, PHONE_FIELD_MAX_DIGITS } from './LoginScreenState';
import { useScreenState } from './screenState';
import { PressableButton, revealOnEntrance, SIGN_IN_FONT, SignInBackgroundCircles, SignInFloatingBar } from './signInElements';

export const LOGIN_TITLE = 'مرحباً بك في التارفكس ';
export const LOGIN_SUBTITLE = 'أدخل رقم هاتفك لتلقي كود التحقق وتفعيل حسابك للبدء في استخدام الخدمة.';
export const LOGIN_PHONE_LABEL = 'رقم الهاتف';
export const LOGIN_BUTTON_LABEL = 'تسجيل الدخول';
/**
 * Only a placeholder: it disappears on typing and never becomes the field's value. It shows the
 * local form with its leading zero, although +218 stands beside it.
 */
const PHONE_HINT = '091 234 5678';

/**
 * One full period of the drifting background circles, 12 seconds.
 */
export const SIGN_IN_LOOP_MS = 12_000;
/**
 * This and the two durations below are base values in milliseconds; env.adaptive adjusts them
 * where they are used.
 */
const BORDER_MS = 250;
const CHECK_FADE_MS = 200;
const CONTENT_FADE_MS = 250;

export function LoginScreen(): ReactNode {
  // Passes a factory rather than an instance, so the hook decides when the state is created.
  const state = useScreenState(() => new LoginScreenState());
  const theme = useTheme();
  const env = useMotionEnvironment();
  const circles = useScreenAmbientLoop({ periodMs: SIGN_IN_LOOP_MS });
  const entrance = useScreenEntrance();
  const primary = primaryColorOf(theme);
  const secondary = secondaryTextColorOf(theme);
  // Worked out from the primary colour, so the label, arrow and spinner stay readable if the
  // theme's primary changes.
  const onPrimary = contrastingTextColor(primary);
  // Returns a string with its unit because sx multiplies bare numbers in padding, margin and gap
  // by the theme's spacing step: with the default step of 8, a plain 24 would become 192px.
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;

  // The circles come first and the positioned column follows, so the content paints over them. In
  // the column, pt and pb come after py and replace it, adding the phone's safe-area insets to the
  // same 32. The title, subtitle and button are revealed over staggered parts of the entrance, 0.1
  // to 0.6, 0.2 to 0.7 and 0.45 to 1.0, while the number box is left out and can be used at once.
  // While loading, the button is disabled, which prevents a second press, and its disabled colours
  // repeat the normal ones so the spinner keeps its background. Changing the key between 'loading'
  // and 'label' remounts the content, which restarts its fade.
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
        <Box sx={{ width: 170, height: 170, mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BrandLogo width={138} height={138} />
        </Box>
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
            sx={{ display: 'block', fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14), fontWeight: 600, textAlign: 'right', mb: sp(8) }}
          >
            {LOGIN_PHONE_LABEL}
          </Typography>
          <PhoneFieldBox state={state} />
        </Box>
        {revealOnEntrance(
          entrance,
          <Box sx={{ mt: sp(28) }}>
            <PressableButton enabled={!state.loading}>
              <IconTooltip label={describeMenuTitle(LOGIN_BUTTON_LABEL)}>
                <Button
                  data-testid="login-button"
                  fullWidth
                  variant="contained"
                  disableElevation
                  disabled={state.loading}
                  onClick={() => void state.requestLoginCode()}
                  sx={{
                    height: 54,
                    borderRadius: `${scaledCornerRadius(theme, 16)}px`,
                    bgcolor: primary,
                    color: onPrimary,
                    '&.Mui-disabled': { bgcolor: primary, color: onPrimary },
                  }}
                >
                  <Box
                    key={state.loading ? 'loading' : 'label'}
                    data-testid={state.loading ? 'loading' : 'label'}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: sp(8),
                      animation: env.motionEnabled ? `signInFade ${env.adaptive(CONTENT_FADE_MS)}ms ease-out` : 'none',
                      '@keyframes signInFade': { from: { opacity: 0 }, to: { opacity: 1 } },
                    }}
                  >
                    {state.loading ? (
                      <CircularProgress size={26} sx={{ color: onPrimary }} />
                    ) : (
                      <>
                        <Typography sx={{ fontFamily: SIGN_IN_FONT, color: 'inherit', fontSize: scaledFontSize(theme, 16), fontWeight: 700 }}>
                          {LOGIN_BUTTON_LABEL}
                        </Typography>
                        <ArrowBackRounded sx={{ fontSize: scaledIconSize(theme, 18), transform: 'scaleX(-1)' }} />
                      </>
                    )}
                  </Box>
                </Button>
              </IconTooltip>
            </PressableButton>
          </Box>,
          0.45,
          1.0,
        )}
      </Box>
      <SignInFloatingBar bar={state.bar.current} />
    </Box>
  );
}

/** The number box: a fixed "+218" prefix (display only) and the digits, left to right. */
function PhoneFieldBox({ state }: { state: LoginScreenState }): ReactNode {
  const theme = useTheme();
  const env = useMotionEnvironment();
  // Kept here because focus affects nothing but the border and divider colours.
  const [focused, setFocused] = useState(false);
  const primary = primaryColorOf(theme);
  // Also colours the thin divider after the prefix. Only the border has a transition, so the
  // divider switches at once.
  const borderColor = focused ? primary : alpha(secondaryTextColorOf(theme), 0.65);
  const success = colorTokensOf(theme).success;
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  // Sizes both the tick and the slot reserved for it, so the input does not change width when the
  // tick appears.
  const iconSize = scaledIconSize(theme, 20);
  // The box runs left to right inside the right-to-left page, so the prefix stays in front of the
  // digits. The flag and +218 are hidden from screen readers and are not part of the value:
  // setPhoneText receives just the input's text, unfiltered, so any cleaning belongs to the state.
  // maxLength limits what the user can enter, not what the state may assign. The input's id must
  // match the htmlFor of the label in LoginScreen, or tapping the label stops focusing the field.
  // As with the button, changing the key replaces the tick's element and so replays its fade.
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
        inputProps={{
          id: 'login-phone-input',
          'data-testid': 'login-phone-input',
          inputMode: 'tel',
          type: 'tel',
          autoComplete: 'tel-national',
          maxLength: PHONE_FIELD_MAX_DIGITS,
          dir: 'ltr',
        }}
        sx={{
          flex: 1,
          fontFamily: SIGN_IN_FONT,
          fontSize: scaledFontSize(theme, 18),
          fontWeight: 600,
          '& input': { textAlign: 'left', direction: 'ltr' },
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
            animation: env.motionEnabled ? `phoneReadyFade ${env.adaptive(CHECK_FADE_MS)}ms ease-out` : 'none',
            '@keyframes phoneReadyFade': { from: { opacity: 0 }, to: { opacity: 1 } },
          }}
        >
          {state.phoneReady ? <CheckCircleRounded sx={{ fontSize: iconSize, color: success }} /> : null}
        </Box>
      </Box>
    </Box>
  );
}
