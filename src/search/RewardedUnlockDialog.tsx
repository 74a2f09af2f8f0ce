/*
 * Draws a dialog that offers an ad in exchange for one search result and reports the choice
 * through `onClose`. It holds no state and starts no ad itself: the watch button passes true, the
 * decline button false, and what follows is up to the caller. The wording sits in exported
 * constants, and the sizes come from the theme's scaling helpers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, secondaryTextColorOf } from '../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../design/elements/DialogFrame';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { SEARCH_FONT } from './searchElements';

// The offer to watch a rewarded ad when the search credit has run out.

export const UNLOCK_TITLE = 'انتهى رصيد البحث';
/**
 * Each text is also the React key of its paragraph, so no two entries may be equal. The dialog
 * maps over the list, so an added entry shows up without a change to the markup.
 */
export const UNLOCK_PARAGRAPHS = [
  'يمكنك مشاهدة إعلان قصير لفتح نتيجة هذا البحث فقط.',
  'جميع الإعلانات المعروضة داخل التارفكس تخص أنشطة وخدمات محلية، ويتم مراجعتها قبل النشر.',
  'المشاهدة اختيارية ويمكنك التراجع في أي وقت قبل انتهاء الإعلان.',
] as const;
export const UNLOCK_DECLINE = 'تجاهل والعودة';
/**
 * Spells out what the shorter button label leads to; the watch button has a tooltip of its own in
 * the same way.
 */
export const UNLOCK_DECLINE_TOOLTIP = 'إغلاق النافذة والعودة دون مشاهدة الإعلان';
export const UNLOCK_WATCH = 'مشاهدة الإعلان';
export const UNLOCK_WATCH_TOOLTIP = 'مشاهدة إعلان اختياري لفتح نتيجة هذا البحث';

/**
 * The buttons pass a boolean, but the parameter is optional, so a caller should start the ad on
 * true alone and treat undefined like a refusal.
 */
export function RewardedUnlockDialog(props: { onClose: (watch?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // `titleId` must stay equal to the id of the heading below, since that is how the frame is told
  // which element is its title.
  return (
    <DialogFrame testId="rewarded-unlock-dialog" titleId="rewarded-unlock-title" radius={scaledCornerRadius(theme, 18)} elevated fontFamily={SEARCH_FONT}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <RegistryIconImage icon={TarvexIcons.ondemand_video_rounded} size={scaledIconSize(theme, 24)} color={colors.gold} />
        <Typography id="rewarded-unlock-title" component="h2" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {UNLOCK_TITLE}
        </Typography>
      </Box>
      <DialogBody>
        {UNLOCK_PARAGRAPHS.map((text) => (
          <Typography key={text} sx={{ fontFamily: SEARCH_FONT, mt: px(scaledSpacing(theme, 12)), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>
            {text}
          </Typography>
        ))}
      </DialogBody>
      <DialogActions wrap top={scaledSpacing(theme, 18)}>
        <IconTooltip label={UNLOCK_DECLINE_TOOLTIP}>
          <Button data-testid="rewarded-unlock-decline" onClick={() => props.onClose(false)} sx={{ fontFamily: SEARCH_FONT, color: secondaryTextColorOf(theme) }}>
            {UNLOCK_DECLINE}
          </Button>
        </IconTooltip>
        <IconTooltip label={UNLOCK_WATCH_TOOLTIP}>
          <Button
            data-testid="rewarded-unlock-watch"
            variant="contained"
            onClick={() => props.onClose(true)}
            startIcon={<RegistryIconImage icon={TarvexIcons.play_circle_fill_rounded} size={scaledIconSize(theme, 18)} color="#FFFFFF" />}
            sx={{ fontFamily: SEARCH_FONT, fontWeight: 700 }}
          >
            {UNLOCK_WATCH}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}
