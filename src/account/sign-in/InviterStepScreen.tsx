/*
 * Draws the registration step where a new user may name the person who invited them.
 * InviterStepState owns the text, the flags and the requests; the screen renders its getters and
 * passes events back. Typing and cursor moves go to setInviterText and onFieldEdited, the main
 * button and Enter go to submitInviterStep, and the skip button finishes without recording an
 * invitation. A single looping animation controller drives both the logo and the background glows,
 * which read its value in their own components.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FastForwardRounded from '@mui/icons-material/FastForwardRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useScreenAmbientLoop } from '../../design/ambient/ambientLoop';
import {
  cardColorOf,
  colorTokensOf,
  isDarkTheme,
  pageBackgroundOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
} from '../../design/colors';
import { BrandLogo } from '../../design/elements/BrandLogo';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { useAnimationValue, type AnimationController } from '../../design/motion/animationController';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { dismissKeyboard } from '../../platform/keyboard';
import { InviterStepState } from './InviterStepState';
import { useScreenState } from '../../core/stateObject';
import {
  ERROR_BAR_COLOR,
  fadeInSx,
  GlowLayer,
  SIGN_IN_FONT,
  SignInPrimaryButton,
  SUCCESS_BAR_COLOR,
  TintedNote,
} from './signInElements';

export const INVITER_TITLE = 'من قام بدعوتك؟';
export const INVITER_EXPLANATION =
  'إذا أرسل لك شخص تطبيق التارفكس، أدخل رقمه ليحصل على حقه في الدعوة. ويمكنك تخطي الخطوة إن لم يدعك أحد.';
/**
 * The trailing space separates the prefix from the city: JSX drops the line break between the two
 * expressions and would otherwise join them directly.
 */
export const INVITER_CITY_PREFIX = 'مدينتك: ';
/**
 * Rendered as a real label whose htmlFor matches the input's id, so tapping the text focuses the
 * field. Keep the two ids equal.
 */
export const INVITER_FIELD_LABEL = 'رقم الشخص الذي دعاك (اختياري)';
export const INVITER_FIELD_HINT = '09xxxxxxxx';
export const INVITER_SKIP_LABEL = 'تخطي هذه الخطوة';
export const STEP_CITY_LABEL = 'المدينة';
export const STEP_INVITATION_LABEL = 'الدعوة';

const BREATHING_MS = 5000;
/**
 * Fade length for the status note. The note is keyed by its message, so a different message mounts
 * a new element and the fade plays again instead of the text changing in place.
 */
const MESSAGE_FADE_MS = 250;

/**
 * What the previous step hands over. The city is displayed in the card here, while the phone isn't
 * drawn at all: the state uses it to reject the user's own number and to identify the user in both
 * invitation requests.
 */
export interface InviterStepScreenProps {
  phone: string;
  city: string;
}

