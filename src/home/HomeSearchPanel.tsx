/*
 * Draws the home page's search card from the `HomeScreenState` it is handed and keeps no search
 * state of its own. Typing, mode taps, Enter and the button call methods on that state, and the
 * text, mode and error line are read back from it at the next render. Nothing here subscribes to
 * the state, so a change in it shows only once the panel is rendered again from above.
 * `ModeButton` draws one half of the mode switch. Focus runs the other way: the state raises a
 * number and an effect moves the cursor into the field.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { display } from '../platform/display';
import { useNotifier } from '../platform/observable';
import { colorTokensOf, isDarkTheme, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { HelpTopicAnchor } from '../design/elements/HelpTopicAnchor';
import { HelpTopicButton } from '../settings/help';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { HomeScreenState } from './HomeScreenState';
import { NAME_HINT, NAME_MODE_TITLE, NUMBER_HINT, NUMBER_MODE_TITLE, SEARCH_BUTTON } from './homeTexts';

// The search card of the home page: number or name mode, one field, one error line, one button.

/** The field and the button share one height: 18 × the text scale factor, plus 34. */
export function searchControlHeight(textScale: number): number {
  // Scale 1 gives 52 and scale 1.5 gives 27 + 34 = 61. The panel applies the one result to the
  // input element, the box around it and the button, so they stay level at any text scale.
  return 18 * textScale + 34;
}

/**
 * Holds no selection itself: `selected` comes from the panel, and a tap only reports back through
 * `onTap`. The unselected button still has a 1px border, a transparent one, so its content does
 * not shift when the selection moves. The icon is given its colour directly while the title
 * inherits the button's, so both places must use the same rule.
 */
