/*
 * Draws one day of the rewards board as a button whose look comes from dayCardLook. The running
 * look fills the card with a gradient panel holding the day's label and a countdown; the done,
 * future and open looks share a layout with an icon, the day number and a status line. Colours and
 * sizes come from the theme and the scaling helpers, and stateTint picks the tint behind the icon.
 * A tap hands the day to onTap in every look, so the caller decides what it leads to.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { borderColorOf, cardColorOf, colorTokensOf, isDarkTheme, mutedTextColorOf, primaryColorOf, readableOn, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { dayCardLook, dayOrdinalLabel, formatCountdown, type DayCardInputs } from './rewardBoard';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { noFlip } from '../../design/theme';
import { GREEN } from './rewardsLook';

// One ordinary day of the board: its number and state, or the countdown while it runs.
// Read by screen readers, not drawn.

const VISUALLY_HIDDEN = { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * There is no entry for running, because that look shows the countdown in place of a status line.
 */
const STATUS_TEXT = { done: 'مكتمل ✓', future: 'مغلق', open: 'اضغط للبدء' } as const;

/**
 * memo compares props by reference, so a redraw is skipped only if the parent passes the same
 * inputs object and onTap function again. A changed remaining redraws the card in every look,
 * though only the running one shows it.
 */
export const DayCard = memo(function DayCard(props: { inputs: DayCardInputs; day: number; remaining: number; onTap: (day: number) => void }): ReactNode {
  const theme = useTheme();
  const { inputs, day } = props;
  const look = dayCardLook(inputs);
  const dark = isDarkTheme(theme);
  const colors = colorTokensOf(theme);
  const primary = primaryColorOf(theme);
  // Also handed to readableOn as the background for the status text, so the text colour must be
  // worked out from the same value the card is painted with.
  const fill = inputs.done || inputs.today ? surfaceColorOf(theme) : dark ? colors.ink : cardColorOf(theme);
  // Today's border wins over the others, even when the day is done: 1.5px in the primary colour
  // against a faint 1px line.
  const border = inputs.today ? `1.5px solid ${primary}` : `1px solid ${dark ? withOpacity(textColorOf(theme), 0.08) : borderColorOf(theme)}`;
  const sp = (n: number) => px(scaledSpacing(theme, n));
  // In the running look the button has no padding and a transparent fill, because the inner panel
  // paints the background; the panel's radius of 13 sits inside the card's 14. minWidth 0 lets the
  // card shrink below its content's width, so cards in one row can stay equally wide.
  return (
    <ButtonBase
      data-testid={`loyalty-day-${day}`}
      data-look={look}
      onClick={() => props.onTap(day)}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: px(85),
        boxSizing: 'border-box',
        borderRadius: px(scaledCornerRadius(theme, 14)),
        border,
        bgcolor: look === 'running' ? 'transparent' : fill,
        boxShadow: look === 'running' ? `0 0 10px ${withOpacity(primary, 0.15)}` : 'none',
        p: look === 'running' ? 0 : `${sp(6)} ${sp(8)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        overflow: 'hidden',
        fontFamily: REWARDS_FONT,
      }}
    >
      {look === 'running' ? (
        <Box sx={{ flex: 1, alignSelf: 'stretch', borderRadius: px(scaledCornerRadius(theme, 13)), [noFlip('background')]: `linear-gradient(to bottom left, ${cardColorOf(theme)}, ${surfaceColorOf(theme)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), color: withOpacity(textColorOf(theme), 0.85), textAlign: 'center', px: sp(4) }}>{dayOrdinalLabel(day)}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignSelf: 'stretch', px: sp(4) }}>
            <ShrinkToFit>
              <Typography data-testid="loyalty-countdown" dir="ltr" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, fontSize: px(scaledFontSize(theme, 18)), color: readableOn(theme, colors.accent) }}>
                {formatCountdown(props.remaining)}
              </Typography>
            </ShrinkToFit>
          </Box>
        </Box>
      ) : (
        <>
          {/* The name a screen reader gives the card: its ordinal, then what it shows. */}
          <Box component="span" sx={VISUALLY_HIDDEN}>{dayOrdinalLabel(day)}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Box sx={{ width: sp(30), height: sp(34), borderRadius: px(scaledCornerRadius(theme, 8)), display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: stateTint(theme, look, inputs.today) }}>
              <RegistryIcon icon={look === 'done' ? TarvexIcons.check_circle_rounded : look === 'future' ? TarvexIcons.lock_rounded : TarvexIcons.touch_app_rounded} size={scaledIconSize(theme, look === 'future' ? 16 : 18)} color={look === 'done' ? colors.success : look === 'future' ? mutedTextColorOf(theme) : colors.accent} />
            </Box>
            <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: look === 'future' ? mutedTextColorOf(theme) : textColorOf(theme) }}>{day}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignSelf: 'stretch' }}>
            <ShrinkToFit>
              <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 10)), color: readableOn(theme, look === 'done' ? GREEN : look === 'future' ? mutedTextColorOf(theme) : primary, 0, fill) }}>{STATUS_TEXT[look]}</Typography>
            </ShrinkToFit>
          </Box>
        </>
      )}
    </ButtonBase>
  );
});

/**
 * Takes no running look, since that card has no icon box. Done is tested first, so a finished day
 * stays green even when it is today.
 */
function stateTint(theme: Theme, look: 'done' | 'future' | 'open', today: boolean): string {
  if (look === 'done') return withOpacity(GREEN, 0.2);
  if (look === 'open' && today) return withOpacity(primaryColorOf(theme), 0.2);
  // Reached by future days and by an open day that is not today; both get the faint tint, 0.1 of
  // the text colour in dark mode or 0.08 of the primary in light.
  return isDarkTheme(theme) ? withOpacity(textColorOf(theme), 0.1) : withOpacity(primaryColorOf(theme), 0.08);
}
