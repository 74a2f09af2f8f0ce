import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { openExternalUrl } from '../../platform/externalUrl';
import { secondaryTextColorOf } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';

// The credit line for the icons at the foot of the settings hub.

export const CREDIT_TEXT = 'الأيقونات والرسومات من Icons8';
export const CREDIT_TOOLTIP = 'فتح موقع Icons8 مصدر الأيقونات والرسومات';
export const ICON_PROVIDER_URL = 'https://icons8.com';

/** "الأيقونات والرسومات من Icons8": opens the provider's site; a failure shows nothing. */
export function IconCreditLink(): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <IconTooltip label={CREDIT_TOOLTIP}>
        <Button
          data-testid="icons8-attribution"
          onClick={() => void openExternalUrl(ICON_PROVIDER_URL).catch(() => false)}
          sx={{ fontSize: '11px', color: secondaryTextColorOf(theme), textAlign: 'center', minHeight: 44, fontWeight: 500 }}
        >
          {CREDIT_TEXT}
        </Button>
      </IconTooltip>
    </Box>
  );
}
