/*
 * Draws one tappable card from the current theme and the `onTap` prop, and keeps no state of its
 * own. The accent, gradient and watermark strength come from `directoryTileColors`, which is told
 * whether the theme is dark; the text colours are read from the theme directly. The layers are
 * stacked in order: gradient, faint watermark icons, then the button with its emblem, two lines of
 * text and a chevron.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { cardColorOf, isDarkTheme, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { DirectoryTileEmblemPainter } from '../../design/painters/StorefrontIconPainter';
import { Glyph } from '../../design/icons/Glyph';
import { HelpTopicButton } from '../../settings/help';
import { noFlip } from '../../design/theme';

// The home screen's card that leads to the business directory: a painted shop front, the
// directory's name and a one-line invitation. Its content runs left to right in every layout.

export const TILE_TITLE = 'الأنشطة التجارية';
export const TILE_TEXT = 'ابحث عن الشركات والمحلات والخدمات';

/**
 * The dark palette is fixed and ignores `surface` and `card`; the light one uses them as the two
 * ends of its gradient, so it follows the theme. `watermark` is an opacity, not a colour: 0.045 on
 * dark and 0.04 on light.
 */
export function directoryTileColors(dark: boolean, surface: string, card: string) {
  return dark
    ? { accent: '#E1B738', from: '#042237', to: '#062D48', watermark: 0.045 }
    : { accent: '#B48016', from: surface, to: card, watermark: 0.04 };
}


export function DirectoryHomeTile(props: { onTap: () => void }): ReactNode {
  // Font sizes and one gap go through the scaling helpers, while the emblem and the paddings are
  // fixed pixels, so larger text makes the card grow past its `minHeight` of 66.
  const theme = useTheme();
  const c = directoryTileColors(isDarkTheme(theme), surfaceColorOf(theme), cardColorOf(theme));
  // One colour serves the emblem's lines, the name and the chevron, and the watermark icons at the
  // reduced opacity.
  const ink = textColorOf(theme);
  // The watermark sits 6 px below the bottom edge and is cropped by `overflow: hidden`;
  // `pointerEvents: 'none'` keeps it from taking taps meant for the button. The row is set to
  // `ltr` to fix the order emblem, text, chevron, so the text box has to set `rtl` again for its
  // Arabic lines.
  return (
    <Box
      data-accent={c.accent}
      sx={{ width: '100%', minHeight: 66, borderRadius: '19px', overflow: 'hidden', position: 'relative', border: `1px solid ${c.accent}`, [noFlip('background')]: `linear-gradient(to right, ${c.from}, ${c.to})` }}
    >
      <Box aria-hidden="true" data-testid="home-business-watermark" sx={{ position: 'absolute', left: 39, bottom: -6, display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
        <Glyph name="storefront_outlined" size={43} color={withOpacity(ink, c.watermark)} />
        <Glyph name="apartment_outlined" size={65} color={withOpacity(ink, c.watermark)} />
        <Glyph name="storefront_outlined" size={46} color={withOpacity(ink, c.watermark)} />
      </Box>
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic="directory" size={size} />}>
        <ButtonBase data-testid="home-business-card" onClick={props.onTap} sx={{ width: '100%', minHeight: 66, display: 'block', textAlign: 'start', borderRadius: '19px' }}>
          <Box dir="ltr" sx={{ position: 'relative', display: 'flex', alignItems: 'center', px: '14px', py: '10px' }}>
            <Box sx={{ width: 44, height: 44, flex: 'none' }}>
              <DirectoryTileEmblemPainter lineColor={ink} awningColor={c.accent} />
            </Box>
            <Box sx={{ width: 14, flex: 'none' }} />
            <Box dir="rtl" sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontFamily: 'Cairo, sans-serif', fontSize: px(scaledFontSize(theme, 14.5)), fontWeight: 800, lineHeight: 1.5, color: ink }}>{TILE_TITLE}</Typography>
              <Typography sx={{ fontFamily: 'Cairo, sans-serif', fontSize: px(scaledFontSize(theme, 10)), fontWeight: 500, lineHeight: 1.6, color: secondaryTextColorOf(theme) }}>{TILE_TEXT}</Typography>
            </Box>
            <Box sx={{ width: px(scaledSpacing(theme, 6)), flex: 'none' }} />
            <Box aria-hidden="true" sx={{ display: 'flex' }}>
              <Glyph name="chevron_right_rounded" size={24} color={ink} direction="rtl" />
            </Box>
          </Box>
        </ButtonBase>
      </HelpTopicAnchor>
    </Box>
  );
}
