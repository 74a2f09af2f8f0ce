import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { scaledFontSize, scaledSpacing } from '../design/scaling';
import { pageBackgroundOf, secondaryTextColorOf, textColorOf } from '../design/colors';
import { PageAppBar } from '../design/elements/PageAppBar';

// Pages whose features have not landed yet. Each stands under its final page key with what it
// was opened with on show (as `data-` attributes), and a back button to leave it.

export interface PendingPageProps {
  title: string;
  testId: string;
  data?: Readonly<Record<`data-${string}`, string>>;
  /** What the page already offers; a note that it is being prepared otherwise. */
  children?: ReactNode;
}

const PENDING_NOTE = 'هذه الصفحة قيد الإعداد.';

export function PendingPage(props: PendingPageProps): ReactNode {
  const theme = useTheme();
  return (
    <Box
      {...props.data}
      data-testid={props.testId}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={props.title} showBack />
      {props.children ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${scaledSpacing(theme, 12)}px` }}>
          {props.children}
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: `${scaledSpacing(theme, 16)}px` }}>
          <Typography sx={{ fontSize: scaledFontSize(theme, 14), color: secondaryTextColorOf(theme) }}>{PENDING_NOTE}</Typography>
        </Box>
      )}
    </Box>
  );
}
