/*
 * Follows the current loyalty message and draws it as a bar, adding the celebrating picture when
 * the message asks for it.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '../../platform/observable';
import { MessageBar } from '../../design/elements/MessageBar';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { useTheme } from '@mui/material/styles';
import { scaledSpacing } from '../../design/scaling';
import { loyaltyMessages } from './loyaltyMessages';

/** Drawn once by the app, above the pages. */
export function LoyaltyMessageHost(): ReactNode {
  const theme = useTheme();
  const shown = useNotifier(loyaltyMessages.current);
  // Both hooks stand above this return, so they run in the same order whether or not a message is
  // up.
  if (!shown) return null;
  const size = scaledSpacing(theme, 40);
  return (
    <MessageBar
      bar={shown.bar}
      testId="loyalty-message-bar"
      leading={shown.celebrate ? <BouncyIllustration kind="success" size={size} celebrate /> : undefined}
    />
  );
}
