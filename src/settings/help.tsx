/*
 * Builds the question-mark help: a button, the window it opens and the lookups over the topic
 * table. A press runs from HelpTopicButton to showHelpExplainer, which takes a help-sheet token,
 * shows HelpExplainerWindow through the app navigator and waits for it to close. Two guards last
 * for that whole time: the button's own ref drops repeat presses, and the token marks a sheet as
 * open. The token goes back in a finally block, because a path that kept it would leave the sheet
 * counted as open.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appNavigatorKey } from '../core/navigator';
import { helpSheetVisibility } from '../core/helpSheetVisibility';
import { debugLog, errorTypeName } from '../platform/log';
import { borderColorOf, isDarkTheme, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../design/colors';
import { describeMenuTitle, scaledIconSize } from '../design/scaling';
import { Glyph } from '../design/icons/Glyph';
import { DialogFrame } from '../design/elements/DialogFrame';
import { IconTooltip } from '../design/elements/IconTooltip';
import { HELP_TOPIC_TABLE, type HelpTopic, type HelpTopicEntry } from './helpTopics';
import { noFlip } from '../design/theme';

// Help topics and the question-mark button that opens a topic's explainer: its title, a short
// description and two bullet lines in a frosted window over the blurred, dimmed screen.

export type { HelpTopic, HelpTopicEntry };
export { HELP_TOPIC_TABLE };
export { helpTopicForTitle, HELP_TITLE_TABLE } from './helpTitles';

/** Every help topic in table order (the order of the guide index). */
export const HELP_TOPICS: readonly HelpTopic[] = Object.freeze(Object.keys(HELP_TOPIC_TABLE) as HelpTopic[]);

/**
 * A plain lookup without a fallback. A string from outside must pass isHelpTopic first: an unknown
 * key gives undefined here and makes helpTopicTitle throw when it reads the title.
 */
export function helpTopicEntry(topic: HelpTopic): HelpTopicEntry {
  return HELP_TOPIC_TABLE[topic];
}

export function helpTopicTitle(topic: HelpTopic): string {
  return HELP_TOPIC_TABLE[topic].title;
}

/**
 * Tests own keys only, so inherited names such as "toString" are refused although the table object
 * answers to them. Any value that is not a string gives false without touching the table.
 */
export function isHelpTopic(value: unknown): value is HelpTopic {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(HELP_TOPIC_TABLE, value);
}

/** Marks a help sheet open until its token is given back; overlapping sheets keep it open. */
export function beginHelpSheet(): object {
  return helpSheetVisibility.acquireHelpSheet();
}

/**
 * Takes the very object that beginHelpSheet returned; each begin needs its own end.
 */
export function endHelpSheet(token: object): void {
  helpSheetVisibility.releaseHelpSheet(token);
}

export const HELP_BARRIER_COLOR = 'rgba(0, 0, 0, 0.32)';
export const HELP_BACKGROUND_BLUR_PX = 24;
/** Two quick presses open one window: a tap on the barrier this soon after it opened is the second press. */
export const HELP_BARRIER_SETTLE_MS = 400;
const HELP_GLASS_BLUR_PX = 18;
const HELP_WINDOW_MAX_WIDTH = 380;
/**
 * Space left free across the whole width, not per side. On a 360 px screen the window is min(380,
 * 360 - 32) = 328 px wide; from 412 px upwards it stays at 380. The height limit subtracts the
 * same 32 px after the safe-area insets.
 */
const HELP_SCREEN_MARGIN = 32;
const HELP_ICON_SIZE = 20;
const HELP_HEADER_ICON_SIZE = 26;
const CLOSE_ICON_SIZE = 20;
const WINDOW_RADIUS = 20;
export const CLOSE_TOOLTIP = 'إغلاق الشرح';
export const UNDERSTOOD = 'فهمت';

/** Opens the explainer of a topic; resolves once it has closed. */
export async function showHelpExplainer(topic: HelpTopic): Promise<void> {
  // Taken before the try, so the finally block has a token to return whatever happens inside.
  const token = beginHelpSheet();
  try {
    const nav = appNavigatorKey.current;
    // With no navigator mounted nothing is shown and the promise resolves at once; the finally
    // block still runs on this return.
    if (!nav) return;
    // The await matters: without it the token would be given back while the window is still on
    // screen, and the button would accept a second press.
    await nav.showDialog<void>((close) => <HelpExplainerWindow topic={topic} onClose={() => close()} />, {
      barrierDismissible: true,
      barrierColor: HELP_BARRIER_COLOR,
      barrierBlurPx: HELP_BACKGROUND_BLUR_PX,
      barrierTestId: 'tarvex-help-background-blur',
      barrierSettleMs: HELP_BARRIER_SETTLE_MS,
      // The frame around the page stack blurs and dims the bottom bar itself.
      coverScreen: false,
    });
  } catch (e) {
    // Swallowed here, so callers can drop the promise without handling a rejection. The log gets
    // the error's type name and not its message.
    debugLog('Help explainer error: ', errorTypeName(e));
  } finally {
    endHelpSheet(token);
  }
}

/**
 * Draws the window and leaves closing to the caller: the cross and the confirm button both call
 * onClose, and no state is kept here. The titleId given to the frame repeats the heading's id, so
 * the two must change together.
 */
