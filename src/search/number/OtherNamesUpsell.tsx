/*
 * Draws the amber card that offers a VIP upgrade in place of the other names. It holds no state
 * and makes no decision about who sees it: the parent chooses when to render it, and a tap on the
 * button is handed straight to the parent's onUpgrade.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { inkColorOf, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { AMBER, resultIcon } from './resultLook';

// What a viewer without VIP sees instead of the other names: the way to VIP.

export const UPSELL_TITLE = 'هل تريد رؤية بقية الأسماء؟';
/**
 * Says outright that a contributor account does not open the other names, so the wording has to
 * change together with any change to which accounts see them.
 */
export const UPSELL_TEXT = 'الأسماء الإضافية متاحة لحساب VIP فقط. حساب المساهم يستفيد من مزايا المساهمة والجوائز، لكنه لا يفتح بقية الأسماء.';
export const UPSELL_BUTTON = 'ترقية حسابك إلى VIP';

/**
 * The background fades from amber at 16% opacity to the theme's warningDeep ink at 10%, inside a
 * solid amber border. The button repeats its amber under hover because a contained MUI button
 * otherwise switches to its own hover colour, which would clash with the fixed dark text and icon.
 */
export function OtherNamesUpsell(props: { onUpgrade: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid="other-names-upsell"
      sx={{
        p: px(scaledSpacing(theme, 14)),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        background: `linear-gradient(90deg, ${withOpacity(AMBER, 0.16)}, ${withOpacity(inkColorOf(theme, 'warningDeep'), 0.1)})`,
        border: `1px solid ${AMBER}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        {resultIcon(theme, TarvexIcons.workspace_premium_rounded, 18, AMBER)}
        <Typography style={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)) }}>{UPSELL_TITLE}</Typography>
      </div>
      <Typography style={{ marginTop: '6px', fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{UPSELL_TEXT}</Typography>
      <IconTooltip label={describeMenuTitle(UPSELL_BUTTON)}>
        <Button
          data-testid="other-names-upgrade"
          fullWidth
          variant="contained"
          onClick={props.onUpgrade}
          startIcon={resultIcon(theme, TarvexIcons.workspace_premium_rounded, 18, '#1F1300')}
          sx={{ mt: px(scaledSpacing(theme, 10)), height: 42, bgcolor: AMBER, color: '#1F1300', fontWeight: 700, '&:hover': { bgcolor: AMBER } }}
        >
          {UPSELL_BUTTON}
        </Button>
      </IconTooltip>
    </Box>
  );
}
