import { useEffect, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { scaledFontSize, scaledSpacing } from '../design/scaling';
import { pageBackgroundOf, textColorOf } from '../design/colors';
import { appShellState } from './appShellState';

// A section page whose feature has not landed yet: a plain page under its final name that
// selects its own tab when it starts, as the finished page will.

export interface SectionPlaceholderPageProps {
  title: string;
  tab: number;
  testId: string;
  /** Extra `data-` attributes, e.g. what the page was opened with. */
  data?: Readonly<Record<`data-${string}`, string>>;
}

export function SectionPlaceholderPage(props: SectionPlaceholderPageProps): ReactNode {
  const theme = useTheme();
  useEffect(() => {
    appShellState.selectHomeTab(props.tab);
  }, [props.tab]);
  return (
    <Box
      {...props.data}
      data-testid={props.testId}
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: pageBackgroundOf(theme),
        color: textColorOf(theme),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: `${scaledSpacing(theme, 16)}px`,
      }}
    >
      <Typography component="h1" sx={{ fontSize: scaledFontSize(theme, 20), fontWeight: 700 }}>
        {props.title}
      </Typography>
    </Box>
  );
}
