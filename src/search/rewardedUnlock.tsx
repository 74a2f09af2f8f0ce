/*
 * Offers a rewarded ad in exchange for the result of one search. A right-to-left dialog explains
 * the offer, and its two buttons close it with false or true. The offer function awaits that
 * answer through the navigator, asks whether the caller is still mounted, and only then loads the
 * ad screen and passes on the search it is for. Without a navigator, after a refusal or dismissal,
 * or once the caller is gone, it gives undefined and opens no ad.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppNavigator } from '../core/navigator';
import { colorTokensOf, surfaceColorOf, textColorOf } from '../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { RewardedAdResult } from '../rewards/RewardedAdResult';

// The "search credit has run out" offer of a rewarded ad, shared by the number and name searches.

export const UNLOCK_TITLE = 'انتهى رصيد البحث';
/**
 * The empty lines between these paragraphs show only because the dialog renders the text with
 * white-space pre-line; under normal white space the three would run together.
 */
export const UNLOCK_TEXT = [
  'يمكنك مشاهدة إعلان قصير لفتح نتيجة هذا البحث فقط.',
  'جميع الإعلانات المعروضة داخل التارفكس تخص أنشطة وخدمات محلية، ويتم مراجعتها قبل النشر.',
  'المشاهدة اختيارية ويمكنك التراجع في أي وقت قبل انتهاء الإعلان.',
].join('\n\n');
export const UNLOCK_DISMISS = 'تجاهل والعودة';
export const UNLOCK_DISMISS_TOOLTIP = 'إغلاق النافذة والعودة دون مشاهدة الإعلان';
export const UNLOCK_WATCH = 'مشاهدة الإعلان';
export const UNLOCK_WATCH_TOOLTIP = 'مشاهدة إعلان اختياري لفتح نتيجة هذا البحث';

/**
 * isMounted is a function rather than a flag because it is asked after the dialog has closed, when
 * the answer may differ from the one at the start.
 */
export interface UnlockContext {
  navigator: AppNavigator | null;
  isMounted(): boolean;
}

/** Offers the ad; on acceptance opens the rewarded-ad page and returns how it ended. */
export async function offerRewardedAdUnlock(
  context: UnlockContext,
  searchedText: string,
  page?: number | null,
  nameSearchSession?: string | null,
): Promise<RewardedAdResult | undefined> {
  // Read once, so the dialog and the ad page use the same navigator even if the field changes
  // while the dialog is open.
  const nav = context.navigator;
  if (!nav) return undefined;
  const answer = await nav.showDialog<boolean>((close) => <RewardedUnlockDialog onClose={close} />);
  // Only a strict true accepts, so closing without a choice counts as a refusal. The mounted test
  // belongs after the await, since the page can go away while the dialog is open.
  if (answer !== true || !context.isMounted()) return undefined;
  // Loaded on demand: the ad screen's module is fetched only after an acceptance, and the import
  // at the top is type-only.
  const { openRewardedAdScreen } = await import('../rewards/RewardedAdScreen');
  // A missing page or session is sent as null, while ?? keeps a page of 0 as 0.
  return openRewardedAdScreen({ searchedPhone: searchedText, nameSearchSession: nameSearchSession ?? null, nameSearchPage: page ?? null }, nav);
}

/**
 * Keeps no state and does not close itself; the owner of onClose must take it away. The width
 * leaves 48px free on narrow screens: a 360px viewport gives 312px, and from 448px on it stays at
 * 400px.
 */
export function RewardedUnlockDialog(props: { onClose: (watch?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={UNLOCK_TITLE}
      data-testid="rewarded-unlock-dialog"
      dir="rtl"
      sx={{ bgcolor: surfaceColorOf(theme), color: textColorOf(theme), borderRadius: px(scaledCornerRadius(theme, 20)), width: 'min(calc(100vw - 48px), 400px)', p: px(scaledSpacing(theme, 20)), boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <RegistryIcon icon={substituteIcon(theme, TarvexIcons.ondemand_video_rounded)} size={scaledIconSize(theme, 22)} color={colors.warning} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {UNLOCK_TITLE}
        </Typography>
      </Box>
      <Typography sx={{ mt: '12px', fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6, whiteSpace: 'pre-line' }}>{UNLOCK_TEXT}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <IconTooltip label={UNLOCK_DISMISS_TOOLTIP}>
          <Button data-testid="rewarded-unlock-dismiss" onClick={() => props.onClose(false)}>
            {UNLOCK_DISMISS}
          </Button>
        </IconTooltip>
        <IconTooltip label={UNLOCK_WATCH_TOOLTIP}>
          <Button
            data-testid="rewarded-unlock-watch"
            variant="contained"
            onClick={() => props.onClose(true)}
            startIcon={<RegistryIcon icon={substituteIcon(theme, TarvexIcons.play_arrow_rounded)} size={18} color={theme.palette.primary.contrastText} />}
            sx={{ fontWeight: 700 }}
          >
            {UNLOCK_WATCH}
          </Button>
        </IconTooltip>
      </Box>
    </Box>
  );
}
