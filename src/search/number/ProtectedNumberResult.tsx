/*
 * Builds the result shown for a number whose owner asked for it to be hidden. The reply is used
 * for the report warning alone; the notice itself is fixed text, so no detail from the reply is
 * put into it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { textColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { reportWarningOf } from './resultModel';
import { ReportWarningBox } from './ReportWarningBox';
import { resultIcon, ROSE } from './resultLook';

export const PROTECTED_TEXT = 'رقم محمي ومخفي بناءً على طلب صاحبه';

/** A number its owner hid: the notice, under the report warning when there is one. */
export function ProtectedNumberResult(props: { reply: JsonObject }): ReactNode {
  const theme = useTheme();
  // reportWarningOf serves here as a yes-or-no test, while ReportWarningBox receives the whole
  // reply. The spacer sits in the same branch as the box, so without a warning the notice starts
  // at the top with no gap. The root sets its own rtl direction and doesn't depend on the page
  // around it.
  return (
    <Box data-testid="protected-number-result" dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
      {reportWarningOf(props.reply) ? (
        <>
          <ReportWarningBox reply={props.reply} />
          <div style={{ height: px(scaledSpacing(theme, 12)) }} />
        </>
      ) : null}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: px(scaledSpacing(theme, 10)),
          p: px(scaledSpacing(theme, 16)),
          borderRadius: px(scaledCornerRadius(theme, 16)),
          bgcolor: withOpacity(ROSE, 0.1),
          border: `1px solid ${withOpacity(ROSE, 0.32)}`,
        }}
      >
        {resultIcon(theme, TarvexIcons.shield_rounded, 24, ROSE)}
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: textColorOf(theme) }}>{PROTECTED_TEXT}</Typography>
      </Box>
    </Box>
  );
}
