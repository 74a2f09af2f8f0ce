/*
 * Shows a centred spinner on a rounded surface panel; the label is not drawn as text but becomes
 * the spinner's accessible name, so it should say what is being waited for.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { surfaceColorOf } from '../../design/colors';
import { px, scaledCornerRadius, scaledSpacing } from '../../design/scaling';

/** The results area while a search is on its way. */
export function SearchProgress(props: { label: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid="number-search-progress" sx={{ p: px(scaledSpacing(theme, 24)), bgcolor: surfaceColorOf(theme), borderRadius: px(scaledCornerRadius(theme, 16)), display: 'flex', justifyContent: 'center' }}>
      <CircularProgress aria-label={props.label} />
    </Box>
  );
}