function ModeButton(props: { selected: boolean; title: string; icon: 'phone_rounded' | 'person_rounded'; testId: string; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <ButtonBase
      data-testid={props.testId}
      role="tab"
      aria-selected={props.selected}
      onClick={props.onTap}
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(scaledSpacing(theme, 6)),
        py: px(scaledSpacing(theme, 8)),
        borderRadius: px(scaledCornerRadius(theme, 24)),
        bgcolor: props.selected ? withOpacity(primaryColorOf(theme), 0.12) : 'transparent',
        border: props.selected ? `1px solid ${colors.warning}` : '1px solid transparent',
        color: props.selected ? textColorOf(theme) : secondaryTextColorOf(theme),
      }}
    >
      <RegistryIcon icon={TarvexIcons[props.icon]} size={scaledIconSize(theme, 18)} color={props.selected ? textColorOf(theme) : secondaryTextColorOf(theme)} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), color: 'inherit' }}>
        {props.title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The mode decides the hint, the keyboard, the autofill kind, the letter spacing, the text
 * direction and the icon. Numbers are typed left to right although the card itself is right to
 * left; the placeholder stays right to left in both modes because the hints are prose. The error
 * line and the gap above it are rendered only while `searchErrorText` is not empty, so an empty
 * error takes no room.
 */
export function HomeSearchPanel(props: { state: HomeScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const dark = isDarkTheme(theme);
  const textScale = useNotifier(display.textScale);
  // Attached through the `htmlInput` slot, so it points at the real input element and not at the
  // wrapper of `TextField`; `focus()` needs that element.
  const inputRef = useRef<HTMLInputElement | null>(null);
  const controlHeight = searchControlHeight(textScale);
  // `state.isNameMode` is the single source for both tabs: one gets the flag and the other its
  // negation, so exactly one is selected.
  const nameMode = state.isNameMode;

  // `focusRequest` works as a signal, not a flag: the effect runs on mount and whenever the number
  // changes. Going from 1 to 2 focuses again, while setting 2 a second time does nothing.
  useEffect(() => {
    // At 0 nobody has asked for focus yet, so opening the page does not raise the keyboard. A
    // panel mounted while the number is already above 0 takes the focus at once.
    if (state.focusRequest > 0) inputRef.current?.focus();
  }, [state.focusRequest]);

  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="searchLauncher" size={size} />}>
      <Box
        data-testid="home-number-search-launcher"
        dir="rtl"
        sx={{
          p: px(scaledSpacing(theme, 20)),
          bgcolor: surfaceColorOf(theme),
          border: `1px solid ${colors.border}`,
          borderRadius: px(scaledCornerRadius(theme, 20)),
          boxShadow: `0 5px 18px ${withOpacity('#000000', dark ? 0.12 : 0.04)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
        }}
      >
        <Box role="tablist" sx={{ display: 'flex', gap: '4px', p: '4px', borderRadius: px(scaledCornerRadius(theme, 24)), bgcolor: colors.card }}>
          <ModeButton selected={!nameMode} title={NUMBER_MODE_TITLE} icon="phone_rounded" testId="home-search-mode-phone" onTap={() => state.selectMode(false)} />
          <ModeButton selected={nameMode} title={NAME_MODE_TITLE} icon="person_rounded" testId="home-search-mode-name" onTap={() => state.selectMode(true)} />
        </Box>
        <Box sx={{ height: px(scaledSpacing(theme, 14)) }} />
        <Box data-testid="home-number-search-field-density">
            <TextField
              fullWidth
              variant="filled"
              hiddenLabel
              value={state.searchText}
              placeholder={nameMode ? NAME_HINT : NUMBER_HINT}
              onChange={(e) => state.setSearchText(e.target.value)}
              onKeyDown={(e) => {
                // The search key of an on-screen keyboard, requested by `enterKeyHint`, normally
                // arrives here as Enter, so it takes the same path as the button.
                if (e.key === 'Enter') {
                  // Stops the browser's own reaction to Enter, such as submitting a surrounding
                  // form.
                  e.preventDefault();
                  // The handler does not wait for the search; a refused entry comes back through
                  // `searchErrorText`.
                  void state.submitHomeSearch();
                }
              }}
              slotProps={{
                htmlInput: {
                  ref: inputRef,
                  'data-testid': 'home-number-search-field',
                  'aria-label': nameMode ? NAME_HINT : NUMBER_HINT,
                  inputMode: nameMode ? 'text' : 'tel',
                  enterKeyHint: 'search',
                  autoComplete: nameMode ? 'name' : 'tel',
                  dir: nameMode ? 'rtl' : 'ltr',
                  style: {
                    textAlign: 'center',
                    letterSpacing: nameMode ? 0 : 1,
                    fontWeight: 600,
                    fontSize: scaledFontSize(theme, 18),
                    caretColor: primaryColorOf(theme),
                    paddingTop: 16,
                    paddingBottom: 16,
                    boxSizing: 'border-box',
                    height: controlHeight,
                  },
                },
                input: {
                  disableUnderline: true,
                  sx: {
                    borderRadius: px(scaledCornerRadius(theme, 14)),
                    height: controlHeight,
                    '& input::placeholder': { fontWeight: 400, fontSize: px(scaledFontSize(theme, 15)), direction: 'rtl', opacity: 0.7 },
                  },
                  startAdornment: (
                    <InputAdornment position="start" sx={{ width: 44, height: 44, justifyContent: 'center', m: 0 }}>
                      <RegistryIcon icon={TarvexIcons[nameMode ? 'person_rounded' : 'phone_rounded']} size={scaledIconSize(theme, 20)} color={secondaryTextColorOf(theme)} />
                    </InputAdornment>
                  ),
                },
              }}
            />
        </Box>
        {state.searchErrorText !== '' ? (
          <>
            <Box sx={{ height: px(scaledSpacing(theme, 8)) }} />
            <Typography
              data-testid="home-number-search-error"
              role="alert"
              dir="rtl"
              sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), color: colors.danger, textAlign: 'center' }}
            >
              {state.searchErrorText}
            </Typography>
          </>
        ) : null}
        <Box sx={{ height: px(scaledSpacing(theme, 12)) }} />
        <IconTooltip label={describeMenuTitle(SEARCH_BUTTON)}>
          <Button
            data-testid="home-number-search-submit"
            variant="contained"
            fullWidth
            onClick={() => void state.submitHomeSearch()}
            startIcon={<RegistryIcon icon={TarvexIcons.search_rounded} size={scaledIconSize(theme, 20)} color={theme.palette.primary.contrastText} />}
            sx={{
              height: controlHeight,
              borderRadius: px(scaledCornerRadius(theme, 14)),
              fontWeight: 700,
              fontSize: px(scaledFontSize(theme, 15)),
              gap: px(scaledSpacing(theme, 6)),
            }}
          >
            {SEARCH_BUTTON}
          </Button>
        </IconTooltip>
      </Box>
    </HelpTopicAnchor>
  );
}