export function HelpExplainerWindow(props: { topic: HelpTopic; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const surface = surfaceColorOf(theme);
  const text = textColorOf(theme);
  const entry = helpTopicEntry(props.topic);
  // The window is a height-limited column in which the header, separator and button refuse to
  // shrink. Only the scroll box gives way, and its minHeight of 0 lets it become shorter than its
  // text, so a long topic scrolls while the confirm button stays in view. Bullets use their own
  // text as React key, so the lines within one topic must differ.
  return (
    <DialogFrame
      testId="tarvex-help-dialog"
      titleId="tarvex-help-title"
      radius={WINDOW_RADIUS}
      padding={0}
      // The glass window below draws the surface and limits the height itself.
      sx={{
        display: 'block',
        width: 'auto',
        maxHeight: 'none',
        overflowY: 'visible',
        background: 'transparent',
        animation: 'tarvex-help-inset 100ms ease-out both',
        '@keyframes tarvex-help-inset': { from: { transform: 'scale(0.98)' }, to: { transform: 'none' } },
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        data-testid="tarvex-help-glass"
        sx={{
          borderRadius: `${WINDOW_RADIUS}px`,
          overflow: 'hidden',
          backdropFilter: `blur(${HELP_GLASS_BLUR_PX}px)`,
        }}
      >
        <Box
          data-testid="tarvex-help-window"
          sx={{
            width: `min(${HELP_WINDOW_MAX_WIDTH}px, calc(100vw - ${HELP_SCREEN_MARGIN}px))`,
            maxHeight: `calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - ${HELP_SCREEN_MARGIN}px)`,
            boxSizing: 'border-box',
            p: '16px',
            borderRadius: `${WINDOW_RADIUS}px`,
            border: `1px solid ${withOpacity('#FFFFFF', dark ? 0.24 : 0.85)}`,
            [noFlip('background')]: `linear-gradient(to bottom right, ${withOpacity(surface, dark ? 0.72 : 0.82)}, ${withOpacity(surface, dark ? 0.6 : 0.7)})`,
            color: text,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' }}>
            <Glyph name="help_outline_rounded" size={HELP_HEADER_ICON_SIZE} mirrored color={text} />
            <Typography
              id="tarvex-help-title"
              component="h2"
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 800,
                fontSize: '15px',
                color: text,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {entry.title}
            </Typography>
            <IconTooltip label={CLOSE_TOOLTIP}>
              <IconButton aria-label={CLOSE_TOOLTIP} data-testid="tarvex-help-close" size="small" onClick={props.onClose}>
                <Glyph name="close_rounded" size={CLOSE_ICON_SIZE} color={text} />
              </IconButton>
            </IconTooltip>
          </Box>
          <Box role="separator" sx={{ height: '1px', flex: 'none', my: '8px', bgcolor: borderColorOf(theme) }} />
          <Box data-testid="tarvex-help-scroll" sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
            <Typography sx={{ fontSize: '14px', lineHeight: 1.75, color: text }}>{entry.description}</Typography>
            <Box sx={{ height: '12px' }} />
            {entry.bullets.map((line) => (
              <Typography
                key={line}
                component="p"
                sx={{ fontSize: '13px', lineHeight: 1.75, color: secondaryTextColorOf(theme), mb: '10px' }}
              >
                {`• ${line}`}
              </Typography>
            ))}
          </Box>
          <Box sx={{ height: '10px', flex: 'none' }} />
          <IconTooltip label={describeMenuTitle(UNDERSTOOD)}>
            <Button variant="contained" fullWidth onClick={props.onClose} data-testid="tarvex-help-understood" sx={{ flex: 'none' }}>
              {UNDERSTOOD}
            </Button>
          </IconTooltip>
        </Box>
      </Box>
    </DialogFrame>
  );
}

export interface HelpTopicButtonProps {
  topic: HelpTopic;
  /** Side of the square button in logical pixels (28 or 32). */
  size: number;
  /** The glyph's colour where the button stands on a fill of its own (the theme's otherwise). */
  color?: string;
}

/** The question-mark button of a topic; a second press while its explainer is open does nothing. */
export function HelpTopicButton(props: HelpTopicButtonProps): ReactNode {
  const theme = useTheme();
  // A ref and not state, because it changes at once: a second press that arrives before React
  // renders again already sees true. Nothing on screen depends on it, so no render is needed.
  const opening = useRef(false);
  const label = `شرح ${helpTopicTitle(props.topic)}`;
  const onPress = (): void => {
    if (opening.current) return;
    opening.current = true;
    // Runs when the explainer has closed, and also when it failed or found no navigator, so the
    // button cannot stay locked after an attempt that showed nothing.
    void showHelpExplainer(props.topic).finally(() => {
      opening.current = false;
    });
  };
  return (
    <IconTooltip label={label}>
      <IconButton
        data-testid={`help-${props.topic}`}
        aria-label={label}
        onClick={onPress}
        sx={{ width: props.size, height: props.size, minWidth: 0, p: 0, flex: 'none' }}
      >
        <Glyph name="help_outline_rounded" mirrored size={scaledIconSize(theme, HELP_ICON_SIZE)} {...(props.color ? { color: props.color } : {})} />
      </IconButton>
    </IconTooltip>
  );
}
