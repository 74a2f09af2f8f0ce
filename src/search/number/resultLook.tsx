/*
 * Gives the parts of a number search result one shared look: fixed colour constants, a helper that
 * renders an icon through the theme, and two mappings from an entity kind to its icon and its
 * colour. The kind comes from `readResultFacts` in the result model, so both mappings follow the
 * precedence settled there.
 */
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, primaryColorOf } from '../../design/colors';
import { scaledIconSize, substituteIcon } from '../../design/scaling';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import type { EntityKind } from './resultModel';

// The colours and icons the parts of a number search result share.

export const ROSE = '#F43F5E';
export const VERIFIED_BLUE = '#1877F2';
export const WHATSAPP_GREEN = '#25D366';
export const PROFESSIONAL_ORANGE = '#FFAB40';
export const AMBER = '#FFC107';

/** An icon at the theme's scale, in the theme's substitute where it has one. */
export function resultIcon(theme: Theme, d: IconDescriptor, size: number, color: string, testId?: string): ReactNode {
  return <RegistryIcon icon={substituteIcon(theme, d)} size={scaledIconSize(theme, size)} color={color} data-testid={testId} />;
}

/**
 * `default` serves 'person'. A kind added to `EntityKind` would still compile here and silently
 * get the person icon, so extend this switch and `kindColor` together.
 */
export function kindIcon(kind: EntityKind): IconDescriptor {
  switch (kind) {
    case 'celebrity':
      return TarvexIcons.stars_rounded;
    case 'official':
      return TarvexIcons.verified_user_rounded;
    case 'business':
      return TarvexIcons.business_rounded;
    case 'professional':
      return TarvexIcons.engineering_rounded;
    default:
      return TarvexIcons.person_rounded;
  }
}

export function kindColor(theme: Theme, kind: EntityKind): string {
  switch (kind) {
    case 'celebrity':
      return inkColorOf(theme, 'premiumGold');
    case 'official':
      return inkColorOf(theme, 'skyAccent');
    case 'business':
      return primaryColorOf(theme);
    // The one fixed colour in this switch; the other kinds ask the theme for theirs.
    case 'professional':
      return PROFESSIONAL_ORANGE;
    default:
      return colorTokensOf(theme).success;
  }
}
