/*
 * Draws a centred waiting panel: an hourglass badge, a title, a subtitle and a moving bar. It
 * keeps no state and reports no real progress; a page shows it while waiting and passes in both
 * texts. AD_PREPARING_TEXTS holds ready pairs for the callers, but the panel itself does not read
 * it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, secondaryTextColorOf, textColorOf, withOpacity } from '../design/colors';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';

// The waiting state of the ads pages while they gather their data.

export const AD_PREPARING_KEY = 'ad-preparing-state';

/** The texts of each page that shows the panel. */
export const AD_PREPARING_TEXTS = {
  adsHub: { title: 'جاري تجهيز لوحة الإعلانات', subtitle: 'نجمع الإعلانات الليبية وإعدادات حسابك بأمان' },
  createAd: { title: 'جاري تجهيز لوحة الإعلانات', subtitle: 'نحمّل الباقات والإعدادات الآمنة لحسابك' },
  rewardedAd: { title: 'جاري تجهيز الإعلان', subtitle: 'نفتح المساحة الإعلانية ونربطها بنتيجة بحثك' },
} as const;

/**
 * An upper bound only: an 800 px wide page gets a 360 px column, while a 320 px one gets 272 after
 * 24 px of padding on both sides.
 */
const PANEL_MAX_WIDTH = 360;
const BADGE_SIZE = 64;

export interface AdPreparingPanelProps {
  /**
   * Used twice, as the heading and as the accessible name of the progress bar.
   */
  title: string;
  subtitle: string;
}

/**
 * One accent colour serves the whole panel: at 12% for the badge and the bar's track, at 32% for
 * the badge's border, and in full for the icon and the moving part.
 */
export function AdPreparingPanel(props: AdPreparingPanelProps): ReactNode {
  const theme = useTheme();
  // The ads views' accent is the tokens' warning amber.
  const accent = colorTokensOf(theme).warning;
  // The column is centred by its auto margins, not by the flex alignment. When the text is taller
  // than the page those margins shrink to zero, so the top can still be reached by scrolling;
  // centred alignment would cut it off. The status role lets screen readers announce the panel
  // politely.
  return (
    <Box
      data-testid={AD_PREPARING_KEY}
      role="status"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', boxSizing: 'border-box', p: '24px' }}
    >
      <Box
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: PANEL_MAX_WIDTH,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: `${scaledSpacing(theme, 12)}px`,
        }}
      >
        <Box
          sx={{
            width: BADGE_SIZE,
            height: BADGE_SIZE,
            borderRadius: '50%',
            flex: 'none',
            bgcolor: withOpacity(accent, 0.12),
            border: `1px solid ${withOpacity(accent, 0.32)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.hourglass_top_rounded)} size={scaledIconSize(theme, 30)} color={accent} />
        </Box>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 16), color: textColorOf(theme) }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), lineHeight: 1.55, color: secondaryTextColorOf(theme) }}>
          {props.subtitle}
        </Typography>
        <LinearProgress
          aria-label={props.title}
          sx={{
            width: 96,
            height: 3,
            borderRadius: 3,
            bgcolor: withOpacity(accent, 0.12),
            '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: 3 },
          }}
        />
      </Box>
    </Box>
  );
}
