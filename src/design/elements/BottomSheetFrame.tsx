import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, surfaceColorOf, textColorOf } from '../colors';
import { px, scaledSpacing } from '../scaling';

// The body of a modal bottom sheet: a drag handle over the content, rounded top corners that
// clip, a share of the screen's height, right to left in Cairo. The navigator's sheet route
// gives it its barrier and dialog role.

export interface BottomSheetFrameProps {
  /** Share of the available height, 0..1. */
  heightFraction: number;
  /** Radius of the two top corners, logical pixels. */
  topRadius: number;
  testId: string;
  /** Id of the element that names the sheet. */
  labelledBy?: string;
  children: ReactNode;
}

export function BottomSheetFrame(props: BottomSheetFrameProps): ReactNode {
  const theme = useTheme();
  const percent = Math.round(Math.max(0, Math.min(1, props.heightFraction)) * 100);
  return (
    <Box
      data-testid={props.testId}
      aria-labelledby={props.labelledBy}
      dir="rtl"
      sx={{
        height: `${percent}dvh`,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        overflow: 'hidden',
        bgcolor: surfaceColorOf(theme),
        color: textColorOf(theme),
        fontFamily: 'Cairo',
        borderTopLeftRadius: px(props.topRadius),
        borderTopRightRadius: px(props.topRadius),
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', pt: px(scaledSpacing(theme, 10)), pb: px(scaledSpacing(theme, 4)) }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colorTokensOf(theme).divider }} />
      </Box>
      {props.children}
    </Box>
  );
}
