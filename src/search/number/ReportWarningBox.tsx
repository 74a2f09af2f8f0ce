/*
 * Turns a search reply into a rose-tinted panel with a warning icon, a title and a body text. The
 * decision and both texts come from reportWarningOf, so this component adds no threshold or
 * wording of its own and deals with layout and theme scaling.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { secondaryTextColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { reportWarningOf } from './resultModel';
import { resultIcon, ROSE } from './resultLook';

/** The warning of a number that others reported often enough; nothing otherwise. */
export function ReportWarningBox(props: { reply: JsonObject }): ReactNode {
  const theme = useTheme();
  // A falsy result means there is nothing to warn about, and the component then renders null,
  // leaving no empty box or margin behind. The theme hook above must stay ahead of that return,
  // because React needs the same hooks to run on every render.
  const w = reportWarningOf(props.reply);
  if (!w) return null;
  return (
    <div
      data-testid="result-report-warning"
      style={{
        marginTop: px(scaledSpacing(theme, 12)),
        display: 'flex',
        gap: px(scaledSpacing(theme, 10)),
        alignItems: 'flex-start',
        padding: px(scaledSpacing(theme, 12)),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        backgroundColor: withOpacity(ROSE, 0.1),
        border: `1px solid ${withOpacity(ROSE, 0.32)}`,
      }}
    >
      <div style={{ width: 32, height: 32, borderRadius: '50%', backgroundColor: withOpacity(ROSE, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {resultIcon(theme, TarvexIcons.warning_rounded, 18, ROSE)}
      </div>
      <div style={{ minWidth: 0 }}>
        <Typography style={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 14)) }}>{w.title}</Typography>
        <Typography style={{ fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) }}>{w.body}</Typography>
      </div>
    </div>
  );
}
