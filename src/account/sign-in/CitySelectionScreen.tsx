/*
 * Draws the step in which the user searches for a city, picks one and continues. The query, the
 * visible cities, the choice, the saving flag and the message bar all live in a
 * `CitySelectionScreenState`; the component passes typing and clicks to it and draws what it then
 * holds. Keyboard visibility and height come from two separate notifiers and only affect the
 * layout. Focus is set in two ways: once after the first frame, and again when the state asks for
 * it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNotifier } from '../../platform/observable';
import {
  colorTokensOf,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
} from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { clock } from '../../platform/clock';
import { dismissKeyboard, keyboardInset, keyboardVisible, watchKeyboardVisibility } from '../../platform/keyboard';
import { CitySelectionScreenState } from './CitySelectionScreenState';
import { useScreenState } from '../../core/stateObject';
import { ArrowBackGlyph, SIGN_IN_FONT, SignInPrimaryButton, SUCCESS_BAR_COLOR, TintedNote } from './signInElements';
import { MessageBar } from '../../design/elements/MessageBar';

export const CITY_TITLE = 'أين تسكن؟';
export const CITY_SUBTITLE = 'اختر مدينتك لنقدم لك نتائج وخدمات أقرب إليك.';
export const CITY_SEARCH_HINT = 'اكتب اسم المدينة أو جزءًا منه';
/**
 * Serves as both the tooltip and the accessible name, because the button shows only an icon.
 */
export const CITY_CLEAR_TOOLTIP = 'مسح البحث';
/**
 * The trailing space is needed: the city follows directly in a bold span of its own.
 */
export const CITY_PICKED_PREFIX = 'تم اختيار: ';
export const CITY_RESULTS_TITLE = 'نتائج البحث';
export const CITY_ALL_TITLE = 'جميع المدن والمناطق';
/**
 * Takes the place of the whole list whenever no city is visible, so an empty list box is never
 * drawn.
 */
export const CITY_NONE_FOUND = 'لم نجد مدينة مطابقة.';
/**
 * The button with this label is disabled only while saving, not while no city is picked. A press
 * without a choice therefore reaches `saveRegistrationCity`, and that case has to be dealt with
 * there.
 */
export const CITY_CONTINUE_LABEL = 'متابعة إلى خطوة الدعوة';

/**
 * This is the value before `env.adaptive` is applied, so the tint of a picked row may change at a
 * different speed.
 */
const SELECTION_TINT_MS = 200;
/** Width of the search hint in em of its own size, with a little room. */
const CITY_HINT_EM = 14;

export interface CitySelectionScreenProps {
  phone: string;
}