export function InviterStepScreen({ phone, city }: InviterStepScreenProps): ReactNode {
  // Passed as a factory so that rendering alone doesn't construct a state object; an instance
  // built inline would be created anew on each render, with an empty field and cleared flags.
  const state = useScreenState(() => new InviterStepState(phone, city));
  const theme = useTheme();
  const env = useMotionEnvironment();
  // The controller is only passed down from here. BreathingLogo and InviterGlows each call
  // useAnimationValue themselves, which keeps the form's own rendering from depending on the
  // moving value.
  const breathing = useScreenAmbientLoop({ periodMs: BREATHING_MS, reverse: true, park: 0 });
  const primary = primaryColorOf(theme);
  const secondary = secondaryTextColorOf(theme);
  const tokens = colorTokensOf(theme);
  // The sp and radius helpers return pixel strings because MUI treats bare numbers in spacing and
  // borderRadius as multiples of theme values. The icon helper can return a plain number, since
  // fontSize and the spinner's size take numbers as pixels.
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  const radius = (n: number) => `${scaledCornerRadius(theme, n)}px`;
  const icon = (n: number) => scaledIconSize(theme, n);

  // Picks the colour and icon of the status note. Confirmation is tested first, then an invitation
  // that was already used, which is information rather than an error. With neither flag set, as
  // after an unknown or malformed number, the note takes the error look. The result matters only
  // while statusMessage is not null.
  const messageTone = state.inviterConfirmed
    ? { color: SUCCESS_BAR_COLOR, Icon: CheckCircleRounded }
    : state.invitationAlreadyUsed
      ? { color: primary, Icon: InfoRounded }
      : { color: ERROR_BAR_COLOR, Icon: ErrorOutlineRounded };

  // Translates the icon name chosen by the state into an element, so the state class needs no
  // React components. The default branch serves 'rocket_launch_rounded', the one name without its
  // own case. A new name added to InviterButtonIcon would also land there unnoticed until it gets
  // a case.
  const buttonIcon = (() => {
    switch (state.buttonIcon) {
      case 'progress':
        return <CircularProgress size={icon(20)} sx={{ color: '#FFFFFF' }} />;
      case 'verified_rounded':
        return <VerifiedRounded sx={{ fontSize: icon(20) }} />;
      case 'search_rounded':
        return <SearchRounded sx={{ fontSize: icon(20) }} />;
      default:
        return <RocketLaunchRounded sx={{ fontSize: icon(20) }} />;
    }
  })();

  // The outer box is exactly one viewport high and clips its content, which cuts off the glows
  // that reach past the edges; the inner box does the scrolling. Its padding adds the device's
  // safe-area insets, with 0px where none are reported. Dragging the content closes the keyboard.
  // The input's onSelect also fires when the cursor moves, which is how a mere cursor change
  // reaches onFieldEdited. The skip button calls completeRegistration(false) directly, since
  // submitInviterStep would check the typed number first.
  return (
    <Box
      data-testid="inviter-step-screen"
      dir="rtl"
      sx={{ position: 'relative', height: '100dvh', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), overflow: 'hidden' }}
    >
      <InviterGlows controller={breathing} />
      <Box
        onTouchMove={dismissKeyboard}
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          px: sp(20),
          pt: `calc(${sp(20)} + env(safe-area-inset-top, 0px))`,
          pb: `calc(${sp(20)} + env(safe-area-inset-bottom, 0px))`,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <StepChip label={STEP_CITY_LABEL} done />
          <Box sx={{ flex: 1, height: 2, mx: sp(8), bgcolor: alpha(primary, 0.4) }} />
          <StepChip label={STEP_INVITATION_LABEL} active />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mt: sp(24), gap: sp(10) }}>
          <BreathingLogo controller={breathing} />
          <Typography component="h1" sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 22), fontWeight: 800 }}>
            {INVITER_TITLE}
          </Typography>
          <Typography sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 13), color: secondary }}>
            {INVITER_EXPLANATION}
          </Typography>
        </Box>
        <Box sx={{ mt: sp(22), p: sp(16), bgcolor: surfaceColorOf(theme), borderRadius: radius(20), display: 'flex', flexDirection: 'column', gap: sp(14) }}>
          <Box data-testid="inviter-city-row" sx={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
            <LocationOnRounded sx={{ color: tokens.accent, fontSize: icon(22) }} />
            <Typography sx={{ flex: 1, fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14), fontWeight: 700 }}>
              {INVITER_CITY_PREFIX}
              {city}
            </Typography>
            <CheckCircleRounded sx={{ color: tokens.success, fontSize: icon(20) }} />
          </Box>
          <Box>
            <Typography
              component="label"
              htmlFor="inviter-phone-input"
              sx={{ display: 'block', fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 13), fontWeight: 700, mb: sp(6) }}
            >
              {INVITER_FIELD_LABEL}
            </Typography>
            <InputBase
              value={state.inviterText}
              disabled={!state.fieldEnabled}
              onChange={(e) => state.setInviterText(e.target.value)}
              onSelect={() => state.onFieldEdited()}
              onKeyDown={(e) => {
                // Enter makes the same decision as the main button: check the number, confirm the
                // inviter or finish, depending on the state.
                if (e.key === 'Enter') {
                  // Stops the browser's own handling of Enter, so the key does nothing besides the
                  // submit below.
                  e.preventDefault();
                  // The promise is deliberately not awaited; the state reports progress and errors
                  // through its own fields.
                  void state.submitInviterStep();
                }
              }}
              placeholder={INVITER_FIELD_HINT}
              // No maxLength: it would cut pasted text before the state filters and limits it.
              inputProps={{
                id: 'inviter-phone-input',
                'data-testid': 'inviter-phone-input',
                inputMode: 'tel',
                type: 'tel',
                enterKeyHint: 'done',
                dir: 'ltr',
                autoComplete: 'off',
              }}
              startAdornment={<PersonAddAlt1Rounded sx={{ color: tokens.accent, fontSize: icon(22), marginInlineEnd: sp(8) }} />}
              endAdornment={
                state.inviterConfirmed ? (
                  <VerifiedRounded data-testid="inviter-verified" sx={{ color: tokens.success, fontSize: icon(22) }} />
                ) : null
              }
              sx={{
                width: '100%',
                fontFamily: SIGN_IN_FONT,
                fontWeight: 700,
                bgcolor: cardColorOf(theme),
                borderRadius: radius(14),
                border: '1px solid transparent',
                px: sp(12),
                py: sp(8),
                '&.Mui-focused': { borderColor: primary },
                '& input': { textAlign: 'end' },
              }}
            />
          </Box>
          {state.statusMessage !== null && (
            <TintedNote
              key={state.statusMessage}
              testId="inviter-status"
              role="status"
              color={messageTone.color}
              tint={0.1}
              outline={0.4}
              radius={12}
              Icon={messageTone.Icon}
              sx={{ p: sp(10), color: messageTone.color, ...fadeInSx(env, MESSAGE_FADE_MS) }}
            >
              <Typography sx={{ fontFamily: SIGN_IN_FONT, color: 'inherit', fontSize: scaledFontSize(theme, 13), fontWeight: 700 }}>{state.statusMessage}</Typography>
            </TintedNote>
          )}
        </Box>
        <Box sx={{ mt: sp(20) }}>
          <SignInPrimaryButton
            testId="inviter-submit"
            label={state.buttonLabel}
            labelSize={15}
            labelWeight={800}
            disabled={state.busy}
            onClick={() => void state.submitInviterStep()}
            icon={buttonIcon}
            disabledColor={alpha(primary, 0.45)}
          />
        </Box>
        {state.showSkip && (
          <Box sx={{ mt: sp(8), display: 'flex', justifyContent: 'center' }}>
            <IconTooltip label={describeMenuTitle(INVITER_SKIP_LABEL)}>
              <Button
                variant="text"
                data-testid="inviter-skip"
                disabled={state.busy}
                onClick={() => void state.completeRegistration(false)}
                startIcon={<FastForwardRounded />}
                sx={{ fontFamily: SIGN_IN_FONT, fontWeight: 700, color: secondary, gap: sp(6) }}
              >
                {INVITER_SKIP_LABEL}
              </Button>
            </IconTooltip>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One marker in the row of steps: a ringed icon with its label. If both flags are set, done wins
 * over active, and with neither the chip counts as idle. This screen uses two, the city as done
 * and the invitation as active.
 */
function StepChip({ label, done = false, active = false }: { label: string; done?: boolean; active?: boolean }): ReactNode {
  const theme = useTheme();
  // Also colours the ring and, through inheritance, the icon. The label gets an adjusted shade
  // instead, because small text needs more contrast with the page than a ring does.
  const color = done ? SUCCESS_BAR_COLOR : active ? primaryColorOf(theme) : secondaryTextColorOf(theme);
  const size = scaledIconSize(theme, 28);
  return (
    <Box data-testid={`step-chip-${done ? 'done' : active ? 'active' : 'idle'}`} sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 6)}px`, color }}>
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `1.5px solid ${color}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {done ? <CheckRounded sx={{ fontSize: scaledIconSize(theme, 16) }} /> : <PersonAddAlt1Rounded sx={{ fontSize: scaledIconSize(theme, 16) }} />}
      </Box>
      {/* The ring keeps the step's colour; its label takes the nearest shade that reads on the page. */}
      <Typography sx={{ fontFamily: SIGN_IN_FONT, color: readableOn(theme, color, 0, pageBackgroundOf(theme)), fontSize: scaledFontSize(theme, 13), fontWeight: 700 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Shows the logo in a tinted circle that swells and shrinks slightly. The scale is 1 + 0.035 ×
 * sin(πv): at v = 0 and v = 1 the sine is 0 and the size is normal, and at v = 0.5 the scale is
 * 1.035, so the 96px circle looks about 99.4px wide. Being a transform, it leaves the layout
 * alone, and the heading below doesn't move.
 */
function BreathingLogo({ controller }: { controller: AnimationController }): ReactNode {
  const theme = useTheme();
  const v = useAnimationValue(controller);
  const primary = primaryColorOf(theme);
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        bgcolor: alpha(primary, 0.14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `scale(${1 + 0.035 * Math.sin(Math.PI * v)})`,
      }}
    >
      <BrandLogo width={64} height={64} />
    </Box>
  );
}

/**
 * Paints two soft circles that drift with the shared controller. As v goes from 0 to 1, the first
 * moves from top -90, right -70 to top -66, right -52. The second moves from left -100, bottom -92
 * to left -84, bottom -120, its vertical term using 1 - v. The negative offsets keep part of each
 * circle beyond the screen edge.
 */
function InviterGlows({ controller }: { controller: AnimationController }): ReactNode {
  const theme = useTheme();
  const v = useAnimationValue(controller);
  // Dark pages get stronger glows, 0.18 against 0.1 for the first circle and 0.1 against 0.07 for
  // the second.
  const dark = isDarkTheme(theme);
  return (
    <GlowLayer
      glows={[
        { size: 230, color: alpha(primaryColorOf(theme), dark ? 0.18 : 0.1), place: { top: 24 * v - 90, right: 18 * v - 70 } },
        { size: 270, color: alpha(SUCCESS_BAR_COLOR, dark ? 0.1 : 0.07), place: { left: 16 * v - 100, bottom: 28 * (1 - v) - 120 } },
      ]}
    />
  );
}
