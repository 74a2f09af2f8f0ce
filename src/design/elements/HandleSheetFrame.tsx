import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf } from '../colors';
import { px, scaledSpacing } from '../scaling';
import { DialogFrame } from './DialogFrame';

// A bottom sheet of a fixed share of the screen with a drag handle on top; its content lays out
// its own header and scrolling body.

export interface HandleSheetFrameProps {
  testId: string;
  titleId: string;
  /** Radius of the two top corners, px. */
  radius: number;
  /** CSS height, such as "72dvh". */
  height: string;
  children: ReactNode;
}

export function HandleSheetFrame(props: HandleSheetFrameProps): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame
      sheet
      testId={props.testId}
      titleId={props.titleId}
      radius={props.radius}
      padding={0}
      maxHeight={props.height}
      fontFamily="Cairo"
      sx={{ height: props.height, overflowY: 'hidden', pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', flex: 'none', pt: px(scaledSpacing(theme, 10)), pb: px(scaledSpacing(theme, 4)) }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colorTokensOf(theme).divider }} />
      </Box>
      {props.children}
    </DialogFrame>
  );
}
