/*
 * Draws a round gold icon button for one social account and hands the account's profileUrl to
 * onOpen when pressed. Opening the page is left to the caller.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { inkColorOf, withOpacity } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { socialPlatformIcon, type SocialAccount } from './resultModel';
import { resultIcon } from './resultLook';

/** A celebrity's official account on one platform, opened by a tap. */
export function SocialAccountChip(props: { account: SocialAccount; onOpen: (url: string) => void }): ReactNode {
  const theme = useTheme();
  const gold = inkColorOf(theme, 'premiumGold');
  const platformIcon = socialPlatformIcon(props.account.platform);
  // The value 'link' is the fallback for a platform without an icon of its own and maps to
  // link_rounded; other values are used directly as registry keys.
  const d = platformIcon === 'link' ? TarvexIcons.link_rounded : TarvexIcons[platformIcon];
  // Used as both tooltip and aria-label, because the button holds just an icon and would otherwise
  // have no accessible name.
  const label = `الحساب الرسمي على ${props.account.platformLabel}`;
  return (
    <IconTooltip label={label}>
      <ButtonBase
        aria-label={label}
        data-testid={`social-account-${props.account.platform.toLowerCase()}`}
        onClick={() => props.onOpen(props.account.profileUrl)}
        sx={{ width: 34, height: 34, borderRadius: '50%', bgcolor: withOpacity(gold, 0.1), border: `1px solid ${withOpacity(gold, 0.26)}` }}
      >
        {resultIcon(theme, d, 16, gold)}
      </ButtonBase>
    </IconTooltip>
  );
}