export function CitySelectionScreen({ phone }: CitySelectionScreenProps): ReactNode {
  // The phone is only handed on to the state; nothing drawn here depends on it.
  const state = useScreenState(() => new CitySelectionScreenState(phone));
  const theme = useTheme();
  const env = useMotionEnvironment();
  // Visibility and height are used apart: while the keyboard is visible the heading card is taken
  // out to give the list more room, and the height raises the bottom padding.
  const keyboardOpen = useNotifier(keyboardVisible);
  const keyboardCover = useNotifier(keyboardInset);
  // Both focus effects below reach the search input through this ref, which is empty until the
  // field is mounted; hence the optional calls.
  const field = useRef<HTMLInputElement | null>(null);
  const primary = primaryColorOf(theme);
  const text = textColorOf(theme);
  const secondary = secondaryTextColorOf(theme);
  const tokens = colorTokensOf(theme);
  // The unit is part of the result because MUI would otherwise multiply a bare number in `px`,
  // `gap` or `mt` by the theme's spacing step, scaling it a second time. `radius` below needs it
  // for the same reason, as bare corner values are multiplied by the theme's shape radius.
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  const radius = (n: number) => `${scaledCornerRadius(theme, n)}px`;
  // The width taken by the search icon and its gap, kept as a bare number for the hint's size
  // formula. It must match the start adornment. If scaling leaves 22 and 8 as they are, the room
  // is 30; in a field 300 pixels wide the hint may grow to (300 - 30) / 14, about 19 pixels, so a
  // size of 13 is kept and a size of 26 is cut to 19.
  const searchIconRoom = scaledIconSize(theme, 22) + scaledSpacing(theme, 8);

  // What the call returns is handed to React as the cleanup of this effect, and the empty
  // dependency list makes it run on mount, not on every redraw.
  useEffect(() => watchKeyboardVisibility(), []);

  // The keyboard opens at once, after the first frame.
  useEffect(() => {
    // The frame callback is not cancelled on unmount, so this flag makes a late one do nothing.
    let live = true;
    clock.afterNextFrame(() => {
      if (live) field.current?.focus();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The effect runs again whenever the number changes, so the state can ask for focus repeatedly
    // by changing it, which a flag left at true could not do. Zero means that nothing was asked,
    // so the first render leaves the focus to the effect above.
    if (state.focusRequest > 0) field.current?.focus();
  }, [state.focusRequest]);

  // Blanks alone do not count as a search, so the title stays the one for all cities. The clear
  // button tests the untrimmed text instead, so typed blanks can still be removed.
  const hasQuery = state.query.trim() !== '';

  // The screen is a column of fixed height in which the middle box takes what is left. Its
  // `minHeight: 0` matters: a flex item does not normally shrink below its content, so without it
  // a long list would push the continue button off the screen instead of scrolling. With a
  // keyboard 300 pixels high the bottom padding is the scaled 14 plus 300; the safe area is added
  // only when no keyboard covers the bottom edge.
  return (
    <Box
      data-testid="city-selection-screen"
      dir="rtl"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: pageBackgroundOf(theme),
        color: text,
        fontFamily: SIGN_IN_FONT,
        px: sp(18),
        pt: `calc(${sp(16)} + env(safe-area-inset-top, 0px))`,
        // The continue button stays just above the keyboard, as the list gives up its height.
        pb: keyboardCover > 0 ? `calc(${sp(14)} + ${keyboardCover}px)` : `calc(${sp(14)} + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      {!keyboardOpen && (
        <Box
          // Inline, so that the right-to-left style cache keeps the gradient's corners where they are.
          style={{ background: `linear-gradient(to bottom right, ${alpha(primary, 0.18)}, ${surfaceColorOf(theme)})` }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(14),
            p: sp(16),
            mb: sp(18),
            borderRadius: radius(22),
            border: `1px solid ${alpha(primary, 0.22)}`,
          }}
        >
          <Box
            sx={{
              width: 52,
              height: 52,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: radius(16),
              bgcolor: alpha(primary, 0.14),
            }}
          >
            <LocationCityRounded sx={{ fontSize: scaledIconSize(theme, 28), color: tokens.accent }} />
          </Box>
          <Box>
            <Typography component="h1" sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 20), fontWeight: 900 }}>
              {CITY_TITLE}
            </Typography>
            <Typography sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 11.5), color: secondary }}>
              {CITY_SUBTITLE}
            </Typography>
          </Box>
        </Box>
      )}
      <InputBase
        inputRef={field}
        value={state.query}
        onChange={(e) => state.setQuery(e.target.value)}
        placeholder={CITY_SEARCH_HINT}
        inputProps={{ 'data-testid': 'city-search-input', enterKeyHint: 'search', type: 'search', autoComplete: 'off' }}
        startAdornment={<SearchRounded sx={{ color: tokens.accent, fontSize: scaledIconSize(theme, 22), marginInlineEnd: sp(8) }} />}
        endAdornment={
          state.query !== '' ? (
            <IconTooltip label={CITY_CLEAR_TOOLTIP}>
              <IconButton aria-label={CITY_CLEAR_TOOLTIP} data-testid="city-search-clear" size="small" onClick={() => state.clearQuery()}>
                <CloseRounded sx={{ fontSize: scaledIconSize(theme, 20) }} />
              </IconButton>
            </IconTooltip>
          ) : null
        }
        sx={{
          flexShrink: 0,
          fontFamily: SIGN_IN_FONT,
          fontWeight: 700,
          bgcolor: surfaceColorOf(theme),
          borderRadius: radius(17),
          border: `1px solid ${alpha(text, 0.1)}`,
          px: sp(12),
          py: sp(6),
          '&.Mui-focused': { borderColor: primary },
          // With large text the hint would run past the field: it shrinks to fit instead.
          containerType: 'inline-size',
          '& input::placeholder': {
            fontSize: `min(${scaledFontSize(theme, 13)}px, (100cqw - ${searchIconRoom}px) / ${CITY_HINT_EM})`,
            color: secondary,
            opacity: 1,
          },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {state.selectedCity !== null && (
        <TintedNote
          testId="city-picked"
          color={SUCCESS_BAR_COLOR}
          tint={0.1}
          outline={0.35}
          radius={14}
          Icon={CheckCircleRounded}
          iconColor={tokens.success}
          sx={{ mt: sp(10), flexShrink: 0, px: sp(12), py: sp(8) }}
        >
          <Typography sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14) }}>
            {CITY_PICKED_PREFIX}
            <Box component="span" sx={{ fontWeight: 800 }}>
              {state.selectedCity}
            </Box>
          </Typography>
        </TintedNote>
      )}
      <Box sx={{ mt: sp(14), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography id="city-list-title" sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14), fontWeight: 800 }}>
          {hasQuery ? CITY_RESULTS_TITLE : CITY_ALL_TITLE}
        </Typography>
        <Box
          data-testid="city-count"
          sx={{
            px: sp(10),
            borderRadius: radius(20),
            bgcolor: alpha(primary, 0.1),
            color: tokens.accent,
            fontWeight: 800,
            fontSize: scaledFontSize(theme, 13),
          }}
        >
          {state.visibleCities.length}
        </Box>
      </Box>
      <Box sx={{ mt: sp(8), flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.visibleCities.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: sp(8) }}>
            <LocationOffOutlined sx={{ fontSize: scaledIconSize(theme, 42), color: secondary }} />
            <Typography sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14) }}>{CITY_NONE_FOUND}</Typography>
          </Box>
        ) : (
          <Box
            role="listbox"
            data-testid="city-list"
            aria-labelledby="city-list-title"
            // The list scrolls: the keyboard reaches it too.
            tabIndex={0}
            onTouchMove={dismissKeyboard}
            sx={{
              flex: '0 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              bgcolor: surfaceColorOf(theme),
              borderRadius: radius(18),
              border: `1px solid ${alpha(text, 0.07)}`,
            }}
          >
            {state.visibleCities.map((city, i) => {
              // Cities are told apart by their name alone, here and in the `key`, so the visible
              // list must not hold the same name twice. The choice does not depend on the search:
              // if the picked city is filtered out, no row is marked, but the note above the list
              // still names it.
              const picked = city === state.selectedCity;
              // A picked row differs in tint, weight and both icons, and `aria-selected` tells
              // assistive technology the same. The first row has no top line, because the border
              // of the list already closes it off there.
              return (
                <Box
                  key={city}
                  role="option"
                  aria-selected={picked}
                  data-testid="city-option"
                  onClick={() => state.pickCity(city)}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: sp(10),
                    px: sp(14),
                    py: sp(12),
                    cursor: 'pointer',
                    borderTop: i === 0 ? 'none' : `1px solid ${alpha(text, 0.06)}`,
                    bgcolor: picked ? alpha(primary, 0.1) : 'transparent',
                    transition: `background-color ${env.adaptive(SELECTION_TINT_MS)}ms`,
                  }}
                >
                  {picked ? (
                    <LocationOnRounded sx={{ color: SUCCESS_BAR_COLOR, fontSize: scaledIconSize(theme, 22) }} />
                  ) : (
                    <LocationOnOutlined sx={{ color: primary, fontSize: scaledIconSize(theme, 22) }} />
                  )}
                  <Typography sx={{ flex: 1, fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 14), fontWeight: picked ? 900 : 600 }}>
                    {city}
                  </Typography>
                  {picked ? (
                    <CheckCircleRounded sx={{ fontSize: scaledIconSize(theme, 20), color: tokens.success }} />
                  ) : (
                    <ChevronLeftRounded sx={{ fontSize: scaledIconSize(theme, 22), color: secondary, transform: 'scaleX(-1)' }} />
                  )}
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      <Box sx={{ mt: sp(12), flexShrink: 0 }}>
        <SignInPrimaryButton
          testId="city-continue"
          label={CITY_CONTINUE_LABEL}
          labelSize={15}
          labelWeight={800}
          disabled={state.saving}
          onClick={() => void state.saveRegistrationCity()}
          icon={state.saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <ArrowBackGlyph size={20} />}
        />
      </Box>
      <MessageBar bar={state.bar.current} testId="sign-in-bar" />
    </Box>
  );
}
