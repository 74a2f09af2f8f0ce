/*
 * Draws a small centred bar in the divider colour, with theme-scaled space above and below; it is
 * hidden from screen readers because it carries no information and handles no input.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf } from '../colors';
import { px, scaledSpacing } from '../scaling';

// The drag handle at the top of a bottom sheet.

export function SheetHandle(): ReactNode {
  const theme = useTheme();
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', flex: 'none', pt: px(scaledSpacing(theme, 10)), pb: px(scaledSpacing(theme, 4)) }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colorTokensOf(theme).divider }} />
    </Box>
  );
}
