/*
 * Lays out up to two lines about a place, each with its own icon, and hides a line whose value is
 * missing. The name stays on a single line and is cut off when too long, while the address may
 * wrap to two.
 */
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { mutedTextColorOf, primaryColorOf } from '../../design/colors';
import { px, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { resultIcon } from './resultLook';

/** The place under a result: the location's name and the street address, each on its line. */
export function ResultLocationRow(props: { address: string; locationName: string }): ReactNode {
  const theme = useTheme();
  // The text "null" in any letter case counts as missing, so a name that arrives as "NULL" is not
  // shown to the user. The address is tested for emptiness alone.
  const showName = props.locationName !== '' && props.locationName.toLowerCase() !== 'null';
  const showAddress = props.address !== '';
  // The wrapper and its top margin are rendered even if both lines are hidden, so whether the row
  // appears at all is the caller's decision. The gap is applied only when there are two lines to
  // separate.
  return (
    <div data-testid="result-location-row" style={{ marginTop: px(scaledSpacing(theme, 10)), display: 'flex', flexDirection: 'column', gap: showName && showAddress ? '4px' : 0 }}>
      {showName ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {resultIcon(theme, TarvexIcons.location_on_rounded, 16, primaryColorOf(theme))}
          <Typography noWrap style={{ fontSize: px(scaledFontSize(theme, 13)), fontWeight: 600 }}>
            <IsolatedText>{props.locationName}</IsolatedText>
          </Typography>
        </div>
      ) : null}
      {showAddress ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          {resultIcon(theme, TarvexIcons.place_outlined, 16, mutedTextColorOf(theme))}
          <Typography style={{ fontSize: px(scaledFontSize(theme, 12)), color: mutedTextColorOf(theme), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <IsolatedText>{props.address}</IsolatedText>
          </Typography>
        </div>
      ) : null}
    </div>
  );
}
